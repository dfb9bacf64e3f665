import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import NavigateNext from '@mui/icons-material/NavigateNext';
import PinDrop from '@mui/icons-material/PinDrop';
import { currentUser, settingsIfSet } from '../globals';
import type { Shipment } from '../models/shipment';
import { Zone } from '../models/zone';
import { requestLocationPermission } from '../platform/location';
import { useBuildContext } from '../utils/build_context';
// Loaded with the step: the Globals country look-ups below need it.
import '../utils/country_list';
import type { CountryListEntry } from '../utils/country_list';
import { useGlobalsSelector } from '../utils/globals_state';
import { QueryVariable } from '../utils/graphql/graphql_builder';
import { inputDecoration } from '../utils/input_decoration';
import { dismissKeyboard } from '../utils/navigation';
import {
  fullInternationalNumber,
  later,
  mapAddress,
  pickOnMap,
  startDialCountry,
  useStepFailure,
  wholeNumberKeyboard,
  withoutLeadingZero,
  type PageStepProps,
} from './b_to_c_step';
import { showCountryListBottomSheet } from './country_bottom_sheet/country_list_view';
import { PhoneTextFaild } from './country_bottom_sheet/phone_text_faild';
import { FormButton } from './form_button';
import { OrvaneForm, useFormKey, type Validator } from './orvane_form';
import { OrvaneTextField, useTextController, type TextController } from './orvane_text_field';
import { TextFormWithBottomSheet } from './text_form_with_bottom_sheet';

/** Missing sender fields take the account's values. */
export function fillSenderFromAccount(shipment: Shipment): void {
  const account = currentUser()?.account;
  if (!account) return;
  shipment.senderName ??= account.name;
  shipment.senderAddress ??= account.address;
  shipment.senderPhone ??= account.phone ?? account.mobile;
  shipment.senderMobile ??= account.mobile ?? account.phone;
  shipment.senderPostalCode ??= account.postalCode;
  shipment.senderZone ??= account.zone;
  shipment.senderSubzone ??= account.subzone;
}

/** Opens the searchable dial-code country list titled "Country". */
export function openDialCountries(
  context: ReturnType<typeof useBuildContext>,
  onSelect: (country: CountryListEntry) => void,
): void {
  showCountryListBottomSheet(
    context,
    { inputDecoration: { hintText: context.localizations.search, variant: 'standard' }, margin: { top: '33.333dvh' } },
    onSelect,
    <Typography variant="h6" sx={{ textAlign: 'center' }}>
      {context.localizations.country}
    </Typography>,
  );
}

/** "Invalid number (Ex:…)" while the last check failed, for a field of the given country. */
export function phoneCheck(
  text: string,
  error: string | undefined,
  country: CountryListEntry | undefined,
  required: string,
  server: () => string | undefined,
): string | undefined {
  if (!text) return required;
  if (error !== undefined) return `${error} (Ex:${country?.example ?? ''})`;
  return server();
}

function TextStepField({
  label,
  controller,
  validator,
  onChanged,
  suffix,
  keyboard,
}: {
  label: string;
  controller: TextController;
  validator: Validator;
  onChanged: (text: string) => void;
  suffix?: ReactNode;
  keyboard?: Record<string, unknown>;
}) {
  const decoration = inputDecoration(label, { suffixIcon: suffix });
  return (
    <OrvaneTextField
      {...decoration}
      // Names and addresses in either script read in their own direction.
      slotProps={{ ...decoration.slotProps, htmlInput: keyboard ?? { dir: 'auto' } }}
      controller={controller}
      validator={validator}
      onChanged={onChanged}
    />
  );
}

