/*
 * Lets the user pick the stored products that come back with a shipment and set their quantities.
 * The list lives twice, in component state for drawing and in `shipment.returnProducts` for the
 * rest of the wizard, and both hold the same line objects. A typed quantity therefore reaches the
 * shipment by changing the line, while adding and removing must update both lists.
 */
import { useState } from 'react';
import { useRedraw } from '../../utils/use_redraw';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import RemoveShoppingCart from '@mui/icons-material/RemoveShoppingCart';
import type { Shipment } from '../../models/shipment';
import { useBuildContext } from '../../utils/build_context';
import { parseWhole } from '../../widgets/b_to_c_step';
import { OrvaneForm, type FormKey } from '../../widgets/orvane_form';
import type { Product } from '../models/product';
import { ShipmentProduct } from '../models/shipment_product';
import { LineCell, LineNumberField, LineRow, LineTable, NoLines } from './line_table';
import { openProductSheet } from './product_sheet';

/** A tapped product raises the quantity of its lines (same code) by one, else it becomes a new line of quantity 1. */
export function addProductLine(lines: ShipmentProduct[], product: Product, type: string | null): ShipmentProduct[] {
  // Raises matching lines in place and then returns the same array; a new array comes back only
  // when nothing matched. There is no early exit, so two lines with the same code both go up. A
  // line of 2 becomes 3, and a null quantity becomes 1.
  let matched = false;
  for (const line of lines) {
    if (line.product?.code !== product.code) continue;
    line.quantity = (line.quantity ?? 0) + 1;
    matched = true;
  }
  if (matched) return lines;
  return [...lines, new ShipmentProduct({ product, price: product.price, weight: product.weight, quantity: 1, type })];
}

export interface BToCReturnProductsFormProps {
  shipment: Shipment;
  formKey: FormKey;
  /** Told the returned lines after each addition. */
  onAdded: (lines: ShipmentProduct[]) => void;
}

/** The returned products of a "PTP" shipment: the stored products that come back with it. */
export function BToCReturnProductsForm({ shipment, formKey, onAdded }: BToCReturnProductsFormProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const redraw = useRedraw();
  // Runs once, on mount. The shipment gets a real array if it had none, and the state takes a copy
  // of that array but not of its lines.
  const [lines, setLines] = useState<ShipmentProduct[]>(() => {
    shipment.returnProducts ??= [];
    return [...shipment.returnProducts];
  });
  const [sheetVersion, setSheetVersion] = useState(0);

  // The `false` leaves the stock filter off, so products that are out of stock can be returned as
  // well. The callback uses `lines` as they were on opening, which holds because a pick closes the
  // sheet.
  const openSheet = () =>
    openProductSheet(context, t.addReturnProduct, shipment.id, false, (product) => {
      const next = addProductLine(lines, product, null);
      setLines(next);
      // Needed when the product was already listed: `setLines` then gets the same array and React
      // sees no change. The new version causes the redraw and, as part of the row keys, mounts the
      // fields again with the raised quantity.
      setSheetVersion((n) => n + 1);
      // Called before the shipment gets its new list, so a listener should use the argument and
      // not `shipment.returnProducts`.
      onAdded(next);
      shipment.returnProducts = [...next];
    });

  const remove = (line: ShipmentProduct) => {
    // Compares objects, not codes, so a second line with the same product stays.
    const next = lines.filter((each) => each !== line);
    setLines(next);
    shipment.returnProducts = (shipment.returnProducts ?? []).filter((each) => each !== line);
    redraw();
  };

  return (
    <OrvaneForm formKey={formKey}>
      <Button fullWidth sx={{ height: 48 }} onClick={openSheet}>
        {t.addReturnProduct}
      </Button>
      {lines.length > 0 ? (
        <LineTable
          columns={[
            { label: t.name, width: 50 },
            { label: '', width: 15 },
            { label: t.quantity, width: 15 },
            { label: '', width: 10 },
          ]}
          rows={lines.map((line, index) => (
            <LineRow
              key={`${index}-${line.product?.code ?? ''}-${sheetVersion}`}
              name={line.product?.name ?? ''}
              deleteLabel={t.delete}
              onDelete={() => remove(line)}
            >
              <Box sx={{ width: '15%', flexShrink: 0 }} />
              <LineCell width={15}>
                <LineNumberField
                  label={t.quantity}
                  initialText={String(line.quantity ?? 0)}
                  decimal={false}
                  validator={() => ((line.quantity ?? 0) >= 1 ? undefined : '')}
                  onChanged={(text) => {
                    // Changes the line without setting state here. The field redraws itself, and
                    // the validator then reads the new `line.quantity` rather than the text. A 0
                    // gives '', which marks the field without a message.
                    line.quantity = parseWhole(text);
                  }}
                  onBlur={() => formKey.validate()}
                />
              </LineCell>
            </LineRow>
          ))}
        />
      ) : (
        <NoLines icon={<RemoveShoppingCart sx={{ fontSize: 40 }} />} text={t.noReturnProducts} />
      )}
    </OrvaneForm>
  );
}
