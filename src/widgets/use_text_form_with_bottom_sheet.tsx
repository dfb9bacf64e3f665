import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Model } from '../models/model';
import { useBuildContext } from '../utils/build_context';
import { pickerDocument, type PickerQuery } from '../utils/graphql/picker_query';
import { addPostFrameCallback } from '../utils/post_frame';
import { useMounted } from '../utils/use_mounted';
import type { Validator } from './orvane_form';
import { PickListFailure, PickerSheetFrame, SearchList, sameRecord } from './search_list';

/** Chooses the default record, or gives nothing. */
export type DefaultGetter<T> = () => T | null | undefined;
export type SetDefault<T> = (getter?: DefaultGetter<T> | null) => void;

/** What the picker's choice follows: its query, the starting and default records, and whom it tells. */
export interface PickerChoiceProps<T extends Model> extends PickerQuery {
  /** The field's label and the sheet's title. */
  label: string;
  /** Told every change of the choice. */
  onChanged: (value: T | null) => void;
  /** The choice at creation; a later one is not taken over. */
  initialValue?: T | null;
  /** The field's text for the chosen record, where it differs from the name the sheet lists. */
  fieldName?: (record: T) => string | null;
  /** Lets the screen choose a default while nothing is chosen. */
  onFetched?: (records: T[], setDefault: SetDefault<T>) => void;
}

function fieldTextOf<T extends Model>(
  record: T | null | undefined,
  fieldName: ((record: T) => string | null) | undefined,
): string {
  if (!record) return '';
  return (fieldName ? fieldName(record) : record.name) ?? '';
}

const alwaysRequired =
  (message: string): Validator =>
  () =>
    message;

/**
 * The picker's choice: the field's text, the chosen record and the offered ones, the first-load and default rules
 * run after each result, the sheet and its pick, the clear button, and the query of the list.
 */
export function useTextFormWithBottomSheet<T extends Model>(props: PickerChoiceProps<T>) {
  const { fields, label, queryName, initialValue, variables } = props;
  const context = useBuildContext();
  const [fieldText, setText] = useState(() => fieldTextOf(initialValue, props.fieldName));
  const selected = useRef<T | null>(initialValue ?? null);
  const items = useRef<T[]>([]);
  const firstLoad = useRef(true);
  const [version, setVersion] = useState(0);
  // A tap on the form's button before the list arrives leaves its message when the field is drawn with the list.
  const keptError = useRef<string | undefined>(undefined);
  const mounted = useMounted();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const redraw = () => {
    if (mounted.current) setVersion((n) => n + 1);
  };
  const tell = (value: T | null) => {
    if (mounted.current) latest.current.onChanged(value);
  };
  const nameOf = (record: T | null) => fieldTextOf(record, latest.current.fieldName);
  const findInItems = (record: T | null) => items.current.find((item) => sameRecord(item, record));

  const setDefault: SetDefault<T> = (getter) => {
    if (getter && firstLoad.current) {
      selected.current = getter() ?? null;
      addPostFrameCallback(() => {
        tell(selected.current);
        firstLoad.current = false;
        const found = findInItems(selected.current);
        if (found) {
          setText(nameOf(found));
          redraw();
        }
      });
      return;
    }
    addPostFrameCallback(() => {
      if (!findInItems(selected.current)) return;
      setText(nameOf(selected.current));
      tell(selected.current);
      firstLoad.current = false;
    });
  };

  /** The steps that follow each result: a default while nothing is chosen, else the first-load rule. */
  const afterResult = () => {
    if (selected.current === null) {
      latest.current.onFetched?.(items.current, setDefault);
      return;
    }
    if (!firstLoad.current) return;
    addPostFrameCallback(() => {
      if (!firstLoad.current) return;
      if (findInItems(selected.current)) {
        setText(nameOf(selected.current));
        tell(selected.current);
      } else {
        // The list no longer offers the starting value: it is neither shown nor reported.
        tell(null);
        setText('');
      }
      firstLoad.current = false;
    });
  };

  const onClear = () => {
    addPostFrameCallback(() => {
      setText('');
      selected.current = null;
      tell(null);
      redraw();
    });
  };

  const openSheet = async (records: readonly T[], failed: number) => {
    const picked = await context.overlays.showBottomSheet<T>(
      (close) => (
        <PickerSheetFrame>
          <SearchList
            label={label}
            records={records}
            selected={selected.current}
            failed={failed}
            onPick={(record) => close(record)}
          />
        </PickerSheetFrame>
      ),
      { title: label },
    );
    // A sheet answering for a picker that has left the screen changes nothing.
    if (!picked || !mounted.current) return;
    setText(nameOf(picked));
    selected.current = picked;
    tell(picked);
    redraw();
  };

  const openFailure = (message: string | undefined) => {
    void context.overlays.showBottomSheet<T>(
      () => (
        <PickerSheetFrame>
          <PickListFailure label={label} message={message} />
        </PickerSheetFrame>
      ),
      { title: label },
    );
  };

  const variablesKey = JSON.stringify(
    (variables ?? []).map((variable) => [variable.name, variable.type, variable.value ?? null]),
  );
  const fieldsKey = JSON.stringify(fields);
  const graphQLBuilder = useMemo(
    () => pickerDocument({ queryName, variables, fields }),
    // Equal variables and fields keep the running query; the new arrays of each build would start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queryName, variablesKey, fieldsKey],
  );

  return {
    fieldText,
    keptError,
    items,
    version,
    afterResult,
    onClear,
    openSheet,
    openFailure,
    graphQLBuilder,
    /** The check while the list is loading or the field cannot be used, unless the screen gives its own. */
    required: alwaysRequired(context.localizations.thisFieldIsRequired),
  };
}
