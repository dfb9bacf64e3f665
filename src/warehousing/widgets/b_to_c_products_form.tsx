import { useRef, useState } from 'react';
import { useRedraw } from '../../utils/use_redraw';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import NavigateNext from '@mui/icons-material/NavigateNext';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import type { Shipment } from '../../models/shipment';
import { useBuildContext } from '../../utils/build_context';
import { errorStyle } from '../../utils/input_decoration';
import { dismissKeyboard } from '../../utils/navigation';
import { useMutationFailure } from '../../utils/use_mutation_failure';
import { parseDecimalText, parseWhole, type PageStepProps } from '../../widgets/b_to_c_step';
import { FormButton } from '../../widgets/form_button';
import { OrvaneForm, useFormKey } from '../../widgets/orvane_form';
import { TabButton } from '../../widgets/tab_button';
import type { ShipmentProduct } from '../models/shipment_product';
import { addProductLine, BToCReturnProductsForm } from './b_to_c_return_products_form';
import { LineCell, LineNumberField, LineRow, LineTable, NoLines } from './line_table';
import { openProductSheet } from './product_sheet';

/** Gathers the lines at set-up: sent ("OUT" or no type) for the table, returned ("IN") into `returnProducts`. */
export function gatherLines(shipment: Shipment): ShipmentProduct[] {
  shipment.shipmentProducts ??= [];
  shipment.returnProducts ??= [];
  const sent: ShipmentProduct[] = [];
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

/** The products page: the stored products the shipment carries and, for "PTP", those that come back. */
export function BToCProductsForm({ shipment, formErrors, pageController, index, onChangePage }: PageStepProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const returnFormKey = useFormKey();
  const failure = useMutationFailure(formErrors);
  const redraw = useRedraw();
  const [lines, setLines] = useState<ShipmentProduct[]>(() => gatherLines(shipment));
  const description = useRef(shipment.id === null ? '' : (shipment.description ?? ''));
  const productsChanged = useRef(false);
  const [selectedTab, setSelectedTab] = useState(0);
  const [returnProductsError, setReturnProductsError] = useState<string | null>(null);
  const [productsError, setProductsError] = useState<string | null>(null);
  const [sheetVersion, setSheetVersion] = useState(0);
  const isPtp = shipment.type?.code === 'PTP';

  const openSheet = () =>
    openProductSheet(context, t.addProducts, shipment.id, true, (product) => {
      description.current = '';
      productsChanged.current = true;
      setLines(addProductLine(lines, product, 'OUT'));
      setSheetVersion((n) => n + 1);
    });

  const remove = (line: ShipmentProduct) => {
    const next = lines.filter((each) => each !== line);
    productsChanged.current = true;
    description.current = '';
    if (next.length === 0) {
      shipment.price = null;
      shipment.pieces = 1;
      shipment.weight = 1;
      shipment.returnPiecesCount = isPtp ? 1 : 0;
    }
    setLines(next);
  };

  const onContinue = () => {
    dismissKeyboard(context);
    const returned = shipment.returnProducts ?? [];
    let productsMessage: string | null = null;
    let returnMessage: string | null = null;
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
    if (lines.length > 0) {
      const totals = lineTotals(lines);
      shipment.pieces = totals.pieces;
      shipment.price = totals.price;
      shipment.weight = totals.weight;
    }
    const rebuild = shipment.id === null ? description.current === '' : productsChanged.current;
    if (rebuild) description.current = linesDescription(lines);
    setReturnProductsError(null);
    if (isPtp && returned.length > 0) {
      if (!returnFormKey.validate()) return;
      const sum = returned.reduce((total, line) => total + (line.quantity ?? 0), 0);
      shipment.returnPiecesCount = sum === 0 ? 1 : sum;
    } else {
      shipment.returnPiecesCount = isPtp ? 1 : null;
    }
    shipment.description = description.current;
    onChangePage(nextPage);
    pageController.jumpToPage(nextPage);
  };

  const messageRow = (text: string | null) =>
    text ? (
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <ErrorOutline color="error" />
        <Typography sx={{ ...errorStyle, color: 'error.main' }}>{text}</Typography>
      </Box>
    ) : null;

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {isPtp && (
        <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'center' }}>
          <TabButton
            label={t.sendProducts}
            selected={selectedTab === 0}
            onPressed={() => {
              if (returnFormKey.validate()) setSelectedTab(0);
            }}
          />
          <TabButton
            label={t.returnedProduct}
            selected={selectedTab === 1}
            onPressed={() => {
              if (formKey.validate()) setSelectedTab(1);
            }}
          />
        </Box>
      )}
      <Box sx={{ display: selectedTab === 0 ? 'block' : 'none' }}>
        <OrvaneForm formKey={formKey}>
          <Button fullWidth sx={{ height: 48 }} onClick={openSheet}>
            {t.addProducts}
          </Button>
          {lines.length > 0 ? (
            <LineTable
              columns={[
                { label: t.name, width: 50 },
                { label: t.quantity, width: 15 },
                { label: t.price, width: 15 },
                { label: '', width: 10 },
              ]}
              rows={lines.map((line, lineIndex) => (
                <LineRow
                  key={`${lineIndex}-${line.product?.code ?? ''}-${sheetVersion}`}
                  name={line.product?.name ?? ''}
                  deleteLabel={t.delete}
                  onDelete={() => remove(line)}
                >
                  <LineCell width={15}>
                    <LineNumberField
                      label={t.quantity}
                      initialText={String(line.quantity ?? 0)}
                      decimal={false}
                      validator={() => {
                        const quantity = line.quantity ?? 0;
                        return quantity >= 1 && quantity <= (line.product?.availableQuantity ?? 0) ? undefined : '';
                      }}
                      onChanged={(text) => {
                        line.quantity = parseWhole(text);
                        if (text !== '') {
                          description.current = '';
                          productsChanged.current = true;
                        }
                        failure.clear();
                      }}
                    />
                  </LineCell>
                  <LineCell width={15}>
                    <LineNumberField
                      label={t.price}
                      initialText={line.price === null ? '' : String(line.price)}
                      decimal
                      validator={() => (line.price === null ? '' : failure.message('price'))}
                      onChanged={(text) => {
                        line.price = parseDecimalText(text);
                        failure.clear();
                      }}
                    />
                  </LineCell>
                </LineRow>
              ))}
            />
          ) : (
            <NoLines icon={<ShoppingCart sx={{ fontSize: 40 }} />} text={t.noProducts} />
          )}
        </OrvaneForm>
      </Box>
      <Box sx={{ display: selectedTab === 1 ? 'block' : 'none' }}>
        <BToCReturnProductsForm
          shipment={shipment}
          formKey={returnFormKey}
          onAdded={() => {
            setReturnProductsError(null);
            redraw();
          }}
        />
      </Box>
      {messageRow(returnProductsError)}
      {messageRow(productsError)}
      <FormButton
        label={lines.length > 0 ? t.continueStep : t.continueWithoutProducts}
        icon={<NavigateNext />}
        onPressed={onContinue}
      />
    </Box>
  );
}
