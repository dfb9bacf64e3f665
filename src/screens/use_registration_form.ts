import { useMemo, useRef, useState } from 'react';
import { isIndevedualType, settingsIfSet } from '../globals';
import type { Bank } from '../models/bank';
import type { Country } from '../models/country';
import type { Lookup } from '../models/lookup';
import type { Zone } from '../models/zone';
import { requestLocationPermission } from '../platform/location';
import { useBuildContext } from '../utils/build_context';
// Loaded with this screen: the Globals country look-ups below need it.
import '../utils/country_list';
import type { CountryListEntry } from '../utils/country_list';
import { isValidEmail, withoutBlanks } from '../utils/email_validator';
import { useGlobalsSelector } from '../utils/globals_state';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import { MapLocation, type LatLng } from '../utils/map_location';
import type { RunMutation } from '../utils/mutation';
import { dismissKeyboard, navigateTo, showServerError } from '../utils/navigation';
import type { OperationFailure } from '../utils/operation_failure';
import { later } from '../utils/post_frame';
import type { QueryData } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { showFailure } from '../utils/show_failure';
import { useMutationFailure } from '../utils/use_mutation_failure';
import { useFormKey, type FormKey, type Validator } from '../widgets/orvane_form';
import { useTextController, type TextController } from '../widgets/orvane_text_field';
import { openBottomSheet } from '../widgets/text_form_with_bottom_sheet';

/** The dial-code country before the server's country code is known. */
const DEFAULT_DIAL_CODE = '20';

export function registerMutation(): GraphQLBuilder {
  return GraphQLBuilder.mutation([
    new GraphQLMutation('register', [new MutationVariable('input', 'RegistrationInput!')]),
  ]);
}

/** The text for the map's address lookup: the typed address with the chosen zone and region, or what there is. */
export function mapAddress(address: string, zone: Zone | null, region: Zone | null): string | undefined {
  const names = `${zone?.name ?? ''} ${region?.name ?? ''}`;
  if (address && (zone || region)) return `${address} ${names}`;
  if (address) return address;
  if (zone || region) return names;
  return undefined;
}

export interface RegistrationChoices {
  merchant: boolean;
  forcePostalCode: boolean;
  storeName: string;
  name: string;
  email: string;
  postalCode: string;
  password: string;
  address: string;
  zone: Zone | null;
  region: Zone | null;
  paymentMethod: Lookup | null;
  /** "+", the dial code and the national number. */
  mobile: string;
  bank: Bank | null;
  bankAccount: string;
  wallet: string;
  latitude: number | null;
  longitude: number | null;
}

/** The `register` input, keys in the server's order; a key that does not apply is left out. */
export function registrationInput(c: RegistrationChoices): Record<string, unknown> {
  const input: Record<string, unknown> = {};
  const method = c.merchant ? (c.paymentMethod?.code ?? null) : 'CSH';
  input.businessName = c.merchant ? c.storeName : c.name;
  if (c.merchant) input.name = c.name;
  if (c.forcePostalCode) input.postalCode = c.postalCode;
  input.email = c.email;
  input.password = c.password;
  if (c.merchant) {
    input.address = c.address;
    input.zoneId = c.zone?.id ?? null;
    input.subzoneId = c.region?.id ?? null;
  }
  input.paymentMethodCode = method;
  input.mobile = c.mobile;
  if (method === 'BNK') {
    input.bankId = c.bank?.id ?? null;
    input.bankAccount = c.bankAccount;
  }
  if (method === 'VCSH') input.vodafoneCash = c.wallet;
  if (c.latitude !== null) input.latitude = c.latitude;
  if (c.longitude !== null) input.longitude = c.longitude;
  input.customerTypeCode = c.merchant ? 'MERCHANT' : 'INDIVIDUAL';
  return input;
}

/** A picker's report: the choice is taken after the frame in which it was reported. */
type PickerChange<T> = (value: T | null | undefined) => void;

