/*
 * Holds the state and rules of the wizard step in which a shipment's products are chosen. The sent
 * lines live in React state, while the returned lines stay on the shared shipment and are changed
 * there in place. Continue validates, copies the sent lines back to the shipment, works out
 * pieces, price, weight and description, and only then moves on one page. The two messages about
 * missing lines apply to PTP shipments only.
 */
import { useRef, useState } from 'react';
import type { Shipment } from '../../models/shipment';
import { useBuildContext } from '../../utils/build_context';
import { dismissKeyboard } from '../../utils/navigation';
import { useMutationFailure } from '../../utils/use_mutation_failure';
import { useRedraw } from '../../utils/use_redraw';
import { parseDecimalText, parseWhole, type PageStepProps } from '../../widgets/b_to_c_step';
import { useFormKey, type Validator } from '../../widgets/orvane_form';
import type { ShipmentProduct } from '../models/shipment_product';
import { addProductLine } from './b_to_c_return_products_form';
import { openProductSheet } from './product_sheet';

/** Gathers the lines at set-up: sent ("OUT" or no type) for the table, returned ("IN") into `returnProducts`. */
export function gatherLines(shipment: Shipment): ShipmentProduct[] {
  shipment.shipmentProducts ??= [];
  shipment.returnProducts ??= [];
  const sent: ShipmentProduct[] = [];
  // Lines of any other type end up in neither list. The includes check compares objects, so
  // running set-up again on the same shipment adds no returned line twice.
  for (const line of shipment.shipmentProducts) {
    if (line.type === 'OUT' || line.type === null) sent.push(line);
    else if (line.type === 'IN' && !shipment.returnProducts.includes(line)) shipment.returnProducts.push(line);
  }
  return sent;
}

/** The totals of the sent lines, summed from zero at every Continue. */
export function lineTotals(lines: readonly ShipmentProduct[]): { pieces: number; price: number; weight: number } {
  let pieces = 0;
  let price = 0;
  let weight = 0;
  for (const line of lines) {
    // A missing quantity counts as 0: 2 pieces at price 10 and weight 0.5 plus a line without a
    // quantity give pieces 2, price 20 and weight 1.
    const quantity = line.quantity ?? 0;
    pieces += quantity;
    price += (line.price ?? 0) * quantity;
    weight += (line.weight ?? 0) * quantity;
  }
  return { pieces, price, weight };
}

/** One line of text per sent line: the quantity, a blank, the name, a line break. */
export function linesDescription(lines: readonly ShipmentProduct[]): string {
  return lines.map((line) => `${line.quantity ?? ''} ${line.product?.name ?? ''}\n`).join('');
}

/**
 * The products step's state over the wizard's shared shipment: the sent lines, the tab shown, the two messages
 * about missing lines, the lines' validators and edits, and Continue.
 */
