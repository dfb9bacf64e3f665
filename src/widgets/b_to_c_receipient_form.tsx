import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useRedraw } from '../utils/use_redraw';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { currentUser, settingsIfSet } from '../globals';
import { Consignee } from '../models/consignee';
import { Country } from '../models/country';
import { Lookup } from '../models/lookup';
import type { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';
// Loaded with the step: the Globals country look-ups below need it.
import '../utils/country_list';
import { useGlobalsSelector } from '../utils/globals_state';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import type { PickerQuery } from '../utils/graphql/picker_query';
import { dismissKeyboard } from '../utils/navigation';
import type { OperationFailure } from '../utils/operation_failure';
import { addPostFrameCallback } from '../utils/post_frame';
import { Query, type QueryData } from '../utils/query';
import { showFailure } from '../utils/show_failure';
import { useMutationFailure } from '../utils/use_mutation_failure';
import {
  AddressFields,
  PhoneFields,
  requiredOrServer,
  StepTextField,
  usePhonePair,
  ZoneRegionFields,
} from './b_to_c_party_fields';
import { later, type ReceipientStepProps } from './b_to_c_step';
import { FormButton } from './form_button';
import { IconButtonWithBottomSheet } from './icon_button_with_bottom_sheet';
import { OrvaneForm, useFormKey } from './orvane_form';
import { useTextController } from './orvane_text_field';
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

/** The saved consignees of the name field's sheet, and the country list of multi-country mode. */
export const consigneeStepPickers = {
  consignees: { fields: ['id', 'name'], variables: [new QueryVariable('input', 'ListConsigneesFilterInput!', {})] },
  country: { queryName: 'listCountriesDropdown', fields: ['id', 'name', 'code'] } satisfies PickerQuery,
};

export function consigneeQuery(id: number): GraphQLBuilder {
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

/** The last page of the wizard: the consignee, with the saved-consignee search, and the Save button. */
export function BToCReceipientForm({ shipment, isNewShipment, formErrors, pageController, onChangePage }: ReceipientStepProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const globals = useGlobalsSelector((value) => value);
  const formKey = useFormKey();
  const failure = useMutationFailure(formErrors);
  const redraw = useRedraw();
  const given = settingsIfSet();
  const multiCountries = given?.multiCountries === true;

  useState(() => setUpReceipient(shipment));
  const pair = usePhonePair({
    phone: () => shipment.recipientPhone,
    setMobile: (number) => {
      shipment.recipientMobile = number;
    },
    setPhone: (number) => {
      shipment.recipientPhone = number;
    },
  });
  const { mobileController, phoneController, mobileCountry, phoneCountry, setMobileCountry, setPhoneCountry } = pair;
  const [consigneeId, setConsigneeId] = useState<number | null>(null);
  const [loadingConsignee, setLoadingConsignee] = useState(false);

  const nameController = useTextController(shipment.recipientName ?? '');
  const postalController = useTextController(shipment.recipientPostalCode ?? '');
  const addressController = useTextController(shipment.recipientAddress ?? '');
  const notesController = useTextController(shipment.notes ?? '');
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
    if (value) failure.store(value);
    else failure.clear();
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

  const required = requiredOrServer(failure, t.thisFieldIsRequired);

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

  const onSave = async () => {
    dismissKeyboard(context);
    await pair.checkNumbers();
    if (!formKey.validate()) return;
    pair.commit();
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
        {...consigneeStepPickers.consignees}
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
      <StepTextField
        label={t.consigneeName}
        controller={nameController}
        validator={() => failure.message('recipientName')}
        suffix={picker}
        onChanged={(text) => {
          shipment.recipientName = text;
          failure.clear();
        }}
      />
      <PhoneFields
        pair={pair}
        failure={failure}
        mobileKey="recipientMobile"
        phoneKey="recipientPhone"
        onMobileCountry={pair.resetMobile}
        onPhoneCountry={pair.rekeyPhone}
      />
      {multiCountries && (
        <TextFormWithBottomSheet<Country>
          {...consigneeStepPickers.country}
          fromJson={Country.fromJson}
          label={t.country}
          initialValue={shipment.recipientCountry}
          validator={required(() => shipment.recipientCountry, 'countryId')}
          onChanged={later<Country>((country) => {
            shipment.recipientCountry = country;
            redraw();
          })}
        />
      )}
      <ZoneRegionFields
        zone={shipment.recipientZone}
        region={shipment.recipientSubZone}
        zoneKey={`zone-${zoneKey}`}
        regionKey={`region-${regionKey}`}
        zoneEnabled={!multiCountries || shipment.recipientCountry !== null}
        zoneFilter={recipientZoneFilter(shipment, multiCountries, false)}
        regionFilter={recipientZoneFilter(shipment, multiCountries, true)}
        zoneValidator={required(() => shipment.recipientZone, 'recipientZone')}
        regionValidator={required(() => shipment.recipientSubZone, 'recipientSubZone')}
        onZone={(zone) => {
          shipment.recipientZone = zone;
          shipment.recipientSubZone = null;
          redraw();
        }}
        onRegion={(region) => {
          if ((region?.id ?? null) === (shipment.recipientSubZone?.id ?? null)) return;
          shipment.recipientSubZone = region;
          redraw();
        }}
      />
      <AddressFields
        addressLabel={t.consigneeAddress}
        postalController={postalController}
        addressController={addressController}
        postalValidator={required(() => shipment.recipientPostalCode, 'recipientPostalCode')}
        addressValidator={required(() => shipment.recipientAddress, 'recipientAddress')}
        failure={failure}
        onPostal={(text) => {
          shipment.recipientPostalCode = text;
        }}
        onAddress={(text) => {
          shipment.recipientAddress = text;
        }}
        place={() => ({
          address: shipment.recipientAddress,
          zone: shipment.recipientZone,
          region: shipment.recipientSubZone,
          latitude: shipment.recipientLatitude,
          longitude: shipment.recipientLongitude,
        })}
        onPoint={(point) => {
          if (!live.current) return;
          shipment.recipientLatitude = point.latitude;
          shipment.recipientLongitude = point.longitude;
          redraw();
        }}
      />
      <StepTextField
        label={t.notes}
        controller={notesController}
        multiline
        validator={() => failure.message('notes')}
        onChanged={(text) => {
          shipment.notes = text;
          failure.clear();
        }}
      />
      <FormButton label={t.save} icon={<CheckCircle />} onPressed={() => void onSave()} />
    </OrvaneForm>
  );
}
