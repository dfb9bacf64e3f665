import { useEffect, useState } from 'react';
import { useRedraw } from '../utils/use_redraw';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NavigateNext from '@mui/icons-material/NavigateNext';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { currentUser, settingsIfSet } from '../globals';
import { Lookup } from '../models/lookup';
import { ShippingService } from '../models/shipping_service';
import { useBuildContext } from '../utils/build_context';
import { QueryVariable } from '../utils/graphql/graphql_builder';
import { lookupEntriesPicker, type PickerQuery } from '../utils/graphql/picker_query';
import { inputDecoration } from '../utils/input_decoration';
import { dismissKeyboard } from '../utils/navigation';
import { addPostFrameCallback } from '../utils/post_frame';
import { useMutationFailure } from '../utils/use_mutation_failure';
import { BarcodeScan } from './barcode_scan';
import {
  decimalKeyboard,
  decimalText,
  hasProductLines,
  hasWarehousing,
  isIndividualAccount,
  later,
  parseDecimalText,
  type NamedPageStepProps,
} from './b_to_c_step';
import { DateField } from './date_field';
import { FormButton } from './form_button';
import { OrvaneForm, useFormKey, type Validator } from './orvane_form';
import { OrvaneTextField, useTextController } from './orvane_text_field';
import { TextFormWithBottomSheet, type TextFormWithBottomSheetProps } from './text_form_with_bottom_sheet';
import { useMaterialLocalizations } from '../utils/use_material_localizations';

const lookupFields = ['code', 'name'];

/** The step's pick lists. */
export const shippingStepPickers = {
  service: { queryName: 'listShippingServicesDropdown', fields: ['id', 'name'] },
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
}: { entries: string } & Pick<TextFormWithBottomSheetProps<Lookup>, 'label' | 'initialValue' | 'validator' | 'onFetched' | 'onChanged'>) {
  return (
    <TextFormWithBottomSheet<Lookup>
      {...props}
      {...lookupEntriesPicker(entries)}
      fromJson={Lookup.fromJson}
    />
  );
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
  const controller = useTextController(initialText);
  const decoration = inputDecoration(label, {
    suffixIcon: <Box sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'nowrap' }}>{currency}</Box>,
  });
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