/** The sign-up form's state, its validators and its send; the fields follow the edition, the settings and the payment type. */
export interface RegistrationForm {
  formKey: FormKey;
  register: GraphQLBuilder;
  merchant: boolean;
  multiCountries: boolean;
  forcePostalCode: boolean;
  /** The code of the chosen payment type. */
  methodCode: string | null;
  text: Record<
    'storeName' | 'name' | 'email' | 'postalCode' | 'mobile' | 'address' | 'password' | 'bankAccount' | 'wallet',
    TextController
  >;
  country: Country | null;
  zone: Zone | null;
  region: Zone | null;
  paymentMethod: Lookup | null;
  bank: Bank | null;
  dialCountry: CountryListEntry | undefined;
  chooseDialCountry: (entry: CountryListEntry) => void;
  chooseCountry: PickerChange<Country>;
  chooseZone: PickerChange<Zone>;
  chooseRegion: PickerChange<Zone>;
  choosePaymentMethod: PickerChange<Lookup>;
  chooseBank: PickerChange<Bank>;
  /** Any edit drops the server's kept failure. */
  forgetFailure: () => void;
  onEmailChanged: (text: string) => void;
  /** The server's message for a field that may stay empty. */
  serverMessage: (key: string) => string | undefined;
  required: (key: string) => Validator;
  chosen: (value: unknown, key: string) => Validator;
  emailValidator: Validator;
  mobileValidator: Validator;
  openMap: () => Promise<void>;
  onCompleted: (data: QueryData | undefined) => void;
  onError: (error: OperationFailure) => void;
  submit: (run: RunMutation) => void;
}

/**
 * The mobile number's dial-code country (the user's pick, else the settings' country, else the default dial code)
 * and the check that takes the typed number apart for it before the form is sent.
 */
function useDialMobile(mobile: TextController) {
  const t = useBuildContext().localizations;
  const globals = useGlobalsSelector((value) => value);
  // Read by the validator right after the check sets it, before any redraw.
  const mobileError = useRef<string | undefined>(undefined);
  const [pickedDialCountry, setDialCountry] = useState<CountryListEntry>();
  const settingsDialCode = (settingsIfSet()?.countryCode ?? '').replaceAll('+', '');
  const dialCountry =
    pickedDialCountry ??
    (settingsDialCode ? globals.formateCountryByPhoneCode(settingsDialCode) : undefined) ??
    globals.formateCountryByPhoneCode(DEFAULT_DIAL_CODE);

  return {
    dialCountry,
    chooseDialCountry: (entry: CountryListEntry) => {
      mobile.text = '';
      setDialCountry(entry);
    },
    /** Gives "+", the dial code and the national number, or null when the number does not fit the country. */
    checkMobile: async (): Promise<string | null> => {
      const dialCode = dialCountry?.phoneCode ?? DEFAULT_DIAL_CODE;
      try {
        const number = await globals.formatePhone(`+${dialCode}${mobile.text}`);
        mobile.text = number.nationalNumber;
        mobileError.current = undefined;
        return `+${dialCode}${number.nationalNumber}`;
      } catch {
        mobileError.current = t.invalidNumber;
        return null;
      }
    },
    validator:
      (serverMessage: (key: string) => string | undefined): Validator =>
      (text) => {
        if (!text) return t.thisFieldIsRequired;
        if (mobileError.current !== undefined) {
          return `${mobileError.current} (Ex:${dialCountry?.example ?? ''})`;
        }
        return serverMessage('mobile');
      },
  };
}

