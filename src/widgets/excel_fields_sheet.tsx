/*
 * Lets the user pick and order the columns of a shipment export, then asks the server for the
 * file. `excelFieldsBottomsheet` opens the sheet and waits for its outcome. Inside, one
 * `useExcelFieldsSheet` object carries the ticks, the order and the running drag, and the header,
 * the rows and the button all work through it. The mutation's result closes the sheet as
 * 'exported' or 'failed', and that outcome decides whether the prepared-file dialog or the server
 * error follows.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import DragHandle from '@mui/icons-material/DragHandle';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import type { ExcelShipmentField } from '../models/excel_shipment_field';
import type { BuildContext } from '../utils/build_context';
import { useBuildContext } from '../utils/build_context';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import { Mutation } from '../utils/mutation';
import { showServerError } from '../utils/navigation';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { FormButton } from './form_button';
import { useMaterialLocalizations } from '../utils/use_material_localizations';
import { useExcelFieldsSheet } from './use_excel_fields_sheet';

/**
 * Built once when the module loads, so each render of the sheet hands `Mutation` the same document
 * object. Its one variable is non-null, so a run has to supply `input`.
 */
export const exportShipmentsMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('exportShipments', [new MutationVariable('input', 'ExportShipmentsInput!')]),
]);

/** "The Excel file is being prepared…": "Confirm" opens the notifications. */
function showPreparedDialog(context: BuildContext): void {
  // Taken from the passed context because a plain function, unlike a component, cannot call the
  // `useBuildContext` hook.
  const t = context.localizations;
  void context.overlays
    .showDialog<boolean>((close) => (
      <>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <FileDownloadOutlined color="primary" sx={{ fontSize: 48 }} />
          <Typography>{t.excelFileBeingPrepared}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{t.cancel}</Button>
          <Button onClick={() => close(true)}>{t.confirm}</Button>
        </DialogActions>
      </>
    ))
    .then((confirmed) => {
      // Cancel closes without a value, so `confirmed` is falsy and the user stays on the current
      // screen; only an explicit `true` opens the notifications.
      if (confirmed) openScreen(context, screens.notificationList());
    });
}

interface SheetProps {
  fields: readonly ExcelShipmentField[];
  filters: () => Record<string, unknown>;
  /**
   * Closing without a result means the sheet was left without an export, and the opener then shows
   * nothing further.
   */
  close: (result?: 'exported' | 'failed') => void;
}

/**
 * Derived from the hook, so the rows' view of the sheet follows whatever the hook returns.
 */
type Sheet = ReturnType<typeof useExcelFieldsSheet>;

/** One column: its tick, its name (in italics while unticked) and its drag handle. */
function FieldRow({ sheet, field, index }: { sheet: Sheet; field: ExcelShipmentField; index: number }) {
  const labels = useMaterialLocalizations();
  // While a drag runs, `from` is the dragged row and `gap` the row it would be dropped before.
  // With `from` 3 and `gap` 1, row 1 colours its top border and row 3 fades to half opacity. The
  // border is 2px wide in either state, so rows do not change height during a drag.
  const { drag } = sheet;
  // A field whose `checked` is absent or null counts as unticked, and the checkbox gets a real
  // boolean, which keeps it a controlled input.
  const on = field.checked === true;
  // Dragging works by position: `rowRef`, `rowPointer` and `grabHandle` get the index, which must
  // match the row's place in `sheet.list`, while ticking passes the field itself. On the handle,
  // `touchAction: 'none'` keeps the browser from turning a touch drag into a scroll of the list.
  return (
    <Box
      component="li"
      ref={sheet.rowRef(index)}
      data-testid="export-field"
      data-checked={on}
      {...sheet.rowPointer(index)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 1,
        borderTop: drag && drag.gap === index && drag.from !== index ? '2px solid' : '2px solid transparent',
        borderColor: drag && drag.gap === index ? 'primary.main' : 'transparent',
        opacity: drag?.from === index ? 0.5 : 1,
      }}
    >
      <Checkbox
        checked={on}
        slotProps={{ input: { 'aria-label': field.label || field.name || '' } }}
        onChange={() => sheet.toggleField(field)}
      />
      <Typography sx={{ flex: 1, color: on ? 'text.primary' : 'text.secondary', fontStyle: on ? 'normal' : 'italic' }}>
        {field.label}
      </Typography>
      <Box
        aria-label={labels.dragHandleTooltip}
        sx={{ display: 'flex', p: 1, touchAction: 'none', cursor: 'grab', color: 'text.secondary' }}
        onPointerDown={(event) => sheet.grabHandle(event, index)}
      >
        <DragHandle />
      </Box>
    </Box>
  );
}

function ExcelFieldsSheet({ fields, filters, close }: SheetProps) {
  const t = useBuildContext().localizations;
  const sheet = useExcelFieldsSheet(fields, filters);
  // Only the list scrolls; the header tick and the button keep their place within the height
  // limit. The button is there only while at least one column is ticked, so an export without
  // columns cannot be requested from here.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '25dvh', maxHeight: '75dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <Checkbox
          checked={sheet.allTicked}
          slotProps={{ input: { 'aria-label': t.shipmentsFields } }}
          onChange={sheet.toggleAll}
        />
        <Typography sx={{ fontWeight: 700 }}>{t.shipmentsFields}</Typography>
      </Box>
      <Box
        component="ul"
        data-testid="export-fields"
        sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', flex: 1 }}
      >
        {sheet.list.map((field, index) => (
          <FieldRow key={field.name ?? index} sheet={sheet} field={field} index={index} />
        ))}
      </Box>
      <Box sx={{ p: 2 }}>
        {sheet.ticked.length > 0 ? (
          <Mutation
            graphQLBuilder={exportShipmentsMutation}
            onCompleted={(data) => {
              // Any other completed answer, such as `false` or no data, leaves the sheet open with
              // its present choice.
              if (data?.exportShipments === true) close('exported');
            }}
            onError={() => close('failed')}
            builder={(loading, run) => (
              <FormButton
                label={t.exportExcelFile}
                icon={<FileDownloadOutlined />}
                loading={loading}
                onPressed={() => sheet.exportTicked(run)}
              />
            )}
          />
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The export's column sheet: tick, untick and order the columns, then request the file of the shipments the search
 * currently filters. `filters` is read when the button is pressed.
 */
export async function excelFieldsBottomsheet(
  context: BuildContext,
  fields: readonly ExcelShipmentField[],
  filters: () => Record<string, unknown>,
): Promise<void> {
  const outcome = await context.overlays.showBottomSheet<'exported' | 'failed'>((close) => (
    <ExcelFieldsSheet fields={fields} filters={filters} close={close} />
  ));
  // A sheet dismissed without a result matches neither branch.
  if (outcome === 'exported') showPreparedDialog(context);
  else if (outcome === 'failed') showServerError(context);
}
