import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { GraphQLQuery } from '../utils/graphql/graphql_builder';
import { ScrollController } from '../utils/scroll_controller';
import { useRecord } from '../utils/use_record';
import { InfiniteList, UnreadableRow, type InfiniteListProps } from './infinite_list';

export { UnreadableRow };
import { ScreenAppBar } from './screen_app_bar';

/** The row of one record: its server map read once, then shown by the screen's row. */
export type RecordRowBuilder<T> = (record: T, index: number) => ReactNode;

const RecordRow = memo(function RecordRow<T>({
  json,
  index,
  fromJson,
  row,
}: {
  json: unknown;
  index: number;
  fromJson: (json: unknown) => T;
  row: RecordRowBuilder<T>;
}) {
  const record = useRecord(json, fromJson);
  return record === null ? <UnreadableRow /> : <>{row(record, index)}</>;
}) as <T>(props: {
  json: unknown;
  index: number;
  fromJson: (json: unknown) => T;
  row: RecordRowBuilder<T>;
}) => ReactNode;

/**
 * The list's item builder over records: each server map read by `fromJson`, an unreadable one shown as a plain
 * error row. Give a `row` that keeps its identity (a module function or a memoised one): a new one redraws every row.
 */
export function useRowBuilder<T>(
  fromJson: (json: unknown) => T,
  row: RecordRowBuilder<T>,
): InfiniteListProps['itemBuilder'] {
  return useMemo(
    () => (index: number, json: unknown) => <RecordRow json={json} index={index} fromJson={fromJson} row={row} />,
    [fromJson, row],
  );
}

/** A plain text as the list's empty view. */
export function EmptyListText({ text }: { text: string }) {
  return (
    <Box data-testid="empty-list" sx={{ p: 4, textAlign: 'center' }}>
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
    </Box>
  );
}

export interface ListScreenProps<T> extends Omit<
  InfiniteListProps,
  'itemBuilder' | 'scrollController' | 'empty' | 'perPage'
> {
  title: ReactNode;
  actions?: ReactNode;
  /** A bar between the app bar and the rows (filters, tabs, date range). */
  filterBar?: ReactNode;
  /** Replaces the plain app bar, e.g. by a floating header holding the filter bar. */
  appBar?: ReactNode;
  /** Views between the filter bar and the rows (totals). */
  top?: ReactNode;
  query: GraphQLQuery;
  perPage?: number;
  fromJson: (json: unknown) => T;
  row: RecordRowBuilder<T>;
  /** The text shown while the list holds no record. */
  emptyText?: string;
  /** A view of its own while the list holds no record, in place of the text. */
  empty?: () => ReactNode;
  /** The screen's scroll position holder, when the screen needs it (a floating header). */
  scrollController?: ScrollController;
}

/** A paged list screen: app bar, optional filter bar, and the rows of `InfiniteList` read by `fromJson`. */
export function ListScreen<T>({
  title,
  actions,
  filterBar,
  appBar,
  top,
  query,
  perPage = 20,
  fromJson,
  row,
  emptyText,
  empty: emptyView,
  scrollController,
  ...list
}: ListScreenProps<T>) {
  const [ownController] = useState(() => new ScrollController());
  const controller = scrollController ?? ownController;
  useEffect(() => () => ownController.dispose(), [ownController]);
  const itemBuilder = useRowBuilder(fromJson, row);
  const empty = useMemo(
    () => emptyView ?? (emptyText === undefined ? undefined : () => <EmptyListText text={emptyText} />),
    [emptyView, emptyText],
  );
  return (
    <Box ref={controller.attach}>
      {appBar ?? <ScreenAppBar title={title} actions={actions} />}
      {filterBar}
      {top}
      <InfiniteList
        {...list}
        query={query}
        perPage={perPage}
        scrollController={controller}
        itemBuilder={itemBuilder}
        empty={empty}
      />
    </Box>
  );
}