export function useBToCProductsForm({ shipment, formErrors, pageController, index, onChangePage }: PageStepProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const returnFormKey = useFormKey();
  const failure = useMutationFailure(formErrors);
  const redraw = useRedraw();
  const [lines, setLines] = useState<ShipmentProduct[]>(() => gatherLines(shipment));
  // A new shipment starts empty so that the first Continue builds the text from its lines, whereas
  // a saved one keeps its own description until a line changes.
  const description = useRef(shipment.id === null ? '' : (shipment.description ?? ''));
  const productsChanged = useRef(false);
  const [selectedTab, setSelectedTab] = useState(0);
  const [returnProductsError, setReturnProductsError] = useState<string | null>(null);
  const [productsError, setProductsError] = useState<string | null>(null);
  const [sheetVersion, setSheetVersion] = useState(0);
  const isPtp = shipment.type?.code === 'PTP';

  /** A change of the lines drops the description built from them. */
  const linesChanged = () => {
    description.current = '';
    productsChanged.current = true;
  };

  const onContinue = () => {
    dismissKeyboard(context);
    const returned = shipment.returnProducts ?? [];
    let productsMessage: string | null = null;
    let returnMessage: string | null = null;
    // A PTP shipment needs lines on both sides or on neither: 2 sent and 0 returned asks for a
    // return line, 0 sent and 2 returned asks for a sent line.
    if (isPtp && (lines.length > 0 || returned.length > 0)) {
      productsMessage = returned.length > 0 && lines.length === 0 ? t.productRequiredOrRemoveReturn : null;
      returnMessage = lines.length > 0 && returned.length === 0 ? t.productToReturnRequired : null;
    }
    setProductsError(productsMessage);
    setReturnProductsError(returnMessage);
    if (!formKey.validate()) return;
    if (productsMessage || returnMessage) return;
    const nextPage = index + 1;
    shipment.shipmentProducts = [...lines];
    // Without sent lines the shipment keeps the pieces, price and weight it already has.
    if (lines.length > 0) {
      const totals = lineTotals(lines);
      shipment.pieces = totals.pieces;
      shipment.price = totals.price;
      shipment.weight = totals.weight;
    }
    // After the first build a new shipment reuses its text until linesChanged empties it; for a
    // saved one the flag is never lowered, so each later Continue builds the text again.
    const rebuild = shipment.id === null ? description.current === '' : productsChanged.current;
    if (rebuild) description.current = linesDescription(lines);
    setReturnProductsError(null);
    if (isPtp && returned.length > 0) {
      if (!returnFormKey.validate()) return;
      const sum = returned.reduce((total, line) => total + (line.quantity ?? 0), 0);
      // Returned quantities 2 and 3 give 5, and a sum of 0 is raised to 1.
      shipment.returnPiecesCount = sum === 0 ? 1 : sum;
    } else {
      shipment.returnPiecesCount = isPtp ? 1 : null;
    }
    shipment.description = description.current;
    onChangePage(nextPage);
    pageController.jumpToPage(nextPage);
  };

  return {
    formKey,
    returnFormKey,
    lines,
    isPtp,
    selectedTab,
    sheetVersion,
    productsError,
    returnProductsError,
    onContinue,
    onSendTab: () => {
      if (returnFormKey.validate()) setSelectedTab(0);
    },
    onReturnTab: () => {
      if (formKey.validate()) setSelectedTab(1);
    },
    openSheet: () =>
      openProductSheet(context, t.addProducts, shipment.id, true, (product) => {
        linesChanged();
        setLines(addProductLine(lines, product, 'OUT'));
        setSheetVersion((n) => n + 1);
      }),
    remove: (line: ShipmentProduct) => {
      // Compares by object, so two lines of one product can be removed separately. Removing the
      // last line resets the totals here, since Continue skips them for an empty list.
      const next = lines.filter((each) => each !== line);
      linesChanged();
      if (next.length === 0) {
        shipment.price = null;
        shipment.pieces = 1;
        shipment.weight = 1;
        shipment.returnPiecesCount = isPtp ? 1 : 0;
      }
      setLines(next);
    },
    quantityValidator:
      (line: ShipmentProduct): Validator =>
      () => {
        // With 5 available, 1 to 5 pass. A line without a product has 0 available and so fails at
        // every quantity.
        const quantity = line.quantity ?? 0;
        return quantity >= 1 && quantity <= (line.product?.availableQuantity ?? 0) ? undefined : '';
      },
    priceValidator:
      (line: ShipmentProduct): Validator =>
      () =>
        line.price === null ? '' : failure.message('price'),
    onQuantityChanged: (line: ShipmentProduct, text: string) => {
      line.quantity = parseWhole(text);
      if (text !== '') linesChanged();
      failure.clear();
    },
    onPriceChanged: (line: ShipmentProduct, text: string) => {
      line.price = parseDecimalText(text);
      failure.clear();
    },
    onReturnAdded: () => {
      setReturnProductsError(null);
      // The returned lines are not React state, so a new one needs this explicit render to show.
      redraw();
    },
  };
}

export type BToCProductsFormState = ReturnType<typeof useBToCProductsForm>;
