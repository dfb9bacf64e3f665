import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PinDrop from '@mui/icons-material/PinDrop';
import { currentUser, settingsIfSet } from '../globals';
import { Consignee } from '../models/consignee';
import { Country } from '../models/country';
import { Lookup } from '../models/lookup';
import type { Shipment } from '../models/shipment';
import { Zone } from '../models/zone';
import { requestLocationPermission } from '../platform/location';
import { useBuildContext } from '../utils/build_context';
// Loaded with the step: the Globals country look-ups below need it.
import '../utils/country_list';
import type { CountryListEntry } from '../utils/country_list';
import { useGlobalsSelector } from '../utils/globals_state';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { inputDecoration } from '../utils/input_decoration';
import { dismissKeyboard } from '../utils/navigation';
import type { OperationFailure } from '../utils/operation_failure';
import { addPostFrameCallback } from '../utils/post_frame';
import { Query, type QueryData } from '../utils/query';
import { showFailure } from '../utils/show_failure';
import { openDialCountries, phoneCheck } from './b_to_c_sender_form';
import {
  fullInternationalNumber,
  later,
  mapAddress,
  pickOnMap,
  startDialCountry,
  useStepFailure,
  wholeNumberKeyboard,
  withoutLeadingZero,
  type ReceipientStepProps,
} from './b_to_c_step';
import { PhoneTextFaild } from './country_bottom_sheet/phone_text_faild';
import { FormButton } from './form_button';
import { IconButtonWithBottomSheet } from './icon_button_with_bottom_sheet';
import { OrvaneForm, useFormKey, type Validator } from './orvane_form';
import { OrvaneTextField, useTextController, type TextController } from './orvane_text_field';
import { useReceipientSave } from './receipient_save';
import { TextFormWithBottomSheet } from './text_form_with_bottom_sheet';

/** The step's set-up on the shared shipment: the price type of "CRDT"/"CASH", the country of the stored zone. */
export function setUpReceipient(shipment: Shipment): void {
  const payment = shipment.paymentType?.code;
  if (payment === 'CRDT' || payment === 'CASH') shipment.priceType = new Lookup({ code: 'INCLD' });
  if (shipment.recipientZone && !shipment.recipientCountry) {
    shipment.recipientCountry = shipment.recipientZone.branch?.country ?? null;
  }
}

/** The `listZonesDropdown` filter of the Zone field, or of the Region field (`region`). */
export function recipientZoneFilter(shipment: Shipment, multiCountries: boolean, region: boolean): Record<string, unknown> {
  const account = currentUser()?.account;
  const countryId = shipment.recipientCountry?.id ?? null;
  return {
    active: true,
    parentId: region ? (shipment.recipientZone?.id ?? null) : null,
    ...(multiCountries && (!region || countryId !== null) ? { countryId } : {}),
    service: {
      serviceId: shipment.service?.id ?? null,
      fromZoneId: shipment.senderZone?.id ?? account?.zone?.id ?? null,
      fromSubzoneId: shipment.senderSubzone?.id ?? account?.subzone?.id ?? null,
    },
  };
}

function consigneeQuery(id: number): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'consignee',
      [new QueryVariable('id', 'Int!', id)],
      ['id', 'name', 'address', 'phone', 'mobile', new GraphQLField('zone', ['id', 'name']), new GraphQLField('subzone', ['id', 'name'])],
    ),
  ]);
}

function readConsignee(data: QueryData | undefined): Consignee | null {
  const json = data?.consignee;
  if (json === null || json === undefined) return null;
  try {
    return Consignee.fromJson(json);
  } catch {
    // An unreadable record is treated as no record: the page keeps its data.
    return null;
  }
}

/** Hands the loaded consignee on once, after the frame; an answer without one frees the picker. */
function ConsigneeLoaded({ data, onLoaded }: { data: QueryData | undefined; onLoaded: (consignee: Consignee | null) => void }) {
  const latest = useRef(onLoaded);
  useLayoutEffect(() => {
    latest.current = onLoaded;
  });
  const consignee = useMemo(() => readConsignee(data), [data]);
  useEffect(() => {
    if (data === undefined) return;
    addPostFrameCallback(() => latest.current(consignee));
  }, [data, consignee]);
  return null;
}