export function useRegistrationForm(): RegistrationForm {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const register = useMemo(() => registerMutation(), []);

  const storeName = useTextController();
  const name = useTextController();
  const email = useTextController();
  const postalCode = useTextController();
  const mobile = useTextController();
  const address = useTextController();
  const password = useTextController();
  const bankAccount = useTextController();
  const wallet = useTextController();

  const [country, setCountry] = useState<Country | null>(null);
  const [zone, setZone] = useState<Zone | null>(null);
  const [region, setRegion] = useState<Zone | null>(null);
  const [bank, setBank] = useState<Bank | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<Lookup | null>(null);
  const [latLng, setLatLng] = useState<LatLng | null>(null);
  const failure = useMutationFailure();
  const dial = useDialMobile(mobile);

  const settings = settingsIfSet();
  const merchant = !isIndevedualType();
  const multiCountries = settings?.multiCountries === true;
  const forcePostalCode = settings?.forcePostalCode === true;

  const serverMessage = (key: string) => failure.message(key);
  const required =
    (key: string): Validator =>
    (text) =>
      text ? serverMessage(key) : t.thisFieldIsRequired;
  const chosen =
    (value: unknown, key: string): Validator =>
    () =>
      value ? serverMessage(key) : t.thisFieldIsRequired;
  const forgetFailure = () => failure.clear();
  const openMap = async () => {
    if ((await requestLocationPermission()) !== 'granted') return;
    const location = new MapLocation({
      address: mapAddress(address.text, zone, region),
      latLng: latLng ?? undefined,
    });
    const view = screens.map(location);
    if (!view) return;
    const picked = await navigateTo<MapLocation>(context, view);
    // Leaving the map without a place keeps the place chosen before.
    if (picked?.latLng) setLatLng(picked.latLng);
  };

  const onCompleted = (data: QueryData | undefined) => {
    if (!data) return;
    forgetFailure();
    if (data.register !== true) {
      // Nothing registered and nothing said would leave the user waiting.
      showServerError(context);
      return;
    }
    const sheet = screens.verifyRegistration(email.text.trim());
    if (sheet) void openBottomSheet(sheet, context, { title: t.verifyAccount });
  };

  const onError = (error: OperationFailure) => {
    failure.store(error);
    formKey.validate();
    showFailure(context, error, { graphqlAsConnectionError: true, validationUnderFields: true });
  };

  const submit = (run: RunMutation) => {
    dismissKeyboard(context);
    void dial.checkMobile().then((mobileNumber) => {
      if (!formKey.validate() || mobileNumber === null) return;
      run({
        input: registrationInput({
          merchant,
          forcePostalCode,
          storeName: storeName.text,
          name: name.text,
          email: email.text,
          postalCode: postalCode.text,
          password: password.text,
          address: address.text,
          zone,
          region,
          paymentMethod,
          mobile: mobileNumber,
          bank,
          bankAccount: bankAccount.text,
          wallet: wallet.text,
          latitude: latLng?.latitude ?? null,
          longitude: latLng?.longitude ?? null,
        }),
      });
    });
  };

  return {
    formKey,
    register,
    merchant,
    multiCountries,
    forcePostalCode,
    methodCode: paymentMethod?.code ?? null,
    text: { storeName, name, email, postalCode, mobile, address, password, bankAccount, wallet },
    country,
    zone,
    region,
    paymentMethod,
    bank,
    dialCountry: dial.dialCountry,
    chooseDialCountry: dial.chooseDialCountry,
    chooseCountry: later<Country>((value) => {
      setCountry(value);
      // Zones of another country no longer apply.
      setZone(null);
      setRegion(null);
    }),
    chooseZone: later<Zone>((value) => {
      setZone(value);
      // A region belongs to one zone.
      setRegion(null);
    }),
    chooseRegion: later<Zone>(setRegion),
    choosePaymentMethod: later<Lookup>(setPaymentMethod),
    chooseBank: later<Bank>(setBank),
    forgetFailure,
    onEmailChanged: (text) => {
      const kept = withoutBlanks(text);
      if (kept !== text) email.text = kept;
      forgetFailure();
    },
    serverMessage,
    required,
    chosen,
    emailValidator: (text) => {
      if (!text) return t.thisFieldIsRequired;
      if (!isValidEmail(text)) return t.invalidEmail;
      return serverMessage('email');
    },
    mobileValidator: dial.validator(serverMessage),
    openMap,
    onCompleted,
    onError,
    submit,
  };
}
