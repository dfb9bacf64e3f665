import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import type { Model } from '../models/model';
import { useBuildContext } from '../utils/build_context';
import type { GraphQLBuilder, GraphQLSelection, QueryVariable } from '../utils/graphql/graphql_builder';
import { pickerDocument } from '../utils/graphql/picker_query';
import { addPostFrameCallback } from '../utils/post_frame';
import { Query, type QueryData } from '../utils/query';
import { firstGraphQLError, type OperationFailure } from '../utils/operation_failure';
import { PickListFailure, PickerSheetFrame, SearchList, pickListRecords, sameRecord } from './search_list';

/** The saved consignees are always what this button lists. */
const CONSIGNEES = 'listConsigneesDropdown';

export interface IconButtonWithBottomSheetProps<T extends Model> {
  /** The sheet's title. */
  label: string;
  /** Accepted for the callers' sake; the list is always the saved consignees. */
  queryName?: string;
  /** The selection of the consignee query. */
  fields: readonly GraphQLSelection[];
  /** The variables of the consignee query. */
  variables: readonly QueryVariable[];
  fromJson: (json: Record<string, unknown>) => T;
  /** Told the picked record. */
  onChanged: (value: T | null) => void;
}

/** The sheet's document: the saved consignees with the caller's variables and selection. */
export function consigneeSheetDocument({
  fields,
  variables,
}: Pick<IconButtonWithBottomSheetProps<Model>, 'fields' | 'variables'>): GraphQLBuilder {
  return pickerDocument({ queryName: CONSIGNEES, variables, fields });
}

interface PickState<T> {
  selected: T | null;
  firstLoad: boolean;
}

/** A search icon opening a sheet of the customer's saved consignees, loaded anew at each opening. */
export function IconButtonWithBottomSheet<T extends Model>({
  label,
  fields,
  variables,
  fromJson,
  onChanged,
}: IconButtonWithBottomSheetProps<T>) {
  const context = useBuildContext();
  const state = useRef<PickState<T>>({ selected: null, firstLoad: true });
  const mounted = useRef(true);
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tell = (value: T | null) => {
    if (mounted.current) latestOnChanged.current(value);
  };

  const open = async () => {
    const graphQLBuilder = consigneeSheetDocument({ fields, variables });
    const picked = await context.overlays.showBottomSheet<T>(
      (close) => (
        <PickerSheetFrame>
          <Query
            graphQLBuilder={graphQLBuilder}
            builder={(data, { error }) => (
              <ConsigneeResult<T>
                data={data}
                failure={error}
                label={label}
                fromJson={fromJson}
                state={state.current}
                tell={tell}
                onPick={close}
              />
            )}
          />
        </PickerSheetFrame>
      ),
      { title: label },
    );
    // A pick arriving for a button that has left the screen changes nothing.
    if (!picked || !mounted.current) return;
    state.current.selected = picked;
    tell(picked);
  };

  return (
    <IconButton aria-label={label} onClick={() => void open()}>
      <SearchIcon />
    </IconButton>
  );
}

interface ConsigneeResultProps<T extends Model> {
  data: QueryData | undefined;
  failure: OperationFailure | undefined;
  label: string;
  fromJson: (json: Record<string, unknown>) => T;
  state: PickState<T>;
  tell: (value: T | null) => void;
  onPick: (record: T) => void;
}

function ConsigneeResult<T extends Model>({
  data,
  failure,
  label,
  fromJson,
  state,
  tell,
  onPick,
}: ConsigneeResultProps<T>) {
  const list = data?.[CONSIGNEES];
  // The records follow the list alone: a screen's fromJson is often a new function at each build.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const converted = useMemo(() => pickListRecords(list, fromJson), [list]);

  // Once in the button's life, the list shown after a pick tells whether the picked record is still offered.
  useEffect(() => {
    if (!converted || state.selected === null || !state.firstLoad) return;
    state.firstLoad = false;
    const picked = state.selected;
    addPostFrameCallback(() => tell(converted.records.some((record) => sameRecord(record, picked)) ? picked : null));
  });

  if (!converted) return <PickListFailure label={label} message={firstGraphQLError(failure)?.message} />;
  return (
    <SearchList
      label={label}
      records={converted.records}
      selected={state.selected}
      failed={converted.failed}
      onPick={onPick}
    />
  );
}
