import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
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
import { moveField, toggleAll, toggleField, workingList } from '../utils/excel_export_fields';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import { Mutation } from '../utils/mutation';
import { showServerError } from '../utils/navigation';
import { openScreen } from '../utils/open_screen';
import { addPostFrameCallback } from '../utils/post_frame';
import { screens } from '../utils/screen_registry';
import { exportFields, saveexportFields } from '../utils/shared_preferences';
import { FormButton } from './form_button';
import { useMaterialLocalizations } from '../utils/use_material_localizations';

export const exportShipmentsMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('exportShipments', [new MutationVariable('input', 'ExportShipmentsInput!')]),
]);

/** "The Excel file is being prepared…": "Confirm" opens the notifications. */
function showPreparedDialog(context: BuildContext): void {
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
      if (confirmed) openScreen(context, screens.notificationList());
    });
}

interface SheetProps {
  fields: readonly ExcelShipmentField[];
  filters: () => Record<string, unknown>;
  close: (result?: 'exported' | 'failed') => void;
}

const LONG_PRESS_MS = 500;

/** The rows' positions while one is dragged by its handle, or by the row after a long press. */
interface Drag {
  from: number;
  pointer: number;
  gap: number;
}

function ExcelFieldsSheet({ fields, filters, close }: SheetProps) {
  const labels = useMaterialLocalizations();
  const context = useBuildContext();
  const t = context.localizations;
  const [list, setList] = useState<ExcelShipmentField[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  const rows = useRef<(HTMLElement | null)[]>([]);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    exportFields()
      .then((saved) => {
        if (live.current) setList(workingList(fields, saved));
      })
      .catch((error: unknown) => {
        console.error('The stored export columns could not be read', error);
        if (live.current) setList(workingList(fields, []));
      });
    return () => {
      live.current = false;
    };
  }, [fields]);

  const ticked = list.filter((field) => field.checked === true);
  const allTicked = list.length > 0 && ticked.length === list.length;
  const later = (change: () => void) => addPostFrameCallback(() => live.current && change());

  const longPress = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current.timer);
    longPress.current = null;
  };
  useEffect(() => cancelLongPress, []);
  const startLongPress = (event: ReactPointerEvent<HTMLElement>, index: number) => {
    cancelLongPress();
    const { pointerId, clientX, clientY } = event;
    const row = event.currentTarget;
    longPress.current = {
      x: clientX,
      y: clientY,
      timer: setTimeout(() => {
        longPress.current = null;
        if (!live.current) return;
        row.setPointerCapture?.(pointerId);
        setDrag({ from: index, pointer: pointerId, gap: index });
      }, LONG_PRESS_MS),
    };
  };

  /** The gap under the pointer, counted before the dragged row is taken out. */
  const gapAt = (y: number): number => {
    let gap = list.length;
    for (let index = 0; index < rows.current.length; index += 1) {
      const box = rows.current[index]?.getBoundingClientRect();
      if (box && y < box.top + box.height / 2) {
        gap = index;
        break;
      }
    }
    return gap;
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '25dvh', maxHeight: '75dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <Checkbox
          checked={allTicked}
          slotProps={{ input: { 'aria-label': t.shipmentsFields } }}
          onChange={() => later(() => setList((current) => toggleAll(current)))}
        />
        <Typography sx={{ fontWeight: 700 }}>{t.shipmentsFields}</Typography>
      </Box>
      <Box component="ul" data-testid="export-fields" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', flex: 1 }}>
        {list.map((field, index) => {
          const on = field.checked === true;
          return (
            <Box
              component="li"
              key={field.name ?? index}
              ref={(element: HTMLElement | null) => {
                rows.current[index] = element;
              }}
              data-testid="export-field"
              data-checked={on}
              onPointerDown={(event) => startLongPress(event, index)}
              onPointerMove={(event) => {
                const press = longPress.current;
                if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > 10) cancelLongPress();
                if (drag && drag.pointer === event.pointerId) setDrag({ ...drag, gap: gapAt(event.clientY) });
              }}
              onPointerUp={(event) => {
                cancelLongPress();
                if (!drag || drag.pointer !== event.pointerId) return;
                const { from } = drag;
                const gap = gapAt(event.clientY);
                setDrag(null);
                setList((current) => moveField(current, from, gap));
              }}
              onPointerCancel={() => {
                cancelLongPress();
                setDrag(null);
              }}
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
                onChange={() => later(() => setList((current) => toggleField(current, field)))}
              />
              <Typography sx={{ flex: 1, color: on ? 'text.primary' : 'text.secondary', fontStyle: on ? 'normal' : 'italic' }}>
                {field.label}
              </Typography>
              <Box
                aria-label={labels.dragHandleTooltip}
                sx={{ display: 'flex', p: 1, touchAction: 'none', cursor: 'grab', color: 'text.secondary' }}
                onPointerDown={(event) => {
                  // The handle drags at once; the row itself only after a long press.
                  event.stopPropagation();
                  event.currentTarget.setPointerCapture?.(event.pointerId);
                  setDrag({ from: index, pointer: event.pointerId, gap: index });
                }}
              >
                <DragHandle />
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ p: 2 }}>
        {ticked.length > 0 ? (
          <Mutation
            graphQLBuilder={exportShipmentsMutation}
            onCompleted={(data) => {
              if (data?.exportShipments === true) close('exported');
            }}
            onError={() => close('failed')}
            builder={(loading, run) => (
              <FormButton
                label={t.exportExcelFile}
                icon={<FileDownloadOutlined />}
                loading={loading}
                onPressed={() => {
                  // The choice is kept with every request, whatever the answer.
                  void saveexportFields(ticked).catch((error: unknown) => console.error('The export columns could not be stored', error));
                  run({ input: { filters: filters(), fields: ticked.map((field) => field.toJson()) } });
                }}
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
  if (outcome === 'exported') showPreparedDialog(context);
  else if (outcome === 'failed') showServerError(context);
}
