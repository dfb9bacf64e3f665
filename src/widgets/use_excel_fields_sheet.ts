import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ExcelShipmentField } from '../models/excel_shipment_field';
import { moveField, toggleAll, toggleField, workingList } from '../utils/excel_export_fields';
import type { RunMutation } from '../utils/mutation';
import { addPostFrameCallback } from '../utils/post_frame';
import { exportFields, saveexportFields } from '../utils/shared_preferences';
import { useMounted } from '../utils/use_mounted';

const LONG_PRESS_MS = 500;

/** The rows' positions while one is dragged by its handle, or by the row after a long press. */
export interface Drag {
  from: number;
  pointer: number;
  gap: number;
}

/**
 * The export sheet's columns: the stored choice laid over the offered fields, ticked and ordered by the user (a row
 * is dragged by its handle at once, by itself after a long press), and the export request with the ticked ones.
 */
export function useExcelFieldsSheet(fields: readonly ExcelShipmentField[], filters: () => Record<string, unknown>) {
  const [list, setList] = useState<ExcelShipmentField[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  const rows = useRef<(HTMLElement | null)[]>([]);
  const live = useMounted();

  useEffect(() => {
    exportFields()
      .then((saved) => {
        if (live.current) setList(workingList(fields, saved));
      })
      .catch((error: unknown) => {
        console.error('The stored export columns could not be read', error);
        if (live.current) setList(workingList(fields, []));
      });
  }, [fields, live]);

  const ticked = list.filter((field) => field.checked === true);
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

  return {
    list,
    drag,
    ticked,
    allTicked: list.length > 0 && ticked.length === list.length,
    toggleAll: () => later(() => setList((current) => toggleAll(current))),
    toggleField: (field: ExcelShipmentField) => later(() => setList((current) => toggleField(current, field))),
    rowRef: (index: number) => (element: HTMLElement | null) => {
      rows.current[index] = element;
    },
    rowPointer: (index: number) => ({
      onPointerDown: (event: ReactPointerEvent<HTMLElement>) => startLongPress(event, index),
      onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
        const press = longPress.current;
        if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > 10) cancelLongPress();
        if (drag && drag.pointer === event.pointerId) setDrag({ ...drag, gap: gapAt(event.clientY) });
      },
      onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
        cancelLongPress();
        if (!drag || drag.pointer !== event.pointerId) return;
        const { from } = drag;
        const gap = gapAt(event.clientY);
        setDrag(null);
        setList((current) => moveField(current, from, gap));
      },
      onPointerCancel: () => {
        cancelLongPress();
        setDrag(null);
      },
    }),
    /** The handle drags at once; the row itself only after a long press. */
    grabHandle: (event: ReactPointerEvent<HTMLElement>, index: number) => {
      event.stopPropagation();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDrag({ from: index, pointer: event.pointerId, gap: index });
    },
    exportTicked: (run: RunMutation) => {
      // The choice is kept with every request, whatever the answer.
      void saveexportFields(ticked).catch((error: unknown) =>
        console.error('The export columns could not be stored', error),
      );
      run({ input: { filters: filters(), fields: ticked.map((field) => field.toJson()) } });
    },
  };
}
