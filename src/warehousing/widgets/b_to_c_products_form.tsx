/*
 * Renders the products step of the shipment wizard, while its state and decisions come from
 * `useBToCProductsForm`. The page calls that hook once and passes the resulting `step` to its
 * parts, so tabs, lines, messages and the continue button act on the same state. Taps and typed
 * numbers go back as calls on `step`, mostly with the line object they concern. Returned products
 * are kept by `BToCReturnProductsForm`, which reports additions through `step.onReturnAdded`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import NavigateNext from '@mui/icons-material/NavigateNext';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { useBuildContext } from '../../utils/build_context';
import { errorStyle } from '../../utils/input_decoration';
import type { PageStepProps } from '../../widgets/b_to_c_step';
import { FormButton } from '../../widgets/form_button';
import { OrvaneForm } from '../../widgets/orvane_form';
import { TabButton } from '../../widgets/tab_button';
import { BToCReturnProductsForm } from './b_to_c_return_products_form';
import { LineCell, LineNumberField, LineRow, LineTable, NoLines } from './line_table';
import { useBToCProductsForm, type BToCProductsFormState } from './use_b_to_c_products_form';

export { gatherLines, lineTotals, linesDescription } from './use_b_to_c_products_form';

interface StepPartProps {
  /**
   * The hook's result as created in `BToCProductsForm`. A part that called the hook itself would
   * get a separate state.
   */
  step: BToCProductsFormState;
}

/** "PTP" only: the products sent and those returned, each tab left only when the other's lines pass. */
function ProductTabs({ step }: StepPartProps) {
  const t = useBuildContext().localizations;
  return (
    <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'center' }}>
      <TabButton label={t.sendProducts} selected={step.selectedTab === 0} onPressed={step.onSendTab} />
      <TabButton label={t.returnedProduct} selected={step.selectedTab === 1} onPressed={step.onReturnTab} />
    </Box>
  );
}

/** The products sent: the add button, then their lines with quantity and price, or the empty note. */
function SentProducts({ step }: StepPartProps) {
  const t = useBuildContext().localizations;
  const { lines } = step;
  // A row's key joins index, product code and `sheetVersion` because `LineNumberField` reads
  // `initialText` only when it mounts. If the first of the lines A and B is deleted, key `0-A`
  // gives way to `0-B`, and the field mounts again with B's numbers instead of keeping A's text.
  // The column widths must match the cells: 50 for the name and 10 for the delete button are fixed
  // in `LineRow`, the two 15s are set here. A null quantity shows as 0, a null price as an empty
  // field.
  return (
    <OrvaneForm formKey={step.formKey}>
      <Button fullWidth sx={{ height: 48 }} onClick={step.openSheet}>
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
              key={`${lineIndex}-${line.product?.code ?? ''}-${step.sheetVersion}`}
              name={line.product?.name ?? ''}
              deleteLabel={t.delete}
              onDelete={() => step.remove(line)}
            >
              <LineCell width={15}>
                <LineNumberField
                  label={t.quantity}
                  initialText={String(line.quantity ?? 0)}
                  decimal={false}
                  validator={step.quantityValidator(line)}
                  onChanged={(text) => step.onQuantityChanged(line, text)}
                />
              </LineCell>
              <LineCell width={15}>
                <LineNumberField
                  label={t.price}
                  initialText={line.price === null ? '' : String(line.price)}
                  decimal
                  validator={step.priceValidator(line)}
                  onChanged={(text) => step.onPriceChanged(line, text)}
                />
              </LineCell>
            </LineRow>
          ))}
        />
      ) : (
        <NoLines icon={<ShoppingCart sx={{ fontSize: 40 }} />} text={t.noProducts} />
      )}
    </OrvaneForm>
  );
}

/** A message about missing lines under the tables; nothing without one. */
function MessageRow({ text }: { text: string | null }) {
  // An empty string counts as no message too, so no alert box with a lone icon appears.
  if (!text) return null;
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <ErrorOutline color="error" />
      <Typography sx={{ ...errorStyle, color: 'error.main' }}>{text}</Typography>
    </Box>
  );
}

/** The products page: the stored products the shipment carries and, for "PTP", those that come back. */
export function BToCProductsForm(props: PageStepProps) {
  const t = useBuildContext().localizations;
  const step = useBToCProductsForm(props);
  const { selectedTab } = step;
  // Both tab bodies stay mounted and the unselected one is hidden with `display: none`, so typed
  // text survives a change of tab and both forms keep their fields. The return form is therefore
  // mounted for shipments that are not "PTP" as well, where it still turns a null `returnProducts`
  // into an empty list. The label of the continue button depends on the sent lines alone; returned
  // lines don't change it, and both labels run the same `onContinue`.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {step.isPtp && <ProductTabs step={step} />}
      <Box sx={{ display: selectedTab === 0 ? 'block' : 'none' }}>
        <SentProducts step={step} />
      </Box>
      <Box sx={{ display: selectedTab === 1 ? 'block' : 'none' }}>
        <BToCReturnProductsForm shipment={props.shipment} formKey={step.returnFormKey} onAdded={step.onReturnAdded} />
      </Box>
      <MessageRow text={step.returnProductsError} />
      <MessageRow text={step.productsError} />
      <FormButton
        label={step.lines.length > 0 ? t.continueStep : t.continueWithoutProducts}
        icon={<NavigateNext />}
        onPressed={step.onContinue}
      />
    </Box>
  );
}
