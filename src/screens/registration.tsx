import { useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Email from '@mui/icons-material/Email';
import LocationCity from '@mui/icons-material/LocationCity';
import LocationOn from '@mui/icons-material/LocationOn';
import NumbersOutlined from '@mui/icons-material/NumbersOutlined';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import PinDrop from '@mui/icons-material/PinDrop';
import PinOutlined from '@mui/icons-material/PinOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import VpnKey from '@mui/icons-material/VpnKey';
import { isIndevedualType, settingsIfSet } from '../globals';
import { Bank } from '../models/bank';
import { Country } from '../models/country';
import { Lookup } from '../models/lookup';
import { Zone } from '../models/zone';
import { requestLocationPermission } from '../platform/location';
import { useBuildContext } from '../utils/build_context';
// Loaded with this screen: the Globals country look-ups below need it.
import '../utils/country_list';
import type { CountryListEntry } from '../utils/country_list';
import { useGlobalsSelector } from '../utils/globals_state';
import { GraphQLBuilder, GraphQLMutation, MutationVariable, QueryVariable } from '../utils/graphql/graphql_builder';
import { lookupEntriesPicker, type PickerQuery } from '../utils/graphql/picker_query';
import { dismissKeyboard, navigateTo, showServerError } from '../utils/navigation';
import { screens } from '../utils/screen_registry';
import type { OperationFailure } from '../utils/operation_failure';
import { showFailure } from '../utils/show_failure';
import { useMutationFailure } from '../utils/use_mutation_failure';
import { addPostFrameCallback } from '../utils/post_frame';
import { showCountryListBottomSheet } from '../widgets/country_bottom_sheet/country_list_view';
import { PhoneTextFaild } from '../widgets/country_bottom_sheet/phone_text_faild';
import { SubmitButton } from '../widgets/submit_button';
import { openBottomSheet } from '../widgets/text_form_with_bottom_sheet';
import { OrvaneForm, useFormKey, type Validator } from '../widgets/orvane_form';
import { OrvanePasswordField } from '../widgets/orvane_password_field';
import { OrvaneTextField, useTextController, type TextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TextFormWithBottomSheet } from '../widgets/text_form_with_bottom_sheet';
import { emailKeyboard, fieldDecoration, numberKeyboard, phoneKeyboard } from '../widgets/account_fields';
import { isValidEmail, withoutBlanks } from '../utils/email_validator';
import { LatLng, MapLocation } from '../utils/map_location';

// The map and its platform code load only when the customer opens it.

/** The dial-code country before the server's country code is known. */
const DEFAULT_DIAL_CODE = '20';

/** The form's pick lists; the chosen country only filters the zones. */
export const registrationPickers = {
  country: { queryName: 'listCountriesDropdown', fields: ['id', 'name', 'code'] },
  zone: (multiCountries: boolean, countryId: number | null): PickerQuery => ({
    queryName: 'listZonesDropdown',
    fields: ['id', 'name'],
    variables: [
      new QueryVariable('input', 'ListZonesFilterInput', { parentId: null, active: true, ...(multiCountries ? { countryId } : {}) }),
    ],
  }),
  region: (zoneId: number | null): PickerQuery => ({
    queryName: 'listZonesDropdown',
    fields: ['id', 'name'],
    variables: [new QueryVariable('input', 'ListZonesFilterInput', { active: true, parentId: zoneId })],
  }),
  paymentMethod: lookupEntriesPicker('SHP_PAYMENT_METHODS'),
  bank: { queryName: 'listBanksDropdown', fields: ['id', 'name'] },
} satisfies Record<string, PickerQuery | ((...args: never[]) => PickerQuery)>;

export function registerMutation(): GraphQLBuilder {
  return GraphQLBuilder.mutation([new GraphQLMutation('register', [new MutationVariable('input', 'RegistrationInput!')])]);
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

/** The sign-up form of a new customer; its fields follow the edition, the server settings and the payment type. */
interface TextRowProps {
  controller: TextController;
  label: string;
  icon: ReactNode;
  validator: Validator;
  htmlInput?: Record<string, unknown>;
  suffix?: ReactNode;
  onChanged: () => void;
}

function TextRow({ controller, label, icon, validator, htmlInput, suffix, onChanged }: TextRowProps) {
  return (
    <OrvaneTextField
      {...fieldDecoration(label, icon, htmlInput, suffix)}
      controller={controller}
      onChanged={onChanged}
      validator={validator}
    />
  );
}

export function Registration() {
  const context = useBuildContext();
  const t = context.localizations;
  const globals = useGlobalsSelector((value) => value);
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
  // Read by the validators right after they change, before any redraw.
  const mobileError = useRef<string | undefined>(undefined);

  // The user's pick, else the settings' country, else the default dial code.
  const [pickedDialCountry, setDialCountry] = useState<CountryListEntry>();
  const settingsDialCode = (settingsIfSet()?.countryCode ?? '').replaceAll('+', '');
  const dialCountry =
    pickedDialCountry ??
    (settingsDialCode ? globals.formateCountryByPhoneCode(settingsDialCode) : undefined) ??
    globals.formateCountryByPhoneCode(DEFAULT_DIAL_CODE);

  const settings = settingsIfSet();
  const merchant = !isIndevedualType();
  const multiCountries = settings?.multiCountries === true;
  const forcePostalCode = settings?.forcePostalCode === true;
  const methodCode = paymentMethod?.code ?? null;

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
  /** A picker's choice is taken after the frame in which it was reported. */
  const later =
    <T,>(apply: (value: T | null) => void) =>
    (value: T | null | undefined) =>
      addPostFrameCallback(() => apply(value ?? null));

  const openDialCodes = () =>
    showCountryListBottomSheet(
      context,
      { inputDecoration: { hintText: t.search, variant: 'standard' }, margin: { top: '33.333dvh' } },
      (entry) => {
        mobile.text = '';
        setDialCountry(entry);
      },
      <Typography variant="h6" sx={{ textAlign: 'center' }}>
        {t.country}
      </Typography>,
    );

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

  /** Takes the typed number apart for the dial-code country; gives "+", the dial code and the national number. */
  const checkMobile = async (): Promise<string | null> => {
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
  };

  const onCompleted = (data: Record<string, unknown> | undefined) => {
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

  return (
    <Box>
      <ScreenAppBar title={t.registerNewAccount} />
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <OrvaneForm formKey={formKey} margin={16} spacing={8}>
          {merchant && (
            <TextRow
              controller={storeName}
              label={t.storeName}
              icon={<StoreOutlined />}
              validator={required('businessName')}
              onChanged={forgetFailure}
            />
          )}
          <TextRow
            controller={name}
            label={t.name}
            icon={<Person />}
            validator={merchant ? () => serverMessage('name') : required('name')}
            onChanged={forgetFailure}
          />
          <OrvaneTextField
            {...fieldDecoration(t.email, <Email />, emailKeyboard)}
            controller={email}
            onChanged={(text) => {
              const kept = withoutBlanks(text);
              if (kept !== text) email.text = kept;
              forgetFailure();
            }}
            validator={(text) => {
              if (!text) return t.thisFieldIsRequired;
              if (!isValidEmail(text)) return t.invalidEmail;
              return serverMessage('email');
            }}
          />
          <PhoneTextFaild
            country={dialCountry}
            controller={mobile}
            outerMargin="0"
            onCountryTap={openDialCodes}
            onChanged={forgetFailure}
            validator={(text) => {
              if (!text) return t.thisFieldIsRequired;
              if (mobileError.current !== undefined) {
                return `${mobileError.current} (Ex:${dialCountry?.example ?? ''})`;
              }
              return serverMessage('mobile');
            }}
          />
          {multiCountries && (
            <TextFormWithBottomSheet<Country>
              {...registrationPickers.country}
              fromJson={Country.fromJson}
              label={t.country}
              prefixIcon={<PublicOutlined />}
              validator={chosen(country, 'countryId')}
              onChanged={later<Country>((value) => {
                setCountry(value);
                // Zones of another country no longer apply.
                setZone(null);
                setRegion(null);
              })}
            />
          )}
          {merchant && (
            <TextFormWithBottomSheet<Zone>
              key={`zone-${country?.id ?? ''}`}
              {...registrationPickers.zone(multiCountries, country?.id ?? null)}
              fromJson={Zone.fromJson}
              label={t.zone}
              enable={!(multiCountries && !country)}
              prefixIcon={<LocationCity />}
              validator={chosen(zone, 'zoneId')}
              onChanged={later<Zone>((value) => {
                setZone(value);
                // A region belongs to one zone.
                setRegion(null);
              })}
            />
          )}
          {merchant && (
            <TextFormWithBottomSheet<Zone>
              key={`region-${zone?.id ?? ''}-${country?.id ?? ''}`}
              {...registrationPickers.region(zone?.id ?? null)}
              fromJson={Zone.fromJson}
              label={t.region}
              enable={zone !== null}
              prefixIcon={<LocationCity />}
              validator={chosen(region, 'subzoneId')}
              onChanged={later<Zone>(setRegion)}
            />
          )}
          {merchant && (
            <TextFormWithBottomSheet<Lookup>
              {...registrationPickers.paymentMethod}
              fromJson={Lookup.fromJson}
              label={t.paymentType}
              initialValue={paymentMethod ?? undefined}
              prefixIcon={<Payment />}
              validator={chosen(paymentMethod, 'paymentMethod')}
              onChanged={later<Lookup>(setPaymentMethod)}
            />
          )}
          {methodCode === 'BNK' && (
            <TextFormWithBottomSheet<Bank>
              {...registrationPickers.bank}
              fromJson={Bank.fromJson}
              label={t.bank}
              initialValue={bank ?? undefined}
              prefixIcon={<AccountBalance />}
              validator={chosen(bank, 'bankId')}
              onChanged={later<Bank>(setBank)}
            />
          )}
          {methodCode === 'BNK' && (
            <TextRow
              controller={bankAccount}
              label={t.accountNumber}
              icon={<AccountBalance />}
              validator={required('bankAccount')}
              htmlInput={phoneKeyboard}
              onChanged={forgetFailure}
            />
          )}
          {methodCode === 'VCSH' && (
            <TextRow
              controller={wallet}
              label={t.walletNumber}
              icon={<NumbersOutlined />}
              validator={required('vodafoneCash')}
              onChanged={forgetFailure}
            />
          )}
          {forcePostalCode && (
            <TextRow
              controller={postalCode}
              label={t.postalCode}
              icon={<PinOutlined />}
              validator={required('postalCode')}
              htmlInput={numberKeyboard}
              onChanged={forgetFailure}
            />
          )}
          {merchant && (
            <TextRow
              controller={address}
              label={t.address}
              icon={<LocationOn />}
              validator={required('address')}
              suffix={
                <IconButton aria-label={t.address} onClick={() => void openMap()}>
                  <PinDrop />
                </IconButton>
              }
              onChanged={forgetFailure}
            />
          )}
          <OrvanePasswordField
            decoration={fieldDecoration(t.password, <VpnKey />)}
            controller={password}
            onChanged={forgetFailure}
            validator={required('password')}
          />
          <SubmitButton
            graphQLBuilder={register}
            onCompleted={onCompleted}
            onError={onError}
            label={t.registerNewAccount}
            icon={<AddCircleOutline />}
            onPressed={(run) => {
              dismissKeyboard(context);
              void checkMobile().then((mobileNumber) => {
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
            }}
          />
        </OrvaneForm>
      </Box>
    </Box>
  );
}