function ConsigneeFailed({ failure, onFailed }: { failure: OperationFailure; onFailed: () => void }) {
  const context = useBuildContext();
  const latest = useRef(onFailed);
  useLayoutEffect(() => {
    latest.current = onFailed;
  });
  useEffect(() => {
    showFailure(context, failure);
    addPostFrameCallback(() => latest.current());
    // Once per failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failure]);
  return null;
}

function TextStepField({
  label,
  controller,
  validator,
  onChanged,
  suffix,
  keyboard,
  multiline,
}: {
  label: string;
  controller: TextController;
  validator: Validator;
  onChanged: (text: string) => void;
  suffix?: ReactNode;
  keyboard?: Record<string, unknown>;
  multiline?: boolean;
}) {
  const decoration = inputDecoration(label, { suffixIcon: suffix });
  return (
    <OrvaneTextField
      {...decoration}
      // Names and addresses in either script read in their own direction. The notes are a plain three-line text
      // area: the growing one measures its text at every mount and change.
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { ...(keyboard ?? { dir: 'auto' }), ...(multiline ? { rows: 3 } : {}) },
        input: multiline ? { ...(decoration.slotProps?.input as object), inputComponent: 'textarea' } : decoration.slotProps?.input,
      }}
      multiline={multiline}
      controller={controller}
      validator={validator}
      onChanged={onChanged}
    />
  );
}