/** Page 0 of the wizard: code, date, service, package type, payment type, amount, price type and opening. */
export function BToCShippingForm({ shipment, formErrors, pageController, onChangePage }: NamedPageStepProps) {
  const labels = useMaterialLocalizations();
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const failure = useMutationFailure(formErrors);
  const redraw = useRedraw();
  const codeController = useTextController(shipment.code ?? '');
  const [openedAt] = useState(() => new Date());

  // Set-up: "OUT" lines fix the price to their value, whatever the payment type.
  const [setUp] = useState(() => {
    const lines = shipment.shipmentProducts ?? [];
    let total = 0;
    for (const line of lines) {
      if (line.type !== 'OUT') continue;
      total += (line.price ?? 0) * (line.quantity ?? 0);
      shipment.price = total;
    }
    return { productsTotal: total };
  });

  const user = currentUser();
  const given = settingsIfSet();
  const individual = isIndividualAccount();
  const withLines = hasProductLines(shipment);
  const paymentCode = shipment.paymentType?.code ?? null;
  const showCode = (user?.hasPermission('shipping.shipment.specify_code') ?? false) && user?.account?.specifyShipmentCode === true;
  const showDate = user?.hasPermission('shipping.shipment.specify_Date') ?? false;
  const showAmount = paymentCode !== 'CRDT' && paymentCode !== 'CASH' && !individual;

  // For an individual account "CASH" and "COLC" read as who pays; the shared record gets a renamed copy.
  const renamed = (lookup: Lookup): Lookup => {
    if (!individual) return lookup;
    if (lookup.code === 'CASH') return new Lookup({ code: lookup.code, name: t.paidBySender });
    if (lookup.code === 'COLC') return new Lookup({ code: lookup.code, name: t.paidByConsignee });
    return lookup;
  };
  useState(() => {
    if (shipment.paymentType) shipment.paymentType = renamed(shipment.paymentType);
  });

  // The amount field is made anew with the stored price whenever a redraw finds the price changed.
  const [amountField, setAmountField] = useState({ price: shipment.price, version: 0 });
  if (amountField.price !== shipment.price) setAmountField({ price: shipment.price, version: amountField.version + 1 });

  // While a save failure is kept, the server's messages stand under their fields at every drawing.
  useEffect(() => {
    if (failure.current !== undefined) formKey.validate();
  });

  const required =
    (value: unknown, key: string): Validator =>
    () =>
      value === null || value === undefined ? t.thisFieldIsRequired : failure.message(key);

  const codeValidator: Validator = () => {
    if (shipment.id !== null && !shipment.code) return t.thisFieldIsRequired;
    return failure.message('code');
  };

  const applyPackageType = (choice: Lookup | null) => {
    // The pieces defaults belong to a change of type; the same type reported again changes nothing.
    const changed = (choice?.code ?? null) !== (shipment.type?.code ?? null);
    shipment.type = choice;
    if (shipment.id !== null || !changed) return;
    const lines = hasProductLines(shipment);
    if (choice?.code === 'PDP') {
      shipment.returnPiecesCount = 1;
      if (!lines) shipment.pieces = 2;
    } else if (choice?.code === 'PTP') {
      shipment.returnPiecesCount = 1;
      if (!lines) shipment.pieces = 1;
    } else {
      shipment.returnPiecesCount = null;
      if (!lines) shipment.pieces = 1;
    }
  };

  const applyPaymentType = (choice: Lookup | null) => {
    shipment.paymentType = choice ? renamed(choice) : null;
    const code = choice?.code;
    if (code === 'CRDT' || code === 'CASH') {
      shipment.price = 0;
      if (shipment.priceType) shipment.priceType = new Lookup({ name: shipment.priceType.name, code: 'INCLD' });
    } else if (hasProductLines(shipment)) {
      shipment.price = setUp.productsTotal;
    }
  };

  /**
   * The account's default when the loaded list holds it, the first entry when the account has none. A default the
   * list does not hold leaves the field empty: the user chooses.
   */
  const defaultFrom =
    (preferred: Lookup | null | undefined) =>
    (records: Lookup[], setDefault: (getter: () => Lookup | null) => void) => {
      const choice = preferred ? records.find((record) => record.code === preferred.code) : records[0];
      if (choice) setDefault(() => choice);
    };

  /** A choice closes the keyboard; it is applied after the frame, and the page drawn again. */
  const closingKeyboard = (apply: (choice: Lookup | null) => void) => (value: Lookup | null) => {
    dismissKeyboard(context);
    later<Lookup>((choice) => {
      apply(choice);
      redraw();
    })(value);
  };

  const onContinue = () => {
    dismissKeyboard(context);
    if (!formKey.validate()) return;
    failure.clear();
    onChangePage({ currentPage: 1, formErrors: undefined });
    pageController.jumpToPage(1);
  };

  const service = shipment.service ?? given?.defaultShippingService ?? null;
  const account = user?.account;

  return (
    <OrvaneForm formKey={formKey} margin={16} spacing={8}>
      {showCode && (
        <BarcodeScan
          builder={(startScanning) => (
            <OrvaneTextField
              {...inputDecoration(t.code, {
                suffixIcon: (
                  <IconButton
                    aria-label={labels.scanButtonTooltip}
                    onClick={() =>
                      void startScanning().then((code) => {
                        if (code === undefined) return;
                        addPostFrameCallback(() => {
                          codeController.text = code;
                          shipment.code = code;
                          redraw();
                        });
                      })
                    }
                  >
                    <QrCodeScanner />
                  </IconButton>
                ),
              })}
              controller={codeController}
              validator={codeValidator}
              onChanged={(text) => {
                failure.clear();
                addPostFrameCallback(() => {
                  shipment.code = text;
                  redraw();
                });
              }}
            />
          )}
        />
      )}
      {showDate && (
        <DateField
          label={t.date}
          initialValue={shipment.date ?? openedAt}
          onChanged={(date) => {
            shipment.date = date;
            redraw();
          }}
        />
      )}
      <TextFormWithBottomSheet<ShippingService>
        {...shippingStepPickers.service}
        fromJson={ShippingService.fromJson}
        label={t.service}
        initialValue={service}
        validator={required(shipment.service, 'service')}
        onChanged={(value) => {
          dismissKeyboard(context);
          later<ShippingService>((choice) => {
            shipment.service = choice;
            redraw();
          })(value);
        }}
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
            withLines ? (records) => records.filter((record) => record.code === 'PTP' || record.code === 'FDP') : undefined
          }
          validator={required(shipment.type, 'type')}
          onFetched={defaultFrom(account?.defaultShipmentType)}
          onChanged={later<Lookup>((choice) => {
            applyPackageType(choice);
            redraw();
          })}
        />
      )}
      <TextFormWithBottomSheet<Lookup>
        {...shippingStepPickers.paymentType}
        fromJson={Lookup.fromJson}
        label={t.paymentType}
        initialValue={shipment.paymentType}
        // The sheet lists the server's names; only the field and the shipment read who pays.
        fieldName={(record) => renamed(record).name}
        validator={required(shipment.paymentType, 'paymentType')}
        onFetched={defaultFrom(null)}
        onChanged={closingKeyboard(applyPaymentType)}
      />
      {showAmount && (
        <AmountField
          key={`amount-${amountField.version}`}
          label={t.packageAmount}
          currency={given?.localCurrency?.name ?? ''}
          initialText={decimalText(shipment.price)}
          readOnly={withLines && hasWarehousing()}
          validator={() => (shipment.price === null ? t.thisFieldIsRequired : failure.message('price'))}
          onChanged={(text) => {
            shipment.price = parseDecimalText(text);
            failure.clear();
          }}
        />
      )}
      {showAmount && (
        <LookupEntryField
          label={t.priceType}
          entries="SHP_PRICE_TYPE"
          initialValue={shipment.priceType}
          validator={required(shipment.priceType, 'priceType')}
          onFetched={defaultFrom(account?.defaultPriceType)}
          onChanged={closingKeyboard((choice) => {
            shipment.priceType = choice;
          })}
        />
      )}
      {!individual && (
        <LookupEntryField
          label={t.packageOpenning}
          entries="SHP_OPEN_PACKAGE"
          initialValue={shipment.openable}
          validator={required(shipment.openable, 'openable')}
          onFetched={defaultFrom(account?.defaultOpenable)}
          onChanged={closingKeyboard((choice) => {
            shipment.openable = choice;
          })}
        />
      )}
      <FormButton label={t.continueStep} icon={<NavigateNext />} onPressed={onContinue} />
    </OrvaneForm>
  );
}
