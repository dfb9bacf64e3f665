import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { usePageInfo } from './navigator';

export type Refetch = () => unknown;

export interface RefreshableProps {
  /** Gets `reloadQueries` and `addRefetch`; the queries inside register their `refetch` as they build. */
  builder: (reloadQueries: () => void, addRefetch: (refetch: Refetch) => void) => ReactNode;
}

/**
 * Runs the queries registered inside it again whenever its page becomes the top page again, so a screen shows fresh
 * figures when the user comes back to it. A fresh container needs nothing: its queries have just been sent.
 * Only a change of the page stack triggers it, so a refetched result that rebuilds the content cannot refetch again.
 */
export function Refreshable({ builder }: RefreshableProps) {
  const refetches = useRef<Refetch[]>([]);
  // Emptied at each build; the builds of the content register again.
  refetches.current = [];

  const addRefetch = useCallback((refetch: Refetch) => {
    if (!refetches.current.includes(refetch)) refetches.current.push(refetch);
  }, []);

  const reloadQueries = useCallback(() => {
    for (const refetch of [...refetches.current]) {
      try {
        const outcome = refetch();
        // A failed refetch shows up in its own query.
        if (outcome instanceof Promise) outcome.catch(() => undefined);
      } catch (error) {
        console.error('A registered refetch failed', error);
      }
    }
  }, []);

  const { isTop } = usePageInfo();
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) reloadQueries();
    wasTop.current = isTop;
  }, [isTop, reloadQueries]);

  return <>{builder(reloadQueries, addRefetch)}</>;
}
