/*
 * Renders the wizard's page for the shipment's code, date, service, package type and payment. The
 * hook returns a `step` value whose flags decide which fields appear and whose callbacks receive
 * the changes; nothing here assigns to `shipment`, which is only read for current values. The
 * chosen service determines the package type list, while `step.showAmount` brings in the amount
 * and price type together. As some lists load, `defaultFrom` proposes an entry through the field's
 * `setDefault`.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NavigateNext from '@mui/icons-material/NavigateNext';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { currentUser, settingsIfSet } from '../globals';
import { Lookup } from '../models/lookup';
import type { Shipment } from '../models/shipment';
import { ShippingService } from '../models/shipping_service';
import { useBuildContext } from '../utils/build_context';
import { QueryVariable } from '../utils/graphql/graphql_builder';
import { lookupEntriesPicker, type PickerQuery } from '../utils/graphql/picker_query';
import { inputDecoration } from '../utils/input_decoration';
import { BarcodeScan } from './barcode_scan';
import { decimalKeyboard, decimalText, hasWarehousing, type NamedPageStepProps } from './b_to_c_step';
import { DateField } from './date_field';
import { FormButton } from './form_button';
import { OrvaneForm, type Validator } from './orvane_form';
import { OrvaneTextField, useTextController } from './orvane_text_field';
import { TextFormWithBottomSheet, type TextFormWithBottomSheetProps } from './text_form_with_bottom_sheet';
import { useMaterialLocalizations } from '../utils/use_material_localizations';
import { useBToCShippingForm, type BToCShippingFormState } from './use_b_to_c_shipping_form';

/**
 * `code` must stay among these fields: `defaultFrom` and the package type filter both compare
 * entries by it.
 */
const lookupFields = ['code', 'name'];

/** The step's pick lists. */
export const shippingStepPickers = {
  service: { queryName: 'listShippingServicesDropdown', fields: ['id', 'name'] },
  // A function, because the query depends on the chosen service. `Int!` does not accept null in
  // GraphQL, yet the page passes null while no service is chosen, so it relies on the field being
  // disabled until then.
  packageType: (serviceId: number | null): PickerQuery => ({
    queryName: 'listShipmentTypesDropdown',
    fields: lookupFields,
    variables: [new QueryVariable('serviceId', 'Int!', serviceId), new QueryVariable('mobileActive', 'Boolean', true)],
  }),
  paymentType: { queryName: 'listPaymentTypesDropdown', fields: lookupFields },
} satisfies Record<string, PickerQuery | ((...args: never[]) => PickerQuery)>;

/** A pick list of the mobile-active lookup entries of one code. */
function LookupEntryField({
  entries,
  ...props
}: { entries: string } & Pick<
  TextFormWithBottomSheetProps<Lookup>,
  'label' | 'initialValue' | 'validator' | 'onFetched' | 'onChanged'
>) {
  // The picker's query settings are spread after the caller's props and so take precedence;
  // `entries` is taken out first and never reaches the field as a prop.
  return <TextFormWithBottomSheet<Lookup> {...props} {...lookupEntriesPicker(entries)} fromJson={Lookup.fromJson} />;
}

interface AmountFieldProps {
  label: string;
  currency: string;
  initialText: string;
  readOnly: boolean;
  validator: Validator;
  onChanged: (text: string) => void;
}

/** The package amount: decimal keyboard, the local currency after the number. */
function AmountField({ label, currency, initialText, readOnly, validator, onChanged }: AmountFieldProps) {
  // The controller starts from `initialText`. When the amount has to be shown afresh, the caller
  // changes the field's `key` through `amountVersion`, and React then builds a new field with a
  // new controller.
  const controller = useTextController(initialText);
  const decoration = inputDecoration(label, {
    suffixIcon: <Box sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'nowrap' }}>{currency}</Box>,
  });
  // `slotProps` given here replaces the one from `{...decoration}` as a whole, so the decoration's
  // own slots are spread in again, at both levels. Without that, whatever `inputDecoration` placed
  // there would be lost as soon as `readOnly` is set.
  return (
    <OrvaneTextField
      {...decoration}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: decimalKeyboard,
        input: { ...(decoration.slotProps?.input as object), readOnly },
      }}
      controller={controller}
      validator={validator}
      onChanged={onChanged}
    />
  );
}

/**
 * The account's default when the loaded list holds it, the first entry when the account has none. A default the list
 * does not hold leaves the field empty: the user chooses.
 */
const defaultFrom =
  (preferred: Lookup | null | undefined) => (records: Lookup[], setDefault: (getter: () => Lookup | null) => void) => {
    // Entries are matched by `code` because the account's record and the loaded one are separate
    // objects, and the loaded one is used. For a list of A and B, a default of B picks B, no
    // default picks A, and a default of C finds nothing. An empty list finds nothing either, and
    // `setDefault` is then not called.
    const choice = preferred ? records.find((record) => record.code === preferred.code) : records[0];
    if (choice) setDefault(() => choice);
  };

interface StepFieldsProps {
  step: BToCShippingFormState;
  shipment: Shipment;
}

