import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { GraphQLBuilder, type GraphQLQuery } from '../utils/graphql/graphql_builder';
import { usePageInfo } from '../utils/navigator';
import { firstGraphQLError, isAbort } from '../utils/operation_failure';
import type { QueryData, QueryHelpers } from '../utils/query';
import { ScrollController } from '../utils/scroll_controller';
import { isPastThreshold, mergePages, pagedQuery, queryKey, responseKey } from './infinite_list_paging';

export interface PagingState {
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
  return {
    page: 1,
    hasMorePages: false,
    loadingNextPage: false,
    fetchMore: null,
    key,
    pendingRequest: null,
    pageFailure: null,
  };
}

function cancelPendingRequest(state: PagingState): void {
  if (state.pendingRequest === null) return;
  clearTimeout(state.pendingRequest);
  state.pendingRequest = null;
}

/** What the paged list's result view works with: the list's query, its paging state and the operations on it. */
export interface InfiniteListState {
  graphQLBuilder: GraphQLBuilder;
  payloadKey: string;
  /** The paging of the query shown now. */
  paging: PagingState;
  /** The last result's operations, kept for the refetch. */
  helpersRef: { current: QueryHelpers | null };
  refetch: () => unknown;
  fetchNextPage: () => void;
  ownScrollController: ScrollController;
  watched: ScrollController;
}

/**
 * The paged list's state: the query with its paging variables, the page last asked for, the next page's request and
 * merge, the refetch, and the scroll watch that asks for the next page past 80 % of the extent.
 */
export function useInfiniteList(
  query: GraphQLQuery,
  perPage: number,
  scrollController: ScrollController | undefined,
): InfiniteListState {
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

  const [fetchNextPage] = useState(() => () => fetchNextPageRef.current());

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

  return {
    graphQLBuilder,
    payloadKey,
    // eslint-disable-next-line react/refs
    paging: paging.current,
    helpersRef: helpers,
    refetch,
    fetchNextPage,
    ownScrollController,
    watched,
  };
}
