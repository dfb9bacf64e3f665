import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { useBuildContext } from '../utils/build_context';
import { GraphQLBuilder, type GraphQLQuery } from '../utils/graphql/graphql_builder';
import { usePageInfo } from '../utils/navigator';
import { firstGraphQLError, isAbort } from '../utils/operation_failure';
import { Query, type QueryData, type QueryHelpers } from '../utils/query';
import { ScrollController } from '../utils/scroll_controller';
import { ConnectionErrorView } from '../utils/connection_error_view';
import {
  isPastThreshold,
  mergePages,
  pagedQuery,
  payloadHasMorePages,
  payloadRecords,
  payloadTotal,
  queryKey,
  readPage,
  responseKey,
} from './infinite_list_paging';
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

interface PagingState {
  page: number;
  hasMorePages: boolean;
  loadingNextPage: boolean;
  fetchMore: QueryHelpers['fetchMore'] | null;
  key: string;
  /** The next page's request, asked for and not started yet. */
  pendingRequest: ReturnType<typeof setTimeout> | null;
  /** The last next page did not arrive as a page of records: the list says so below its rows until one does. */
  pageFailure: { message: string | undefined } | null;
}

function freshPaging(key: string): PagingState {
  return { page: 1, hasMorePages: false, loadingNextPage: false, fetchMore: null, key, pendingRequest: null, pageFailure: null };
}

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** Three dots bouncing in turn: a next page is on its way. */
function ThreeBounce() {
  return (
    <Box role="progressbar" sx={{ display: 'flex', justifyContent: 'center', gap: '4px', my: '8px', height: 20, alignItems: 'center' }}>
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

function cancelPendingRequest(state: PagingState): void {
  if (state.pendingRequest === null) return;
  clearTimeout(state.pendingRequest);
  state.pendingRequest = null;
}

/** The app's paged list: the next page is asked for once the user has scrolled past 80 % of the extent. */
export function InfiniteList({ query, perPage, itemBuilder, header, empty, onData, onRefetch, scrollController }: InfiniteListProps) {
  const [ownScrollController] = useState(() => new ScrollController());
  // The watch follows the holder given when the list was created.
  const [watched] = useState(() => scrollController ?? ownScrollController);
  const paging = useRef<PagingState>(freshPaging(''));
  const [, redraw] = useState(0);
  const { isTop } = usePageInfo();
  const isTopRef = useRef(isTop);
  useLayoutEffect(() => {
    isTopRef.current = isTop;
  });

  const listQuery = pagedQuery(query, perPage);
  const key = queryKey(listQuery);
  const payloadKey = responseKey(listQuery.name);
  // The key is the query's text: an equal query built anew keeps the running one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const graphQLBuilder = useMemo(() => GraphQLBuilder.query([listQuery]), [key]);

  // A new search or filter runs the query afresh: it starts again from the first page. Reset while rendering, so
  // the render that shows the new search already counts from its first page.
  // eslint-disable-next-line react/refs
  if (paging.current.key !== key) {
    // eslint-disable-next-line react/refs
    paging.current = freshPaging(key);
  }

  // The request and the redraw it brings run as a task of their own, so that the scroll event or the render that
  // asked for the page stays short.
  const _fetchNextPage = () => {
    const state = paging.current;
    if (!state.fetchMore || state.pendingRequest !== null) return;
    state.loadingNextPage = true;
    state.pendingRequest = setTimeout(() => {
      state.pendingRequest = null;
      // A new search since then asks for its own pages.
      if (paging.current === state) requestNextPageRef.current(state);
    }, 0);
  };

  const _requestNextPage = (state: PagingState) => {
    const fetchMore = state.fetchMore;
    if (!fetchMore) {
      state.loadingNextPage = false;
      return;
    }
    state.page += 1;
    const requested = state.page;
    const forKey = state.key;
    let merged = false;
    let aborted = false;
    let message: string | undefined;
    redraw((n) => n + 1);
    fetchMore({
      variables: { page: requested },
      updateQuery: (previous, { fetchMoreResult }) => {
        const current = paging.current;
        // A page of an earlier search never lands in the results of a new one.
        if (current.key !== forKey) return previous;
        current.loadingNextPage = false;
        const next = mergePages(previous as QueryData, fetchMoreResult as QueryData | undefined, payloadKey);
        if (!next) return previous;
        merged = true;
        current.pageFailure = null;
        return next as typeof previous;
      },
    })
      .then((result) => {
        message = firstGraphQLError(result.error)?.message;
      })
      .catch((error: unknown) => {
        aborted = isAbort(error);
        if (aborted) return;
        message = firstGraphQLError(error as Parameters<typeof firstGraphQLError>[0])?.message;
        console.error('The next page could not be loaded', error);
      })
      .finally(() => {
        const current = paging.current;
        if (current.key !== forKey) return;
        current.loadingNextPage = false;
        // A page that did not arrive is asked for again at the next scroll, rather than skipped; until then the list
        // says that it failed.
        if (!merged && current.page === requested) {
          current.page -= 1;
          if (!aborted) current.pageFailure = { message };
        }
        redraw((n) => n + 1);
      });
  };

  const fetchNextPageRef = useRef(_fetchNextPage);
  const requestNextPageRef = useRef(_requestNextPage);
  useLayoutEffect(() => {
    fetchNextPageRef.current = _fetchNextPage;
    requestNextPageRef.current = _requestNextPage;
  });

  const helpers = useRef<QueryHelpers | null>(null);
  // One operation for the whole life of the list, so a container that registers it keeps one registration.
  const [refetch] = useState(() => () => {
    cancelPendingRequest(paging.current);
    paging.current.page = 1;
    paging.current.loadingNextPage = false;
    paging.current.pageFailure = null;
    return helpers.current?.refetch().catch((error: unknown) => {
      // A refetch still on its way when the list's page closes is ended by the client: nothing failed.
      if (!isAbort(error)) console.error('The list could not be loaded again', error);
    });
  });

  useEffect(() => {
    const stop = watched.addListener(() => {
      // A list on a covered page does not follow the scrolling of the page above it.
      if (!isTopRef.current) return;
      const { offset, maxScrollExtent } = watched.position;
      const state = paging.current;
      if (isPastThreshold(offset, maxScrollExtent) && state.hasMorePages && !state.loadingNextPage) {
        fetchNextPageRef.current();
      }
    });
    return () => {
      stop();
      ownScrollController.dispose();
      cancelPendingRequest(paging.current);
    };
  }, [watched, ownScrollController]);

  return (
    <Query
      graphQLBuilder={graphQLBuilder}
      builder={(data, queryHelpers) => (
        <ListResult
          data={data}
          helpers={queryHelpers}
          helpersRef={helpers}
          payloadKey={payloadKey}
          paging={paging.current}
          refetch={refetch}
          fetchNextPage={() => fetchNextPageRef.current()}
          ownScrollController={ownScrollController}
          watched={watched}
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

interface ListResultProps extends Pick<InfiniteListProps, 'itemBuilder' | 'header' | 'empty' | 'onData' | 'onRefetch'> {
  data: QueryData | undefined;
  helpers: QueryHelpers;
  helpersRef: { current: QueryHelpers | null };
  payloadKey: string;
  paging: PagingState;
  refetch: () => unknown;
  fetchNextPage: () => void;
  ownScrollController: ScrollController;
  watched: ScrollController;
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
  const { localizations } = useBuildContext();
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
      sx={watched !== ownScrollController ? undefined : { overflowY: 'auto', maxHeight: '100%', overscrollBehaviorY: 'contain' }}
    >
      {headerView !== null && headerView !== undefined ? (
        headerView
      ) : (
        // Right-aligned in both text directions, so not mirrored for right-to-left.
        <Typography component="div" style={{ textAlign: 'right', margin: 16 }}>
          {`${localizations.foundResults} ${total ?? ''}`}
        </Typography>
      )}
      <VirtualRows records={records} itemBuilder={itemBuilder} divider={divider} watched={watched} active={isTop} />
      {/* A failed page's message stays while it is asked for again, so the rows above do not move. */}
      {paging.pageFailure && <ConnectionErrorView message={paging.pageFailure.message} />}
      {paging.loadingNextPage && <ThreeBounce />}
    </Box>
  );
}
