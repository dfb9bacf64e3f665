import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { useBuildContext } from '../utils/build_context';
import type { GraphQLQuery } from '../utils/graphql/graphql_builder';
import { usePageInfo } from '../utils/navigator';
import { firstGraphQLError } from '../utils/operation_failure';
import { Query, type QueryData, type QueryHelpers } from '../utils/query';
import type { ScrollController } from '../utils/scroll_controller';
import { ConnectionErrorView } from '../utils/connection_error_view';
import { payloadHasMorePages, payloadRecords, payloadTotal, readPage } from './infinite_list_paging';
import { useInfiniteList, type InfiniteListState } from './use_infinite_list';
import { UnreadableRow, VirtualRows, dividerStyle } from './virtual_rows';

export { UnreadableRow };

export type ListRecord = Record<string, unknown>;

export interface InfiniteListProps {
  /** The list operation with its own variables and selection; the list adds `first` and `page`. */
  query: GraphQLQuery;
  /** Page size, sent as `first`. */
  perPage: number;
  /** The row of one record, the server's map. */
  itemBuilder: (index: number, record: ListRecord) => ReactNode;
  /** The view above the rows; giving nothing shows the default header. */
  header?: (total: number | null) => ReactNode | null | undefined;
  /** Shown instead of everything while the list holds no record. */
  empty?: () => ReactNode;
  /** Told every record shown, at every result. */
  onData?: (records: ListRecord[]) => void;
  /** Handed the operation that runs the query again, at every result. */
  onRefetch?: (refetch: () => unknown) => void;
  /** The screen's own scroll position holder, when the list sits inside the screen's scroll view. */
  scrollController?: ScrollController;
}

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** Three dots bouncing in turn: a next page is on its way. */
function ThreeBounce() {
  return (
    <Box
      role="progressbar"
      sx={{ display: 'flex', justifyContent: 'center', gap: '4px', my: '8px', height: 20, alignItems: 'center' }}
    >
      {[-0.32, -0.16, 0].map((delay) => (
        <Box
          key={delay}
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            animation: `${bounce} 1.4s infinite ease-in-out both`,
            animationDelay: `${delay}s`,
          }}
        />
      ))}
    </Box>
  );
}

/** The app's paged list: the next page is asked for once the user has scrolled past 80 % of the extent. */
export function InfiniteList({
  query,
  perPage,
  itemBuilder,
  header,
  empty,
  onData,
  onRefetch,
  scrollController,
}: InfiniteListProps) {
  const { graphQLBuilder, ...list } = useInfiniteList(query, perPage, scrollController);
  return (
    <Query
      graphQLBuilder={graphQLBuilder}
      builder={(data, queryHelpers) => (
        <ListResult
          data={data}
          helpers={queryHelpers}
          {...list}
          itemBuilder={itemBuilder}
          header={header}
          empty={empty}
          onData={onData}
          onRefetch={onRefetch}
        />
      )}
    />
  );
}

interface ListResultProps
  extends
    Pick<InfiniteListProps, 'itemBuilder' | 'header' | 'empty' | 'onData' | 'onRefetch'>,
    Omit<InfiniteListState, 'graphQLBuilder'> {
  data: QueryData | undefined;
  helpers: QueryHelpers;
}

function ListResult({
  data,
  helpers,
  helpersRef,
  payloadKey,
  paging,
  refetch,
  fetchNextPage,
  ownScrollController,
  watched,
  itemBuilder,
  header,
  empty,
  onData,
  onRefetch,
}: ListResultProps) {
  const t = useBuildContext().localizations;
  const { isTop } = usePageInfo();
  const dividerColor = useTheme().palette.divider;
  const divider = useMemo(() => dividerStyle(dividerColor), [dividerColor]);
  const payload = readPage(data, payloadKey);
  const records = payload ? payloadRecords(payload) : [];
  const total = payload ? payloadTotal(payload) : null;

  useLayoutEffect(() => {
    paging.fetchMore = helpers.fetchMore;
    helpersRef.current = helpers;
    if (payload) paging.hasMorePages = payloadHasMorePages(payload);
  });

  const latestOnData = useRef(onData);
  useLayoutEffect(() => {
    latestOnData.current = onData;
  });

  // Handed at every build, as a container that registers it empties its registrations at each of its builds.
  useEffect(() => {
    onRefetch?.(refetch);
  });

  // Once per answer: the records are read from it.
  useEffect(() => {
    if (payload) latestOnData.current?.(records as ListRecord[]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  // Rows that do not fill the view give nothing to scroll past, so the next page is asked for at once. The rows of
  // the answer are laid out by now: the extent is read anew.
  useEffect(() => {
    if (!payload || !isTop) return;
    watched.measure();
    if (watched.position.maxScrollExtent <= 0 && paging.hasMorePages && !paging.loadingNextPage) fetchNextPage();
    // Checked once per answer and when the page comes back on top; the paging state is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, isTop]);

  // A payload that is not a page of records is a failed answer, not an empty list.
  if (!payload) return <ConnectionErrorView message={firstGraphQLError(helpers.error)?.message} />;
  if (records.length === 0 && empty) return <>{empty()}</>;

  const headerView = header?.(total);
  return (
    <Box
      ref={ownScrollController.attach}
      data-testid="infinite-list"
      // Under a screen's own scroll view the list must not catch the gesture: the screen scrolls, not the list.
      sx={
        watched !== ownScrollController
          ? undefined
          : { overflowY: 'auto', maxHeight: '100%', overscrollBehaviorY: 'contain' }
      }
    >
      {headerView !== null && headerView !== undefined ? (
        headerView
      ) : (
        // Right-aligned in both text directions, so not mirrored for right-to-left.
        <Typography component="div" style={{ textAlign: 'right', margin: 16 }}>
          {`${t.foundResults} ${total ?? ''}`}
        </Typography>
      )}
      <VirtualRows records={records} itemBuilder={itemBuilder} divider={divider} watched={watched} active={isTop} />
      {/* A failed page's message stays while it is asked for again, so the rows above do not move. */}
      {paging.pageFailure && <ConnectionErrorView message={paging.pageFailure.message} />}
      {paging.loadingNextPage && <ThreeBounce />}
    </Box>
  );
}
