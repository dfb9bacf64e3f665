import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CancelIcon from '@mui/icons-material/Cancel';
import { useMaterialLocalizations } from '../utils/use_material_localizations';
import type { Model } from '../models/model';
import type { BuildContext } from '../utils/build_context';
import { inputDecoration } from '../utils/input_decoration';
import { Query, type QueryData } from '../utils/query';
import { useFormField, type Validator } from './orvane_form';
import { firstGraphQLError, type OperationFailure } from '../utils/operation_failure';
import { pickListRecords } from './search_list';
import { useTextFormWithBottomSheet, type PickerChoiceProps } from './use_text_form_with_bottom_sheet';

export type { DefaultGetter, SetDefault } from './use_text_form_with_bottom_sheet';

export interface TextFormWithBottomSheetProps<T extends Model> extends PickerChoiceProps<T> {
  fromJson: (json: Record<string, unknown>) => T;
  /** False: the field only shows the current choice, runs no query and opens no sheet. */
  enable?: boolean;
  /** While `enable` is false, the field is also drawn as disabled. */
  showDisabled?: boolean;
  /** Applied to the fetched records before anything else. */
  filteredListItems?: (records: T[]) => T[];
  prefixIcon?: ReactNode;
  validator?: Validator;
}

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
  const { label, queryName, enable = true, showDisabled = false, prefixIcon, validator } = props;
  const picker = useTextFormWithBottomSheet(props);
  const look = { label, prefixIcon, kept: picker.keptError };

  if (enable !== true) {
    return (
      <PickerField {...look} text={picker.fieldText} validator={validator ?? picker.required} disabled={showDisabled} />
    );
  }

  return (
    <Query
      graphQLBuilder={picker.graphQLBuilder}
      loading={<PickerField {...look} text="" validator={validator ?? picker.required} />}
      builder={(data, { error }) => (
        <PickerResult<T>
          data={data}
          failure={error}
          queryName={queryName}
          fromJson={props.fromJson}
          filteredListItems={props.filteredListItems}
          items={picker.items}
          version={picker.version}
          afterResult={picker.afterResult}
          render={(records, failed) => (
            <PickerField
              {...look}
              text={picker.fieldText}
              validator={validator}
              clear={{ onClear: picker.onClear }}
              onTap={() => void picker.openSheet(records, failed)}
            />
          )}
          renderFailed={(message) => (
            <PickerField {...look} text="" validator={validator} clear={{}} onTap={() => picker.openFailure(message)} />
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
