/*
 * Draws the sign-up form. Values, validators and callbacks come from the object that
 * useRegistrationForm returns; Registration hands it to four field groups, which decide what rows
 * to show and connect them to it. The edition, the settings and the payment type switch rows on
 * and off. The submit button takes its request and its handlers from the same object, so a change
 * to what is sent belongs in the hook and not here.
 */
import type { ReactNode } from 'react';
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
import { Bank } from '../models/bank';
import { Country } from '../models/country';
import { Lookup } from '../models/lookup';
import { Zone } from '../models/zone';
import { useBuildContext } from '../utils/build_context';
import { QueryVariable } from '../utils/graphql/graphql_builder';
import { lookupEntriesPicker, type PickerQuery } from '../utils/graphql/picker_query';
import { showCountryListBottomSheet } from '../widgets/country_bottom_sheet/country_list_view';
import { PhoneTextFaild } from '../widgets/country_bottom_sheet/phone_text_faild';
import { SubmitButton } from '../widgets/submit_button';
import { OrvaneForm, type Validator } from '../widgets/orvane_form';
import { OrvanePasswordField } from '../widgets/orvane_password_field';
import { OrvaneTextField, type TextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TextFormWithBottomSheet } from '../widgets/text_form_with_bottom_sheet';
import { emailKeyboard, fieldDecoration, numberKeyboard, phoneKeyboard } from '../widgets/account_fields';
import { useRegistrationForm, type RegistrationForm } from './use_registration_form';

// The map and its platform code load only when the customer opens it.

/** The form's pick lists; the chosen country only filters the zones. */
export const registrationPickers = {
  country: { queryName: 'listCountriesDropdown', fields: ['id', 'name', 'code'] },
  // A null parentId asks for top zones. The country filter is added only where several countries
  // are in use: with country 1 the input is parentId null, active true and countryId 1, and
  // otherwise it has no countryId key at all.
  zone: (multiCountries: boolean, countryId: number | null): PickerQuery => ({
    queryName: 'listZonesDropdown',
    fields: ['id', 'name'],
    variables: [
      new QueryVariable('input', 'ListZonesFilterInput', {
        parentId: null,
        active: true,
        ...(multiCountries ? { countryId } : {}),
      }),
    ],
  }),
  // Regions are zones with a parent, so both lists use the same query. A null zoneId would ask for
  // the top zones again, which is why ZoneFields keeps this picker off until a zone is chosen.
  region: (zoneId: number | null): PickerQuery => ({
    queryName: 'listZonesDropdown',
    fields: ['id', 'name'],
    variables: [new QueryVariable('input', 'ListZonesFilterInput', { active: true, parentId: zoneId })],
  }),
  paymentMethod: lookupEntriesPicker('SHP_PAYMENT_METHODS'),
  bank: { queryName: 'listBanksDropdown', fields: ['id', 'name'] },
} satisfies Record<string, PickerQuery | ((...args: never[]) => PickerQuery)>;

interface TextRowProps {
  controller: TextController;
  label: string;
  icon: ReactNode;
  validator: Validator;
  htmlInput?: Record<string, unknown>;
  suffix?: ReactNode;
  /**
   * Required, so that a new row cannot leave it out by accident. The rows here pass forgetFailure,
   * which drops the server's last messages once the customer edits something.
   */
  onChanged: () => void;
}

/**
 * The shared decoration is spread first, so the props written after it win if both name the same
 * one.
 */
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

interface FieldsProps {
  form: RegistrationForm;
}

/** Store name (merchant), name, e-mail and the mobile with its dial-code country. */
function ContactFields({ form }: FieldsProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const { text, merchant, required, serverMessage, forgetFailure } = form;

  // The choice goes to form.chooseDialCountry and comes back as form.dialCountry for the phone
  // field. The country that filters the zones is a separate value, form.country. The top margin
  // leaves a third of the viewport free above the sheet.
  const openDialCodes = () =>
    showCountryListBottomSheet(
      context,
      { inputDecoration: { hintText: t.search, variant: 'standard' }, margin: { top: '33.333dvh' } },
      form.chooseDialCountry,
      <Typography variant="h6" sx={{ textAlign: 'center' }}>
        {t.country}
      </Typography>,
    );

  // A merchant may leave the name empty, so its validator only passes on the server's message for
  // that key; in the individual edition the name is required. The store name is validated under
  // 'businessName', the key it is sent with, so the server's messages find their row.
  return (
    <>
      {merchant && (
        <TextRow
          controller={text.storeName}
          label={t.storeName}
          icon={<StoreOutlined />}
          validator={required('businessName')}
          onChanged={forgetFailure}
        />
      )}
      <TextRow
        controller={text.name}
        label={t.name}
        icon={<Person />}
        validator={merchant ? () => serverMessage('name') : required('name')}
        onChanged={forgetFailure}
      />
      <OrvaneTextField
        {...fieldDecoration(t.email, <Email />, emailKeyboard)}
        controller={text.email}
        onChanged={form.onEmailChanged}
        validator={form.emailValidator}
      />
      <PhoneTextFaild
        country={form.dialCountry}
        controller={text.mobile}
        outerMargin="0"
        onCountryTap={openDialCodes}
        onChanged={forgetFailure}
        validator={form.mobileValidator}
      />
    </>
  );
}

