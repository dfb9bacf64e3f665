import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CancelIcon from '@mui/icons-material/Cancel';
import { useMaterialLocalizations } from '../utils/use_material_localizations';
import type { Model } from '../models/model';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { pickerDocument, type PickerQuery } from '../utils/graphql/picker_query';
import { inputDecoration } from '../utils/input_decoration';
import { addPostFrameCallback } from '../utils/post_frame';
import { Query, type QueryData } from '../utils/query';
import { useFormField, type Validator } from './orvane_form';
import { firstGraphQLError, type OperationFailure } from '../utils/operation_failure';
import { PickListFailure, PickerSheetFrame, SearchList, pickListRecords, sameRecord } from './search_list';

/** Chooses the default record, or gives nothing. */
export type DefaultGetter<T> = () => T | null | undefined;
export type SetDefault<T> = (getter?: DefaultGetter<T> | null) => void;

export interface TextFormWithBottomSheetProps<T extends Model> extends PickerQuery {
  fromJson: (json: Record<string, unknown>) => T;
  /** The field's label and the sheet's title. */
  label: string;
  /** Told every change of the choice. */
  onChanged: (value: T | null) => void;
  /** False: the field only shows the current choice, runs no query and opens no sheet. */
  enable?: boolean;
  /** While `enable` is false, the field is also drawn as disabled. */
  showDisabled?: boolean;
  /** Applied to the fetched records before anything else. */
  filteredListItems?: (records: T[]) => T[];
  /** The choice at creation; a later one is not taken over. */
  initialValue?: T | null;
  /** The field's text for the chosen record, where it differs from the name the sheet lists. */
  fieldName?: (record: T) => string | null;
  /** Lets the screen choose a default while nothing is chosen. */
  onFetched?: (records: T[], setDefault: SetDefault<T>) => void;
  prefixIcon?: ReactNode;
  validator?: Validator;
}

function fieldTextOf<T extends Model>(record: T | null | undefined, fieldName: ((record: T) => string | null) | undefined): string {
  if (!record) return '';
  return (fieldName ? fieldName(record) : record.name) ?? '';
}

const alwaysRequired = (message: string): Validator => () => message;

interface PickerFieldProps {
  label: string;
  text: string;
  prefixIcon?: ReactNode;
  validator: Validator | undefined;
  /** The picker's last validation message, kept while the field changes its look. */
  kept: { current: string | undefined };
  /** The clear button: shown while the field holds text; without `onClear` it does nothing. */
  clear?: { onClear?: () => void };
  onTap?: () => void;
  disabled?: boolean;
}

/** The read-only field of the picker, in each of its looks. */
function PickerField({ label, text, prefixIcon, validator, kept, clear, onTap, disabled = false }: PickerFieldProps) {
  const error = useFormField(validator, () => text, kept);
  const labels = useMaterialLocalizations();
  const decoration = inputDecoration(label, {
    prefixIcon,
    // The filled field's floating label sits in the top padding; less than the field's own would put it on the text.
    contentPadding: '25px 8px 8px',
    suffixIcon: (
      <>
        {clear && text !== '' && (
          <IconButton
            size="small"
            aria-label={labels.clearButtonTooltip}
            onClick={(event) => {
              event.stopPropagation();
              clear.onClear?.();
            }}
          >
            <CancelIcon sx={{ fontSize: 20, color: grey[500] }} />
          </IconButton>
        )}
        <ArrowDropDownIcon />
      </>
    ),
  });
  return (
    <TextField
      fullWidth
      {...decoration}
      value={text}
      onClick={onTap}
      disabled={disabled}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        ...decoration.slotProps,
        input: { ...(decoration.slotProps?.input as object), readOnly: true },
      }}
    />
  );
}

/**
 * The one picker of server records in forms: a read-only field showing the chosen record's name; a tap opens a
 * sheet listing the records of one drop-down list query, searchable by name.
 */