/** The sender page: name, mobile, phone, zone, region, postal code and address with its map pin. */
export function BToCSenderForm({ shipment, formErrors, pageController, index, onChangePage }: PageStepProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const globals = useGlobalsSelector((value) => value);
  const formKey = useFormKey();
  const failure = useStepFailure(formErrors);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const given = settingsIfSet();

  useState(() => fillSenderFromAccount(shipment));
  const [start] = useState(() => startDialCountry(globals));
  const [mobileCountry, setMobileCountry] = useState<CountryListEntry | undefined>(start);
  const [phoneCountry, setPhoneCountry] = useState<CountryListEntry | undefined>(start);
  const accountCountry = currentUser()?.account?.zone?.branch?.country ?? null;
  const nameController = useTextController(shipment.senderName ?? '');
  const mobileController = useTextController();
  const phoneController = useTextController();
  const postalController = useTextController(shipment.senderPostalCode ?? '');
  const addressController = useTextController(shipment.senderAddress ?? '');
  const mobileError = useRef<string | undefined>(undefined);
  const phoneError = useRef<string | undefined>(undefined);
  const countries = useRef({ mobile: mobileCountry, phone: phoneCountry });
  useLayoutEffect(() => {
    countries.current = { mobile: mobileCountry, phone: phoneCountry };
  });

  // The stored numbers are taken apart into national numbers and countries; the phone's after the mobile's.
  useEffect(() => {
    let live = true;
    void (async () => {
      const mobile = await globals.formateNumber(shipment.senderMobile ?? '');
      if (!live) return;
      mobileController.text = mobile.nsn || shipment.senderMobile || '';
      setMobileCountry(mobile.country ?? undefined);
      setPhoneCountry(mobile.country ?? undefined);
      const phone = await globals.formateNumber(shipment.senderPhone ?? '');
      if (!live) return;
      phoneController.text = phone.nsn || shipment.senderPhone || '';
      setPhoneCountry(phone.country ?? undefined);
    })().catch((error: unknown) => console.error('sender numbers could not be read', error));
    return () => {
      live = false;
    };
    // Once per visit of the page, from the numbers stored when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Typed numbers stay in the shipment, so leaving the page loses none of them.
  const keepMobile = (text: string) => {
    shipment.senderMobile = text ? fullInternationalNumber(text, countries.current.mobile) : '';
  };
  const keepPhone = (text: string) => {
    shipment.senderPhone = text ? fullInternationalNumber(text, countries.current.phone) : '';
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

  const openMap = async () => {
    if ((await requestLocationPermission()) !== 'granted') return;
    const point = await pickOnMap(
      context,
      mapAddress(shipment.senderAddress, shipment.senderZone, shipment.senderSubzone),
      shipment.senderLatitude,
      shipment.senderLongitude,
    );
    if (!point) return;
    shipment.senderLatitude = point.latitude;
    shipment.senderLongitude = point.longitude;
    redraw();
  };

  const onContinue = async () => {
    dismissKeyboard(context);
    mobileError.current = await testNumber(mobileController.text, mobileCountry);
    phoneError.current = await testNumber(phoneController.text, phoneCountry);
    if (!formKey.validate()) return;
    phoneController.text = withoutLeadingZero(phoneController.text);
    mobileController.text = withoutLeadingZero(mobileController.text);
    shipment.senderMobile = fullInternationalNumber(mobileController.text, mobileCountry);
    shipment.senderPhone = fullInternationalNumber(phoneController.text, phoneCountry);
    const nextPage = index + 1;
    redraw();
    onChangePage(nextPage);
    pageController.jumpToPage(nextPage);
  };

  const serviceId = shipment.service?.id ?? null;
  const zoneFilter = {
    parentId: null,
    active: true,
    ...(accountCountry?.id !== null && accountCountry?.id !== undefined ? { countryId: accountCountry.id } : {}),
    service: { serviceId },
  };
  const regionFilter = { active: true, parentId: shipment.senderZone?.id ?? null, service: { serviceId } };

  return (
    <OrvaneForm formKey={formKey} margin={16} spacing={8}>
      <TextStepField
        label={t.senderName}
        controller={nameController}
        validator={required(() => shipment.senderName, 'senderName')}
        onChanged={(text) => {
          shipment.senderName = text;
          failure.drop();
        }}
      />
      <Box
        onBlur={() => {
          if (shipment.senderPhone && phoneController.text) return;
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
              failure.drop();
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
            phoneCheck(text, mobileError.current, mobileCountry, t.thisFieldIsRequired, () => failure.message('senderMobile'))
          }
        />
      </Box>
      <PhoneTextFaild
        country={phoneCountry}
        controller={phoneController}
        outerMargin="0"
        onCountryTap={() =>
          openDialCountries(context, (country) => {
            phoneController.text = '';
            shipment.senderPhone = '';
            countries.current.phone = country;
            setPhoneCountry(country);
          })
        }
        onChanged={(text) => {
          failure.drop();
          keepPhone(text);
        }}
        validator={(text) =>
          phoneCheck(text, phoneError.current, phoneCountry, t.thisFieldIsRequired, () => failure.message('senderPhone'))
        }
      />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFormWithBottomSheet<Zone>
            fields={['id', 'name']}
            fromJson={Zone.fromJson}
            label={t.zone}
            queryName="listZonesDropdown"
            initialValue={shipment.senderZone}
            variables={[new QueryVariable('input', 'ListZonesFilterInput', zoneFilter)]}
            validator={required(() => shipment.senderZone, 'senderZone')}
            onChanged={(choice) => {
              if ((choice?.id ?? null) === (shipment.senderZone?.id ?? null)) return;
              later<Zone>((zone) => {
                shipment.senderZone = zone;
                shipment.senderSubzone = null;
                redraw();
              })(choice);
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFormWithBottomSheet<Zone>
            key={`region-${shipment.senderZone?.id ?? ''}`}
            fields={['id', 'name']}
            fromJson={Zone.fromJson}
            label={t.region}
            queryName="listZonesDropdown"
            enable={shipment.senderZone?.id !== null && shipment.senderZone?.id !== undefined}
            initialValue={shipment.senderSubzone}
            variables={[new QueryVariable('input', 'ListZonesFilterInput', regionFilter)]}
            validator={required(() => shipment.senderSubzone, 'senderSubzone')}
            onChanged={later<Zone>((region) => {
              shipment.senderSubzone = region;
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
          validator={required(() => shipment.senderPostalCode, 'senderPostalCode')}
          onChanged={(text) => {
            shipment.senderPostalCode = text;
            failure.drop();
          }}
        />
      )}
      <TextStepField
        label={t.senderAddress}
        controller={addressController}
        validator={required(() => shipment.senderAddress, 'senderAddress')}
        suffix={
          <IconButton aria-label={t.address} onClick={() => void openMap()}>
            <PinDrop color={shipment.senderLatitude !== null ? 'primary' : undefined} />
          </IconButton>
        }
        onChanged={(text) => {
          shipment.senderAddress = text;
          failure.drop();
        }}
      />
      <FormButton label={t.continueStep} icon={<NavigateNext />} onPressed={() => void onContinue()} />
    </OrvaneForm>
  );
}
