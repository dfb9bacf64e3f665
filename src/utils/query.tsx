import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ApolloClient, ObservableQuery } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import Typography from '@mui/material/Typography';
import { setCurrentUser } from '../globals';
import { ConnectionErrorView } from './connection_error_view';
import { Loading } from './loading';
import { NoGlAccountErrorWidget } from './no_gl_account_error_widget';
import { showAlertUpdateBlock } from './app_update_dialog';
import { useBuildContext, type BuildContext } from './build_context';
import { writeDocument, type GraphQLBuilder } from './graphql/graphql_builder';
import { documentOf } from './graphql/typename';
import { logLater } from './console_queue';
import { limitedJson } from './limited_json';
import { popUntil, showMessage } from './navigation';
import { useRehearsing } from './rehearsal';
import { errorCategory, errorCode, graphQLErrors, type OperationFailure } from './operation_failure';
import { addPostFrameCallback } from './post_frame';
import { screens } from './screen_registry';
import { logout, token } from './shared_preferences';

/** A result's data, keyed by the operations' field names. */
export type QueryData = Record<string, unknown>;

type QueryHookResult = useQuery.Result<QueryData>;

export interface QueryHelpers {
  /** Runs the query again. */
  refetch: QueryHookResult['refetch'];
  /** Asks for the next page; nothing is cached, so the caller merges the page in `updateQuery`. */
  fetchMore: QueryHookResult['fetchMore'];
  /** The failure beside the data, when the answer held errors that the dispatch does not react to. */
  error?: OperationFailure | undefined;
}

/** What the dispatch reads of a result. */
export interface QueryResultLike {
  error?: OperationFailure | undefined;
}

export interface QueryProps {
  graphQLBuilder: GraphQLBuilder;
  builder: (data: QueryData | undefined, helpers: QueryHelpers) => ReactNode;
  /**
   * The screen's own view of a failure that the dispatch does not handle (no GraphQL answer, an unknown error code
   * with no data, no data at all); giving nothing, or a builder that gives nothing, shows the connection-error view.
   */
  errorBuilder?: (failure: OperationFailure) => ReactNode | null | undefined;
  /** Shown while the first result is loading; `Loading` when absent. */
  loading?: ReactNode;
  /** Wraps the views the component shows by itself (loading, failures), e.g. to keep a screen's app bar above them. */
  frame?: (view: ReactNode) => ReactNode;
  /** The same query, already sent by `startQuery`. */
  started?: StartedQuery | undefined;
}

/** Whether the dispatch reacts to the failure's first error by itself (session end, update, no account, no right). */
function isDispatched(failure: OperationFailure): boolean {
  const code = errorCode(failure);
  const category = errorCategory(failure);
  return (
    code === 'ACCOUNT_DISABLED' ||
    code === 'USER_DISABLED' ||
    code === 'VERSION_NOT_SUPPORTED' ||
    code === 'NO_GL_ACCOUNT' ||
    category === 'authentication' ||
    category === 'authorization'
  );
}

function isAnswerMap(data: unknown): data is QueryData {
  return data !== null && typeof data === 'object' && !Array.isArray(data);
}

const HIDDEN_KEY = /token|password/i;
// A grown list's whole data would make a string of hundreds of kilobytes at every page it adds.
const RESULT_TEXT_LIMIT = 2000;

/**
 * The console text of a result, cut after its first two thousand characters (the error's message comes before the
 * data, so the cut never takes it); values under token or password keys never reach the console.
 */
function resultText(result: { data: unknown; loading: boolean; error: OperationFailure | undefined }): string {
  const shown = {
    loading: result.loading,
    ...(result.error ? { error: result.error.message } : {}),
    data: result.data,
  };
  return limitedJson(shown, RESULT_TEXT_LIMIT, (key) => HIDDEN_KEY.test(key));
}

/**
 * Removes the stored token and, when one was stored, clears the current user, replaces the whole stack by the
 * landing screen and then shows the message on it. The removal waits for the read, so the read still sees the token.
 */
function endSession(context: BuildContext, message: string): void {
  void (async () => {
    let stored: string | null = null;
    try {
      stored = await token();
    } catch (error) {
      console.error('The stored token could not be read', error);
    } finally {
      void logout();
    }
    setCurrentUser(null);
    if (stored === null) return;
    popUntil(context, screens.landing());
    addPostFrameCallback(() => showMessage(context, message));
  })();
}

/**
 * A query sent ahead of the view that shows it, so that its request leaves without waiting for a render: the `Query`
 * given it as `started` reads its answers and sends nothing of its own.
 */
export interface StartedQuery {
  /** The document text it sent. */
  readonly text: string;
  readonly observable: ObservableQuery<QueryData>;
  /** Lets go of the hold that keeps the request running until a view reads it. */
  release(): void;
}

const queryOptions = { fetchPolicy: 'no-cache', errorPolicy: 'all', notifyOnNetworkStatusChange: true } as const;

/** Sends the query now, as the `Query` of the same builder would once mounted. */
export function startQuery(client: ApolloClient, graphQLBuilder: GraphQLBuilder): StartedQuery {
  const text = graphQLBuilder.render();
  logLater(() => writeDocument(text));
  const observable = client.watchQuery<QueryData>({
    query: documentOf(text),
    variables: graphQLBuilder.variables,
    ...queryOptions,
  });
  const hold = observable.subscribe(() => undefined);
  return { text, observable, release: () => hold.unsubscribe() };
}

/** What the view reads of a running query, however it was started. */
interface RunningQuery {
  data: QueryData | undefined;
  loading: boolean;
  error: OperationFailure | undefined;
  refetch: QueryHelpers['refetch'];
  fetchMore: QueryHelpers['fetchMore'];
}

