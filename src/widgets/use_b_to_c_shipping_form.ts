import { useEffect, useState } from 'react';
import { currentUser, settingsIfSet } from '../globals';
import { Lookup } from '../models/lookup';
import type { ShippingService } from '../models/shipping_service';
import { useBuildContext } from '../utils/build_context';
import { dismissKeyboard } from '../utils/navigation';
import { addPostFrameCallback, later } from '../utils/post_frame';
import { useMutationFailure } from '../utils/use_mutation_failure';
import { useRedraw } from '../utils/use_redraw';
import { hasProductLines, isIndividualAccount, parseDecimalText, type NamedPageStepProps } from './b_to_c_step';
import { useFormKey, type Validator } from './orvane_form';
import { useTextController } from './orvane_text_field';

/**
 * The shipping step's state over the wizard's shared shipment, edited in place: which fields show, their validators
 * and the choices' effects on the other fields, and Continue.
 */
export function useBToCShippingForm({ shipment, formErrors, pageController, onChangePage }: NamedPageStepProps) {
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
  const individual = isIndividualAccount();
  const paymentCode = shipment.paymentType?.code ?? null;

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

  /** A choice closes the keyboard; it is applied after the frame, and the page drawn again. */
  const closingKeyboard = (apply: (choice: Lookup | null) => void) => (value: Lookup | null) => {
    dismissKeyboard(context);
    later<Lookup>((choice) => {
      apply(choice);
      redraw();
    })(value);
  };

  return {
    formKey,
    failure,
    codeController,
    openedAt,
    individual,
    withLines: hasProductLines(shipment),
    showCode:
      (user?.hasPermission('shipping.shipment.specify_code') ?? false) && user?.account?.specifyShipmentCode === true,
    showDate: user?.hasPermission('shipping.shipment.specify_Date') ?? false,
    showAmount: paymentCode !== 'CRDT' && paymentCode !== 'CASH' && !individual,
    amountVersion: amountField.version,
    service: shipment.service ?? settingsIfSet()?.defaultShippingService ?? null,
    renamed,
    required,
    codeValidator: (() => {
      if (shipment.id !== null && !shipment.code) return t.thisFieldIsRequired;
      return failure.message('code');
    }) satisfies Validator,
    amountValidator: (() =>
      shipment.price === null ? t.thisFieldIsRequired : failure.message('price')) satisfies Validator,
    onScannedCode: (code: string) =>
      addPostFrameCallback(() => {
        codeController.text = code;
        shipment.code = code;
        redraw();
      }),
    onCodeChanged: (text: string) => {
      failure.clear();
      addPostFrameCallback(() => {
        shipment.code = text;
        redraw();
      });
    },
    onDateChanged: (date: Date) => {
      shipment.date = date;
      redraw();
    },
    onServiceChanged: (value: ShippingService | null | undefined) => {
      dismissKeyboard(context);
      later<ShippingService>((choice) => {
        shipment.service = choice;
        redraw();
      })(value);
    },
    onPackageTypeChanged: later<Lookup>((choice) => {
      applyPackageType(choice);
      redraw();
    }),
    onPaymentTypeChanged: closingKeyboard(applyPaymentType),
    onPriceTypeChanged: closingKeyboard((choice) => {
      shipment.priceType = choice;
    }),
    onOpenableChanged: closingKeyboard((choice) => {
      shipment.openable = choice;
    }),
    onAmountChanged: (text: string) => {
      shipment.price = parseDecimalText(text);
      failure.clear();
    },
    onContinue: () => {
      dismissKeyboard(context);
      if (!formKey.validate()) return;
      failure.clear();
      onChangePage({ currentPage: 1, formErrors: undefined });
      pageController.jumpToPage(1);
    },
  };
}

export type BToCShippingFormState = ReturnType<typeof useBToCShippingForm>;
