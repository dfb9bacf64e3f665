import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useApolloClient } from '@apollo/client/react';
import { operationResponseKey, writeDocument, type GraphQLBuilder } from './graphql/graphql_builder';
import { logLater } from './console_queue';
import { documentOf } from './graphql/typename';
import type { OperationFailure } from './operation_failure';
import type { QueryData } from './query';

/** Where the outcome of a run goes. A failure never arrives as an exception. */
export interface MutationCallbacks {
  /** Called for every finished run; the data are absent after a failure. */
  onCompleted: (data: QueryData | undefined) => void;
  /** Called after `onCompleted` when the run failed. */
  onError?: ((failure: OperationFailure) => void) | undefined;
}

/**
 * Starts the mutation with these variables (as a rule {"input": {...}}); the outcome arrives through the callbacks,
 * the run's own when it is given them (one run among several in flight), else the hook's.
 */
export type RunMutation = (variables?: Record<string, unknown>, callbacks?: MutationCallbacks) => void;

export interface MutationState {
  /** A run is in flight. */
  loading: boolean;
}

function answersEvery(data: QueryData | undefined, keys: readonly string[]): boolean {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  // A null entry is an answer the screen reads itself (some operations answer null on purpose).
  return keys.every((key) => key in data);
}

/**
 * The app's hook for every write. A failure never arrives as an exception: `onCompleted` sees no data, then `onError`
 * sees the failure. Partial data beside an error, or an answer without the operations' entries, count as a failure.
 * An answer for a view that is gone changes nothing. Variables and results never reach the console.
 */
export function useMutation(
  graphQLBuilder: GraphQLBuilder,
  callbacks: MutationCallbacks,
): [RunMutation, MutationState] {
  const client = useApolloClient();
  const text = graphQLBuilder.render();
  // The document goes to the console once per document, not at every render of a long list.
  useEffect(() => logLater(() => writeDocument(text)), [text]);
  const document = useMemo(() => documentOf(text), [text]);
  // The text describes the operations: an equal builder made anew keeps the same keys.
  const keys = useMemo(
    () => graphQLBuilder.operations.map((operation) => operationResponseKey(operation.name)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text],
  );
  const [inFlight, setInFlight] = useState(0);

  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback<RunMutation>(
    (variables, own) => {
      setInFlight((count) => count + 1);
      const finish = (data: QueryData | undefined, failure: OperationFailure | undefined) => {
        if (!mounted.current) return;
        // The view shows the end of loading before the screen's callbacks run.
        flushSync(() => setInFlight((count) => Math.max(0, count - 1)));
        const { onCompleted, onError } = own ?? latest.current;
        onCompleted(data);
        if (failure) onError?.(failure);
      };
      client
        .mutate<QueryData>({
          mutation: document,
          variables: variables ?? {},
          fetchPolicy: 'no-cache',
          errorPolicy: 'none',
        })
        .then(
          (result) => {
            const data = (result.data ?? undefined) as QueryData | undefined;
            if (result.error) finish(data, result.error);
            // An answer without the operations' results is no success, however it arrived.
            else if (!answersEvery(data, keys)) finish(undefined, new Error('The answer holds no result'));
            else finish(data, undefined);
          },
          (failure: OperationFailure) => finish(undefined, failure),
        );
    },
    [client, document, keys],
  );

  return [run, { loading: inFlight > 0 }];
}

export interface MutationProps extends MutationCallbacks {
  graphQLBuilder: GraphQLBuilder;
  builder: (loading: boolean, run: RunMutation) => ReactNode;
}

/** The mutation as a component: `builder` draws the view that runs it (as a rule its button). */
export function Mutation({ graphQLBuilder, onCompleted, onError, builder }: MutationProps) {
  const [run, { loading }] = useMutation(graphQLBuilder, { onCompleted, onError });
  return <>{builder(loading, run)}</>;
}