/** The shipment's own code, typed or scanned. */
function CodeField({ step }: Pick<StepFieldsProps, 'step'>) {
  const labels = useMaterialLocalizations();
  const t = useBuildContext().localizations;
  return (
    <BarcodeScan
      builder={(startScanning) => (
        <OrvaneTextField
          {...inputDecoration(t.code, {
            suffixIcon: (
              <IconButton
                aria-label={labels.scanButtonTooltip}
                onClick={() =>
                  void startScanning().then((code) => {
                    // An undefined result carries no code, so the text already in the field stays.
                    // Scanned codes go through `onScannedCode` and typed ones through
                    // `onCodeChanged`, which keeps the two sources apart for the hook.
                    if (code === undefined) return;
                    step.onScannedCode(code);
                  })
                }
              >
                <QrCodeScanner />
              </IconButton>
            ),
          })}
          controller={step.codeController}
          validator={step.codeValidator}
          onChanged={step.onCodeChanged}
        />
      )}
    />
  );
}

/** Payment type, then for an account that names one the amount and the price type, then the package opening. */
function PaymentFields({ step, shipment }: StepFieldsProps) {
  const t = useBuildContext().localizations;
  const account = currentUser()?.account;
  const { individual, showAmount, required } = step;
  // `required` is given the value itself here, captured at render, so a change handler has to lead
  // to a new render before validation, or the previous choice is checked. `defaultFrom(null)`
  // proposes the first payment type loaded, whereas price type and opening start from the
  // account's defaults. The amount is read-only when the shipment has lines and `hasWarehousing()`
  // is true. Fields that are hidden are not mounted at all, so their validators are absent too.
  return (
    <>
      <TextFormWithBottomSheet<Lookup>
        {...shippingStepPickers.paymentType}
        fromJson={Lookup.fromJson}
        label={t.paymentType}
        initialValue={shipment.paymentType}
        // The sheet lists the server's names; only the field and the shipment read who pays.
        fieldName={(record) => step.renamed(record).name}
        validator={required(shipment.paymentType, 'paymentType')}
        onFetched={defaultFrom(null)}
        onChanged={step.onPaymentTypeChanged}
      />
      {showAmount && (
        <AmountField
          key={`amount-${step.amountVersion}`}
          label={t.packageAmount}
          currency={settingsIfSet()?.localCurrency?.name ?? ''}
          initialText={decimalText(shipment.price)}
          readOnly={step.withLines && hasWarehousing()}
          validator={step.amountValidator}
          onChanged={step.onAmountChanged}
        />
      )}
      {showAmount && (
        <LookupEntryField
          label={t.priceType}
          entries="SHP_PRICE_TYPE"
          initialValue={shipment.priceType}
          validator={required(shipment.priceType, 'priceType')}
          onFetched={defaultFrom(account?.defaultPriceType)}
          onChanged={step.onPriceTypeChanged}
        />
      )}
      {!individual && (
        <LookupEntryField
          label={t.packageOpenning}
          entries="SHP_OPEN_PACKAGE"
          initialValue={shipment.openable}
          validator={required(shipment.openable, 'openable')}
          onFetched={defaultFrom(account?.defaultOpenable)}
          onChanged={step.onOpenableChanged}
        />
      )}
    </>
  );
}

/** Page 0 of the wizard: code, date, service, package type, payment type, amount, price type and opening. */
export function BToCShippingForm(props: NamedPageStepProps) {
  const { shipment } = props;
  const t = useBuildContext().localizations;
  const step = useBToCShippingForm(props);
  // `individual` removes two fields from the page: the package type below and the package opening
  // in `PaymentFields`.
  const { individual, required } = step;
  // Going from service 3 to service 4 changes the package type's key from `type-3` to `type-4`, so
  // React discards the old field with its state and mounts one that queries for service 4. The
  // field is enabled by comparing the id with null and undefined, so an id of 0 would still count
  // as chosen. When the shipment has lines, the list is narrowed to the codes `PTP` and `FDP`;
  // otherwise no filter is passed and the loaded list is offered as it is.
  return (
    <OrvaneForm formKey={step.formKey} margin={16} spacing={8}>
      {step.showCode && <CodeField step={step} />}
      {step.showDate && (
        <DateField label={t.date} initialValue={shipment.date ?? step.openedAt} onChanged={step.onDateChanged} />
      )}
      <TextFormWithBottomSheet<ShippingService>
        {...shippingStepPickers.service}
        fromJson={ShippingService.fromJson}
        label={t.service}
        initialValue={step.service}
        validator={required(shipment.service, 'service')}
        onChanged={step.onServiceChanged}
      />
      {!individual && (
        <TextFormWithBottomSheet<Lookup>
          // A new service brings its own list of package types.
          key={`type-${shipment.service?.id ?? ''}`}
          {...shippingStepPickers.packageType(shipment.service?.id ?? null)}
          fromJson={Lookup.fromJson}
          label={t.packageType}
          enable={shipment.service?.id !== null && shipment.service?.id !== undefined}
          initialValue={shipment.type}
          filteredListItems={
            step.withLines
              ? (records) => records.filter((record) => record.code === 'PTP' || record.code === 'FDP')
              : undefined
          }
          validator={required(shipment.type, 'type')}
          onFetched={defaultFrom(currentUser()?.account?.defaultShipmentType)}
          onChanged={step.onPackageTypeChanged}
        />
      )}
      <PaymentFields step={step} shipment={shipment} />
      <FormButton label={t.continueStep} icon={<NavigateNext />} onPressed={step.onContinue} />
    </OrvaneForm>
  );
}