/** Country (several countries), then the merchant's zone and region, each list following the choice before it. */
function ZoneFields({ form }: FieldsProps) {
  const t = useBuildContext().localizations;
  // chosen takes the value held by the form and the key under which the server would report a
  // problem with it. The check therefore follows the form's state and not the text that a picker
  // displays.
  const { merchant, multiCountries, country, zone, region, chosen } = form;
  // The zone and region pickers get no current value from the form, so their keys are what resets
  // them. For zone 10 with no country the region's key is 'region-10-'; another zone changes it,
  // and React builds a new picker without the old region. The zone picker waits for a country only
  // where several are in use, while the region picker needs a zone in either case.
  return (
    <>
      {multiCountries && (
        <TextFormWithBottomSheet<Country>
          {...registrationPickers.country}
          fromJson={Country.fromJson}
          label={t.country}
          prefixIcon={<PublicOutlined />}
          validator={chosen(country, 'countryId')}
          onChanged={form.chooseCountry}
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
          onChanged={form.chooseZone}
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
          onChanged={form.chooseRegion}
        />
      )}
    </>
  );
}

/** The merchant's payment type, and the bank and account or the wallet it asks for. */
function PaymentFields({ form }: FieldsProps) {
  const t = useBuildContext().localizations;
  // The payment type and the bank are passed back as initialValue, so a picker that is mounted
  // anew starts from what the form holds. Null becomes undefined there, which leaves the picker
  // without an initial value.
  const { text, merchant, methodCode, paymentMethod, bank, required, chosen, forgetFailure } = form;
  // 'BNK' adds the bank and the account number, 'VCSH' adds the wallet, and another code such as
  // 'CSH' adds nothing. These rows test the code alone and not the edition, so presetting one of
  // the two codes would show them to individual customers as well. The payment type listens for
  // messages under 'paymentMethod', although its value is sent as paymentMethodCode.
  return (
    <>
      {merchant && (
        <TextFormWithBottomSheet<Lookup>
          {...registrationPickers.paymentMethod}
          fromJson={Lookup.fromJson}
          label={t.paymentType}
          initialValue={paymentMethod ?? undefined}
          prefixIcon={<Payment />}
          validator={chosen(paymentMethod, 'paymentMethod')}
          onChanged={form.choosePaymentMethod}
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
          onChanged={form.chooseBank}
        />
      )}
      {methodCode === 'BNK' && (
        <TextRow
          controller={text.bankAccount}
          label={t.accountNumber}
          icon={<AccountBalance />}
          validator={required('bankAccount')}
          htmlInput={phoneKeyboard}
          onChanged={forgetFailure}
        />
      )}
      {methodCode === 'VCSH' && (
        <TextRow
          controller={text.wallet}
          label={t.walletNumber}
          icon={<NumbersOutlined />}
          validator={required('vodafoneCash')}
          onChanged={forgetFailure}
        />
      )}
    </>
  );
}

/** The postal code where the settings ask for it, and the merchant's address with its map button. */
function AddressFields({ form }: FieldsProps) {
  const t = useBuildContext().localizations;
  const { text, merchant, forcePostalCode, required, forgetFailure } = form;
  // The postal code depends on its setting alone, so either edition can show it. The map button
  // has the same accessible name as the address field, and code that searches by label has to tell
  // them apart. A place picked on the map is kept by the form and sent as latitude and longitude
  // beside the typed address.
  return (
    <>
      {forcePostalCode && (
        <TextRow
          controller={text.postalCode}
          label={t.postalCode}
          icon={<PinOutlined />}
          validator={required('postalCode')}
          htmlInput={numberKeyboard}
          onChanged={forgetFailure}
        />
      )}
      {merchant && (
        <TextRow
          controller={text.address}
          label={t.address}
          icon={<LocationOn />}
          validator={required('address')}
          suffix={
            <IconButton aria-label={t.address} onClick={() => void form.openMap()}>
              <PinDrop />
            </IconButton>
          }
          onChanged={forgetFailure}
        />
      )}
    </>
  );
}

/** The sign-up form of a new customer; its fields follow the edition, the server settings and the payment type. */
export function Registration() {
  const t = useBuildContext().localizations;
  // The groups share this one object, so a choice made in one of them is seen by the others at the
  // next render. Calling the hook inside a group would give that group a state of its own, cut off
  // from what is submitted.
  const form = useRegistrationForm();
  // The password is asked for in both editions and so stands outside the groups. The fields and
  // the button sit inside the OrvaneForm that holds form.formKey, so a new field belongs in there
  // too. The bottom padding keeps the button clear of the device's safe area.
  return (
    <Box>
      <ScreenAppBar title={t.registerNewAccount} />
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <OrvaneForm formKey={form.formKey} margin={16} spacing={8}>
          <ContactFields form={form} />
          <ZoneFields form={form} />
          <PaymentFields form={form} />
          <AddressFields form={form} />
          <OrvanePasswordField
            decoration={fieldDecoration(t.password, <VpnKey />)}
            controller={form.text.password}
            onChanged={form.forgetFailure}
            validator={form.required('password')}
          />
          <SubmitButton
            graphQLBuilder={form.register}
            onCompleted={form.onCompleted}
            onError={form.onError}
            label={t.registerNewAccount}
            icon={<AddCircleOutline />}
            onPressed={form.submit}
          />
        </OrvaneForm>
      </Box>
    </Box>
  );
}
