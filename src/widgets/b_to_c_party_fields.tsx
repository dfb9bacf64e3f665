import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useRedraw } from '../utils/use_redraw';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PinDrop from '@mui/icons-material/PinDrop';
import { settingsIfSet } from '../globals';
import type { Zone } from '../models/zone';
import { requestLocationPermission } from '../platform/location';
import { useBuildContext, type BuildContext } from '../utils/build_context';
// Loaded with the fields: the Globals country look-ups below need it.
import '../utils/country_list';
import type { CountryListEntry } from '../utils/country_list';
import { useGlobalsSelector } from '../utils/globals_state';
import { inputDecoration } from '../utils/input_decoration';
import { later } from '../utils/post_frame';
import type { MutationFailure } from '../utils/use_mutation_failure';
import {
  fullInternationalNumber,
  mapAddress,
  pickOnMap,
  startDialCountry,
  wholeNumberKeyboard,
  withoutLeadingZero,
  type MapPoint,
} from './b_to_c_step';
import { showCountryListBottomSheet } from './country_bottom_sheet/country_list_view';
import { PhoneTextFaild } from './country_bottom_sheet/phone_text_faild';
import type { Validator } from './orvane_form';
import { OrvaneTextField, useTextController, type TextController } from './orvane_text_field';
import { FieldPair, ZonePicker } from './zone_picker';

// The fields the sender and consignee steps share: the two numbers with their countries, zone and region, the map pin.

/** Opens the searchable dial-code country list titled "Country". */
export function openDialCountries(context: BuildContext, onSelect: (country: CountryListEntry) => void): void {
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

/** A validator factory: "required" while the value is empty, else the server's message under the key. */
export function requiredOrServer(failure: MutationFailure, required: string) {
  return (value: () => unknown, key: string): Validator =>
    () => {
      const current = value();
      return current === null || current === undefined || current === '' ? required : failure.message(key);
    };
}

export function StepTextField({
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
        input: multiline
          ? { ...(decoration.slotProps?.input as object), inputComponent: 'textarea' }
          : decoration.slotProps?.input,
      }}
      multiline={multiline}
      controller={controller}
      validator={validator}
      onChanged={onChanged}
    />
  );
}

/** Where a step keeps its two numbers on the shipment. */
export interface NumberStore {
  phone: () => string | null | undefined;
  setMobile: (number: string) => void;
  setPhone: (number: string) => void;
}

/** The mobile and phone fields' state: their countries, controllers and the last number check. */
export function usePhonePair(store: NumberStore) {
  const globals = useGlobalsSelector((value) => value);
  const t = useBuildContext().localizations;
  const redraw = useRedraw();
  const [start] = useState(() => startDialCountry(globals));
  const [mobileCountry, setMobileCountry] = useState<CountryListEntry | undefined>(start);
  const [phoneCountry, setPhoneCountry] = useState<CountryListEntry | undefined>(start);
  const countries = useRef({ mobile: mobileCountry, phone: phoneCountry });
  useLayoutEffect(() => {
    countries.current = { mobile: mobileCountry, phone: phoneCountry };
  });
  const mobileController = useTextController();
  const phoneController = useTextController();
  const errors = useRef<{ mobile?: string; phone?: string }>({});

  // Typed numbers stay in the shipment, so leaving the page loses none of them.
  const keepMobile = (text: string) => {
    store.setMobile(text ? fullInternationalNumber(text, countries.current.mobile) : '');
  };
  const keepPhone = (text: string) => {
    store.setPhone(text ? fullInternationalNumber(text, countries.current.phone) : '');
  };

  const testNumber = async (text: string, country: CountryListEntry | undefined) => {
    try {
      await globals.formatePhone(fullInternationalNumber(text, country));
      return undefined;
    } catch {
      return t.invalidNumber;
    }
  };

  return {
    mobileCountry,
    phoneCountry,
    setMobileCountry,
    setPhoneCountry,
    mobileController,
    phoneController,
    errors,
    keepMobile,
    keepPhone,
    /** A new mobile country empties the mobile number. */
    resetMobile(country: CountryListEntry) {
      mobileController.text = '';
      countries.current.mobile = country;
      keepMobile('');
      setMobileCountry(country);
    },
    /** A new phone country empties the phone number. */
    resetPhone(country: CountryListEntry) {
      phoneController.text = '';
      keepPhone('');
      countries.current.phone = country;
      setPhoneCountry(country);
    },
    /** A new phone country keeps the typed phone number, now under that country's dial code. */
    rekeyPhone(country: CountryListEntry) {
      countries.current.phone = country;
      keepPhone(phoneController.text);
      setPhoneCountry(country);
    },
    /** Leaving the mobile field fills an empty phone with the mobile number. */
    copyMobileToPhone() {
      if (store.phone() && phoneController.text) return;
      phoneController.text = mobileController.text;
      keepPhone(phoneController.text);
      redraw();
    },
    /** Checks both numbers with the server's rules; the validators show what failed. */
    async checkNumbers() {
      errors.current.mobile = await testNumber(mobileController.text, mobileCountry);
      errors.current.phone = await testNumber(phoneController.text, phoneCountry);
    },
    /** Stores both numbers as full international numbers, each without one leading "0". */
    commit() {
      phoneController.text = withoutLeadingZero(phoneController.text);
      mobileController.text = withoutLeadingZero(mobileController.text);
      store.setMobile(fullInternationalNumber(mobileController.text, mobileCountry));
      store.setPhone(fullInternationalNumber(phoneController.text, phoneCountry));
    },
  };
}