export function TextFormWithBottomSheet<T extends Model>(props: TextFormWithBottomSheetProps<T>) {
  const { fields, label, queryName, enable = true, showDisabled = false, initialValue, prefixIcon, validator, variables } = props;
  const context = useBuildContext();
  const [fieldText, setFieldText] = useState(() => fieldTextOf(initialValue, props.fieldName));
  const fieldTextRef = useRef(fieldText);
  const selected = useRef<T | null>(initialValue ?? null);
  const items = useRef<T[]>([]);
  const firstLoad = useRef(true);
  const [version, setVersion] = useState(0);
  // A tap on the form's button before the list arrives leaves its message when the field is drawn with the list.
  const keptError = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setText = (text: string) => {
    fieldTextRef.current = text;
    setFieldText(text);
  };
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
          <SearchList label={label} records={records} selected={selected.current} failed={failed} onPick={(record) => close(record)} />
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

  const variablesKey = JSON.stringify((variables ?? []).map((variable) => [variable.name, variable.type, variable.value ?? null]));
  const fieldsKey = JSON.stringify(fields);
  const graphQLBuilder = useMemo(
    () => pickerDocument({ queryName, variables, fields }),
    // Equal variables and fields keep the running query; the new arrays of each build would start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queryName, variablesKey, fieldsKey],
  );

  const required = alwaysRequired(context.localizations.thisFieldIsRequired);

  if (enable !== true) {
    return (
      <PickerField
        label={label}
        text={fieldText}
        prefixIcon={prefixIcon}
        validator={validator ?? required}
        kept={keptError}
        disabled={showDisabled}
      />
    );
  }

  return (
    <Query
      graphQLBuilder={graphQLBuilder}
      loading={<PickerField label={label} text="" prefixIcon={prefixIcon} validator={validator ?? required} kept={keptError} />}
      builder={(data, { error }) => (
        <PickerResult<T>
          data={data}
          failure={error}
          queryName={queryName}
          fromJson={props.fromJson}
          filteredListItems={props.filteredListItems}
          items={items}
          version={version}
          afterResult={afterResult}
          render={(records, failed) => (
            <PickerField
              label={label}
              text={fieldText}
              prefixIcon={prefixIcon}
              validator={validator}
              kept={keptError}
              clear={{ onClear }}
              onTap={() => void openSheet(records, failed)}
            />
          )}
          renderFailed={(message) => (
            <PickerField
              label={label}
              text=""
              prefixIcon={prefixIcon}
              validator={validator}
              kept={keptError}
              clear={{}}
              onTap={() => openFailure(message)}
            />
          )}
        />
      )}
    />
  );
}

interface PickerResultProps<T extends Model> {
  data: QueryData | undefined;
  failure: OperationFailure | undefined;
  queryName: string;
  fromJson: (json: Record<string, unknown>) => T;
  filteredListItems: ((records: T[]) => T[]) | undefined;
  items: { current: T[] };
  /** Changes at every redraw of the picker, so the steps after a result run again then. */
  version: number;
  afterResult: () => void;
  render: (records: readonly T[], failed: number) => ReactNode;
  /** The field when the answer holds no list that can be offered: a tap says that it failed. */
  renderFailed: (message: string | undefined) => ReactNode;
}

function PickerResult<T extends Model>({
  data,
  failure,
  queryName,
  fromJson,
  filteredListItems,
  items,
  version,
  afterResult,
  render,
  renderFailed,
}: PickerResultProps<T>) {
  const list = data?.[queryName];
  // The records follow the list alone: a screen's fromJson is often a new function at each build.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const converted = useMemo(() => pickListRecords(list, fromJson), [list]);
  const records = converted ? (filteredListItems ? filteredListItems(converted.records) : converted.records) : null;

  const latestAfterResult = useRef(afterResult);
  useLayoutEffect(() => {
    if (records) items.current = records;
    latestAfterResult.current = afterResult;
  });
  useEffect(() => {
    if (converted) latestAfterResult.current();
  }, [converted, version]);

  if (!records || !converted) return <>{renderFailed(firstGraphQLError(failure)?.message)}</>;
  return <>{render(records, converted.failed)}</>;
}

/** The frame of a sheet opened by `openBottomSheet`. */
function _BootomSheet({ child, title }: { child: ReactNode; title?: string | null }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: '16px', pb: '16px', maxHeight: '100%' }}>
      {title !== undefined && title !== null && (
        <Typography variant="h6" component="h2" sx={{ textAlign: 'center', mt: '24px' }}>
          {title}
        </Typography>
      )}
      <Box sx={{ mt: '24px', minHeight: 0, flexShrink: 1, overflow: 'auto' }}>{child}</Box>
    </Box>
  );
}

const BottomSheetClose = createContext<(() => void) | null>(null);

/** Closes the sheet of `openBottomSheet` that holds the calling view; outside such a sheet it does nothing. */
export function useBottomSheetClose(): () => void {
  const close = useContext(BottomSheetClose);
  return close ?? (() => undefined);
}

/**
 * Opens the app's modal bottom sheet with an optional title above `child`. Returns at once; the promise, which
 * callers may ignore, settles when the sheet has closed. The content closes it with `useBottomSheetClose`.
 */
export function openBottomSheet(
  child: ReactNode,
  context: BuildContext,
  { title }: { title?: string | null } = {},
): Promise<unknown> {
  return context.overlays.showBottomSheet(
    (close) => (
      <BottomSheetClose.Provider value={close}>
        <_BootomSheet child={child} title={title} />
      </BottomSheetClose.Provider>
    ),
    { title: title ?? undefined },
  );
}
