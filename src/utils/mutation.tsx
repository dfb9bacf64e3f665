import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useApolloClient } from '@apollo/client/react';
import { operationResponseKey, writeDocument, type GraphQLBuilder } from './graphql/graphql_builder';
import { logLater } from './console_queue';
import { parseWithTypename } from './graphql/typename';
import type { OperationFailure } from './operation_failure';
import type { QueryData } from './query';

/** Starts the mutation with these variables (as a rule {"input": {...}}); the outcome arrives through the callbacks. */
export type RunMutation = (variables?: Record<string, unknown>) => void;

export interface MutationProps {
  graphQLBuilder: GraphQLBuilder;
  /** Called for every finished run; the data are absent after a failure. */
  onCompleted: (data: QueryData | undefined) => void;
  /** Called after `onCompleted` when the run failed. */
  onError?: (failure: OperationFailure) => void;
  builder: (loading: boolean, run: RunMutation) => ReactNode;
}

function answersEvery(data: QueryData | undefined, keys: readonly string[]): boolean {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  // A null entry is an answer the screen reads itself (some operations answer null on purpose).
  return keys.every((key) => key in data);
}

/**
 * The app's component for every write. A failure never arrives as an exception: `onCompleted` sees no data, then
 * `onError` sees the failure. Partial data beside an error count as a failure. Variables and results never reach the
 * console.
 */
export function Mutation({ graphQLBuilder, onCompleted, onError, builder }: MutationProps) {
  const client = useApolloClient();
  const text = graphQLBuilder.render();
  // The document goes to the console once per document, not at every render of a long list.
  useEffect(() => logLater(() => writeDocument(text)), [text]);
  const document = useMemo(() => parseWithTypename(text), [text]);
  // The text describes the operations: an equal builder made anew keeps the same keys.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keys = useMemo(() => graphQLBuilder.operations.map((operation) => operationResponseKey(operation.name)), [text]);
  const [loading, setLoading] = useState(false);

  const callbacks = useRef({ onCompleted, onError });
  useEffect(() => {
    callbacks.current = { onCompleted, onError };
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback<RunMutation>(
    (variables) => {
      setLoading(true);
      const finish = (data: QueryData | undefined, failure: OperationFailure | undefined) => {
        // An answer for a view that is gone changes nothing.
        if (!mounted.current) return;
        // The view shows the end of loading before the screen's callbacks run.
        flushSync(() => setLoading(false));
        callbacks.current.onCompleted(data);
        if (failure) callbacks.current.onError?.(failure);
      };
      client
        .mutate<QueryData>({ mutation: document, variables: variables ?? {}, fetchPolicy: 'no-cache', errorPolicy: 'none' })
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

  // `run` reads its refs only when it is called, from an event, never while rendering.
  // eslint-disable-next-line react/refs
  return <>{builder(loading, run)}</>;
}