/**
 * The app's component for every read: runs the query, shows loading and failures, and dispatches server errors.
 * Given a started query of the same document, it shows that one instead of sending its own.
 */
export function Query(props: QueryProps) {
  const { started, graphQLBuilder } = props;
  if (useRehearsing()) return <RehearsedQuery {...props} />;
  if (started && started.text === graphQLBuilder.render()) return <StartedQueryView {...props} started={started} />;
  return <SentQuery {...props} />;
}

/** A query of a view drawn out of sight: it sends nothing and stays loading. */
function RehearsedQuery({ loading, frame }: QueryProps) {
  const view = loading === undefined ? <Loading /> : loading;
  return <>{frame ? frame(view) : view}</>;
}

function SentQuery(props: QueryProps) {
  const { graphQLBuilder } = props;
  const text = graphQLBuilder.render();
  // The document goes to the console once per document, not at every render of a long list.
  useEffect(() => logLater(() => writeDocument(text)), [text]);
  const document = useMemo(() => documentOf(text), [text]);
  const variableValues = graphQLBuilder.variables;
  const variablesKey = JSON.stringify(variableValues);
  // Equal values keep the running query; a new object per build would start it again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const variables = useMemo(() => variableValues, [variablesKey]);

  const result = useQuery<QueryData>(document, { variables, ...queryOptions });
  const running: RunningQuery = {
    data: result.data as QueryData | undefined,
    loading: result.loading,
    error: result.error,
    refetch: result.refetch,
    fetchMore: result.fetchMore,
  };
  return <QueryView {...props} running={running} />;
}

function StartedQueryView(props: QueryProps & { started: StartedQuery }) {
  const { observable, release } = props.started;
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = observable.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [observable],
  );
  const current = useSyncExternalStore(subscribe, () => observable.getCurrentResult());
  // The view's own subscription now keeps the query; the starter's hold goes.
  useEffect(() => release(), [release]);
  const helpers = useMemo(
    () => ({ refetch: observable.refetch.bind(observable), fetchMore: observable.fetchMore.bind(observable) }),
    [observable],
  );
  const running: RunningQuery = {
    data: (current.data ?? undefined) as QueryData | undefined,
    loading: current.loading,
    error: current.error,
    ...helpers,
  } as RunningQuery;
  return <QueryView {...props} running={running} />;
}

function QueryView({ builder, errorBuilder, loading, frame, running }: QueryProps & { running: RunningQuery }) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  });
  const { data, error } = running;

  useEffect(() => {
    const loading = running.loading;
    logLater(() => console.log('******result******', resultText({ data, loading, error })));
  }, [data, running.loading, error]);

  useEffect(() => {
    if (!error) return;
    const errors = graphQLErrors(error);
    console.log('************', JSON.stringify(errors));
    if (errors.length === 0) return;
    console.log(errors[0]?.message);
    const failed = { error };
    Query.checkAccountDisabled(failed, contextRef.current);
    Query.checkAuthentication(failed, contextRef.current);
    Query.checkVersionSuppor(failed, contextRef.current);
  }, [error]);

  const framed = (view: ReactNode) => <>{frame ? frame(view) : view}</>;
  const failureView = (failure: OperationFailure, message?: string) => {
    const view = errorBuilder?.(failure);
    return framed(view !== null && view !== undefined ? view : <ConnectionErrorView message={message} />);
  };
  if (error) {
    const errors = graphQLErrors(error);
    if (errors.length === 0) return failureView(error);
    const failed = { error };
    if (!Query.userHasGlAccount(failed)) return framed(<NoGlAccountErrorWidget />);
    if (!Query.isAuthorized(failed))
      return framed(<Typography>{context.localizations.notAllowedToAccessPage}</Typography>);
    // An error the dispatch does not name, with nothing to show beside it: the screen says so instead of staying empty.
    if (!isDispatched(error) && !isAnswerMap(data)) return failureView(error, errors[0]?.message);
  }

  if (!running.loading || data !== undefined) {
    if (!isAnswerMap(data) && !error) return failureView(new Error('The answer holds no data'));
    return <>{builder(data, { refetch: running.refetch, fetchMore: running.fetchMore, error })}</>;
  }
  return framed(loading === undefined ? <Loading /> : loading);
}

/** Code "ACCOUNT_DISABLED" or "USER_DISABLED": the session ends with "Account has been disabled by system admin". */
Query.checkAccountDisabled = (result: QueryResultLike, context: BuildContext): void => {
  const code = errorCode(result.error);
  if (code === 'ACCOUNT_DISABLED' || code === 'USER_DISABLED') {
    endSession(context, context.localizations.accountDisabledBySystemAdmin);
  }
};

/** Category "authentication": the session ends with "Session expired, please log in again". */
Query.checkAuthentication = (result: QueryResultLike, context: BuildContext): void => {
  if (errorCategory(result.error) === 'authentication') {
    endSession(context, context.localizations.sessionExpired);
  }
};

/** Code "VERSION_NOT_SUPPORTED": after the frame, the blocking update dialog opens over the current screen. */
Query.checkVersionSuppor = (result: QueryResultLike, context: BuildContext): void => {
  if (errorCode(result.error) === 'VERSION_NOT_SUPPORTED') {
    addPostFrameCallback(() => showAlertUpdateBlock(context));
  }
};

Query.userHasGlAccount = (result: QueryResultLike): boolean => errorCode(result.error) !== 'NO_GL_ACCOUNT';

Query.isAuthorized = (result: QueryResultLike): boolean => errorCategory(result.error) !== 'authorization';