/** The last page of the wizard: the consignee, with the saved-consignee search, and the Save button. */
export function BToCReceipientForm({ shipment, isNewShipment, formErrors, pageController, onChangePage }: ReceipientStepProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const globals = useGlobalsSelector((value) => value);
  const formKey = useFormKey();
  const failure = useStepFailure(formErrors);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const given = settingsIfSet();
  const multiCountries = given?.multiCountries === true;

  useState(() => setUpReceipient(shipment));
  const [start] = useState(() => startDialCountry(globals));
  const [mobileCountry, setMobileCountry] = useState<CountryListEntry | undefined>(start);
  const [phoneCountry, setPhoneCountry] = useState<CountryListEntry | undefined>(start);
  const countries = useRef({ mobile: mobileCountry, phone: phoneCountry });
  useLayoutEffect(() => {
    countries.current = { mobile: mobileCountry, phone: phoneCountry };
  });
  const [consigneeId, setConsigneeId] = useState<number | null>(null);
  const [loadingConsignee, setLoadingConsignee] = useState(false);

  const nameController = useTextController(shipment.recipientName ?? '');
  const mobileController = useTextController();
  const phoneController = useTextController();
  const postalController = useTextController(shipment.recipientPostalCode ?? '');
  const addressController = useTextController(shipment.recipientAddress ?? '');
  const notesController = useTextController(shipment.notes ?? '');
  const mobileError = useRef<string | undefined>(undefined);
  const phoneError = useRef<string | undefined>(undefined);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Takes stored numbers apart into the two fields and their countries, the mobile's first. */
  const readNumbers = async (mobile: string | null, phone: string | null, always: boolean) => {
    if (always || mobile) {
      const parsed = await globals.formateNumber(mobile ?? '');
      if (!live.current) return;
      mobileController.text = parsed.nsn ?? '';
      setMobileCountry(parsed.country ?? undefined);
      setPhoneCountry(parsed.country ?? undefined);
    }
    if (always || phone) {
      const parsed = await globals.formateNumber(phone ?? '');
      if (!live.current) return;
      phoneController.text = parsed.nsn || (always ? '' : (phone ?? ''));
      setPhoneCountry(parsed.country ?? undefined);
    }
  };

  useEffect(() => {
    readNumbers(shipment.recipientMobile, shipment.recipientPhone, false).catch((error: unknown) =>
      console.error('consignee numbers could not be read', error),
    );
    // Once per visit of the page, from the numbers stored when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While a save failure is kept, its messages stand under the fields.
  useEffect(() => {
    if (failure.current !== undefined) formKey.validate();
    // Only when the page is built with a failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setFormErrors = (value: OperationFailure | undefined) => {
    failure.set(value);
    if (live.current) redraw();
  };

  const openFees = useReceipientSave({
    shipment,
    isNewShipment,
    formKey,
    phoneDialCode: phoneCountry?.phoneCode ?? null,
    mobileDialCode: mobileCountry?.phoneCode ?? null,
    setFormErrors,
    onChangePage,
    pageController,
  });

  // Typed numbers stay in the shipment, so leaving the page loses none of them.
  const keepMobile = (text: string) => {
    shipment.recipientMobile = text ? fullInternationalNumber(text, countries.current.mobile) : '';
  };
  const keepPhone = (text: string) => {
    shipment.recipientPhone = text ? fullInternationalNumber(text, countries.current.phone) : '';
  };

  const required =
    (value: () => unknown, key: string): Validator =>
    () => {
      const current = value();
      return current === null || current === undefined || current === '' ? t.thisFieldIsRequired : failure.message(key);
    };

  const testNumber = async (text: string, country: CountryListEntry | undefined) => {
    try {
      await globals.formatePhone(fullInternationalNumber(text, country));
      return undefined;
    } catch {
      return t.invalidNumber;
    }
  };

  const applyConsignee = (consignee: Consignee | null) => {
    setLoadingConsignee(false);
    if (!consignee) return;
    shipment.recipientName = consignee.name;
    shipment.recipientAddress = consignee.address;
    shipment.recipientMobile = consignee.mobile;
    shipment.recipientPhone = consignee.phone;
    shipment.recipientZone = consignee.zone;
    shipment.recipientSubZone = consignee.subzone;
    nameController.text = consignee.name ?? '';
    addressController.text = consignee.address ?? '';
    mobileController.text = '';
    phoneController.text = '';
    redraw();
    readNumbers(consignee.mobile, consignee.phone, true).catch((error: unknown) =>
      console.error('consignee numbers could not be read', error),
    );
  };

  const openMap = async () => {
    if ((await requestLocationPermission()) !== 'granted') return;
    const point = await pickOnMap(
      context,
      mapAddress(shipment.recipientAddress, shipment.recipientZone, shipment.recipientSubZone),
      shipment.recipientLatitude,
      shipment.recipientLongitude,
    );
    if (!point || !live.current) return;
    shipment.recipientLatitude = point.latitude;
    shipment.recipientLongitude = point.longitude;
    redraw();
  };

  const onSave = async () => {
    dismissKeyboard(context);
    mobileError.current = await testNumber(mobileController.text, mobileCountry);
    phoneError.current = await testNumber(phoneController.text, phoneCountry);
    if (!formKey.validate()) return;
    phoneController.text = withoutLeadingZero(phoneController.text);
    mobileController.text = withoutLeadingZero(mobileController.text);
    shipment.recipientPhone = fullInternationalNumber(phoneController.text, phoneCountry);
    shipment.recipientMobile = fullInternationalNumber(mobileController.text, mobileCountry);
    await openFees();
  };

  const consigneeBuilder = useMemo(() => (consigneeId !== null ? consigneeQuery(consigneeId) : null), [consigneeId]);
  const picker =
    consigneeId !== null && loadingConsignee && consigneeBuilder ? (
      <Box sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
        <Query
          graphQLBuilder={consigneeBuilder}
          loading={<CircularProgress size={24} />}
          errorBuilder={(error) => <ConsigneeFailed failure={error} onFailed={() => setLoadingConsignee(false)} />}
          builder={(data) => <ConsigneeLoaded data={data} onLoaded={applyConsignee} />}
        />
      </Box>
    ) : (
      <IconButtonWithBottomSheet<Consignee>
        label={t.consignee}
        queryName="listConsigneesDropdown"
        fields={['id', 'name']}
        variables={[new QueryVariable('input', 'ListConsigneesFilterInput!', {})]}
        fromJson={Consignee.fromJson}
        onChanged={later<Consignee>((consignee) => {
          if (consignee?.id === null || consignee?.id === undefined) return;
          setLoadingConsignee(true);
          setConsigneeId(consignee.id);
        })}
      />
    );

  const countryKey = shipment.recipientCountry?.id ?? null;
  const zoneKey = countryKey !== null ? `c${countryKey}` : `z${shipment.recipientZone?.id ?? ''}`;
  const regionKey = `${zoneKey}-${
    shipment.recipientSubZone ? `r${shipment.recipientSubZone.id ?? ''}` : `z${shipment.recipientZone?.id ?? ''}c${countryKey ?? ''}`
  }`;

  return (
    <OrvaneForm formKey={formKey} margin={{ horizontal: 16, vertical: 16 }} spacing={8}>
      <TextStepField
        label={t.consigneeName}
        controller={nameController}
        validator={() => failure.message('recipientName')}
        suffix={picker}
        onChanged={(text) => {
          shipment.recipientName = text;
          failure.drop();
        }}
      />
      <Box
        onBlur={() => {
          if (shipment.recipientPhone && phoneController.text) return;
          phoneController.text = mobileController.text;
          keepPhone(phoneController.text);
          redraw();
        }}
      >
        <PhoneTextFaild
          country={mobileCountry}
          controller={mobileController}
          outerMargin="0"
          onCountryTap={() =>
            openDialCountries(context, (country) => {
              mobileController.text = '';
              countries.current.mobile = country;
              keepMobile('');
              setMobileCountry(country);
            })
          }
          onChanged={(text) => {
            failure.drop();
            keepMobile(text);
          }}
          validator={(text) =>
            phoneCheck(text, mobileError.current, mobileCountry, t.thisFieldIsRequired, () => failure.message('recipientMobile'))
          }
        />
      </Box>
      <PhoneTextFaild
        country={phoneCountry}
        controller={phoneController}
        outerMargin="0"
        onCountryTap={() =>
          openDialCountries(context, (country) => {
            countries.current.phone = country;
            keepPhone(phoneController.text);
            setPhoneCountry(country);
          })
        }
        onChanged={(text) => {
          failure.drop();
          keepPhone(text);
        }}
        validator={(text) =>
          phoneCheck(text, phoneError.current, phoneCountry, t.thisFieldIsRequired, () => failure.message('recipientPhone'))
        }
      />
      {multiCountries && (
        <TextFormWithBottomSheet<Country>
          fields={['id', 'name', 'code']}
          fromJson={Country.fromJson}
          label={t.country}
          queryName="listCountriesDropdown"
          initialValue={shipment.recipientCountry}
          validator={required(() => shipment.recipientCountry, 'countryId')}
          onChanged={later<Country>((country) => {
            shipment.recipientCountry = country;
            redraw();
          })}
        />
      )}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFormWithBottomSheet<Zone>
            key={`zone-${zoneKey}`}
            fields={['id', 'name']}
            fromJson={Zone.fromJson}
            label={t.zone}
            queryName="listZonesDropdown"
            enable={!multiCountries || shipment.recipientCountry !== null}
            initialValue={shipment.recipientZone}
            variables={[new QueryVariable('input', 'ListZonesFilterInput', recipientZoneFilter(shipment, multiCountries, false))]}
            validator={required(() => shipment.recipientZone, 'recipientZone')}
            onChanged={(choice) => {
              if ((choice?.id ?? null) === (shipment.recipientZone?.id ?? null)) return;
              later<Zone>((zone) => {
                shipment.recipientZone = zone;
                shipment.recipientSubZone = null;
                redraw();
              })(choice);
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFormWithBottomSheet<Zone>
            key={`region-${regionKey}`}
            fields={['id', 'name']}
            fromJson={Zone.fromJson}
            label={t.region}
            queryName="listZonesDropdown"
            enable={shipment.recipientZone?.id !== null && shipment.recipientZone?.id !== undefined}
            initialValue={shipment.recipientSubZone}
            variables={[new QueryVariable('input', 'ListZonesFilterInput', recipientZoneFilter(shipment, multiCountries, true))]}
            validator={required(() => shipment.recipientSubZone, 'recipientSubZone')}
            onChanged={later<Zone>((region) => {
              if ((region?.id ?? null) === (shipment.recipientSubZone?.id ?? null)) return;
              shipment.recipientSubZone = region;
              redraw();
            })}
          />
        </Box>
      </Box>
      {given?.forcePostalCode === true && (
        <TextStepField
          label={t.postalCode}
          controller={postalController}
          keyboard={wholeNumberKeyboard}
          validator={required(() => shipment.recipientPostalCode, 'recipientPostalCode')}
          onChanged={(text) => {
            shipment.recipientPostalCode = text;
            failure.drop();
          }}
        />
      )}
      <TextStepField
        label={t.consigneeAddress}
        controller={addressController}
        validator={required(() => shipment.recipientAddress, 'recipientAddress')}
        suffix={
          <IconButton aria-label={t.address} onClick={() => void openMap()}>
            <PinDrop color={shipment.recipientLatitude !== null ? 'primary' : undefined} />
          </IconButton>
        }
        onChanged={(text) => {
          shipment.recipientAddress = text;
          failure.drop();
        }}
      />
      <TextStepField
        label={t.notes}
        controller={notesController}
        multiline
        validator={() => failure.message('notes')}
        onChanged={(text) => {
          shipment.notes = text;
          failure.drop();
        }}
      />
      <FormButton label={t.save} icon={<CheckCircle />} onPressed={() => void onSave()} />
    </OrvaneForm>
  );
}