export type PhonePair = ReturnType<typeof usePhonePair>;

/** The mobile and phone rows, with the server's messages under the given keys. */
export function PhoneFields({
  pair,
  failure,
  mobileKey,
  phoneKey,
  onMobileCountry,
  onPhoneCountry,
}: {
  pair: PhonePair;
  failure: MutationFailure;
  mobileKey: string;
  phoneKey: string;
  onMobileCountry: (country: CountryListEntry) => void;
  onPhoneCountry: (country: CountryListEntry) => void;
}) {
  const context = useBuildContext();
  const t = context.localizations;
  return (
    <>
      <Box onBlur={() => pair.copyMobileToPhone()}>
        <PhoneTextFaild
          country={pair.mobileCountry}
          controller={pair.mobileController}
          outerMargin="0"
          onCountryTap={() => openDialCountries(context, onMobileCountry)}
          onChanged={(text) => {
            failure.clear();
            pair.keepMobile(text);
          }}
          validator={(text) =>
            phoneCheck(text, pair.errors.current.mobile, pair.mobileCountry, t.thisFieldIsRequired, () =>
              failure.message(mobileKey),
            )
          }
        />
      </Box>
      <PhoneTextFaild
        country={pair.phoneCountry}
        controller={pair.phoneController}
        outerMargin="0"
        onCountryTap={() => openDialCountries(context, onPhoneCountry)}
        onChanged={(text) => {
          failure.clear();
          pair.keepPhone(text);
        }}
        validator={(text) =>
          phoneCheck(text, pair.errors.current.phone, pair.phoneCountry, t.thisFieldIsRequired, () =>
            failure.message(phoneKey),
          )
        }
      />
    </>
  );
}

/** Zone and Region side by side; a zone of another id empties the region (`onZone`), each applied after the frame. */
export function ZoneRegionFields({
  zone,
  region,
  zoneKey,
  regionKey,
  zoneEnabled,
  zoneFilter,
  regionFilter,
  zoneValidator,
  regionValidator,
  onZone,
  onRegion,
}: {
  zone: Zone | null;
  region: Zone | null;
  zoneKey?: string;
  regionKey: string;
  zoneEnabled?: boolean;
  zoneFilter: Record<string, unknown>;
  regionFilter: Record<string, unknown>;
  zoneValidator: Validator;
  regionValidator: Validator;
  onZone: (zone: Zone | null) => void;
  onRegion: (region: Zone | null) => void;
}) {
  const t = useBuildContext().localizations;
  return (
    <FieldPair
      start={
        <ZonePicker
          key={zoneKey}
          label={t.zone}
          enable={zoneEnabled}
          initialValue={zone}
          filter={zoneFilter}
          validator={zoneValidator}
          onChanged={(choice) => {
            if ((choice?.id ?? null) === (zone?.id ?? null)) return;
            later<Zone>(onZone)(choice);
          }}
        />
      }
      end={
        <ZonePicker
          key={regionKey}
          label={t.region}
          enable={zone?.id !== null && zone?.id !== undefined}
          initialValue={region}
          filter={regionFilter}
          validator={regionValidator}
          onChanged={later<Zone>(onRegion)}
        />
      }
    />
  );
}

/** What the map opens with: the address, zone and region to look for and the point already set. */
export interface MapPlace {
  address: string | null;
  zone: Zone | null;
  region: Zone | null;
  latitude: number | null;
  longitude: number | null;
}

/**
 * The postal code (where the settings ask for it) and the address with its map pin, coloured once a point is set.
 * `place` is read when the pin is tapped; a point saved on the map goes to `onPoint`.
 */
export function AddressFields({
  addressLabel,
  postalController,
  addressController,
  postalValidator,
  addressValidator,
  failure,
  onPostal,
  onAddress,
  place,
  onPoint,
}: {
  addressLabel: string;
  postalController: TextController;
  addressController: TextController;
  postalValidator: Validator;
  addressValidator: Validator;
  failure: MutationFailure;
  onPostal: (text: string) => void;
  onAddress: (text: string) => void;
  place: () => MapPlace;
  onPoint: (point: MapPoint) => void;
}) {
  const context = useBuildContext();
  const t = context.localizations;
  const openMap = async () => {
    if ((await requestLocationPermission()) !== 'granted') return;
    const { address, zone, region, latitude, longitude } = place();
    const point = await pickOnMap(context, mapAddress(address, zone, region), latitude, longitude);
    if (point) onPoint(point);
  };
  return (
    <>
      {settingsIfSet()?.forcePostalCode === true && (
        <StepTextField
          label={t.postalCode}
          controller={postalController}
          keyboard={wholeNumberKeyboard}
          validator={postalValidator}
          onChanged={(text) => {
            onPostal(text);
            failure.clear();
          }}
        />
      )}
      <StepTextField
        label={addressLabel}
        controller={addressController}
        validator={addressValidator}
        suffix={
          <IconButton aria-label={t.address} onClick={() => void openMap()}>
            <PinDrop color={place().latitude !== null ? 'primary' : undefined} />
          </IconButton>
        }
        onChanged={(text) => {
          onAddress(text);
          failure.clear();
        }}
      />
    </>
  );
}
