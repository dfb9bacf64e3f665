import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageInfo } from './navigator';

export type Refetch = () => unknown;

/** Registers a refetch with its container; the returned function takes it off again. */
export type AddRefetch = (refetch: Refetch) => () => void;

export interface RefreshableProps {
  /** Gets `reloadQueries` and `addRefetch`; the queries inside register their `refetch` with `RegisteredRefetch`. */
  builder: (reloadQueries: () => void, addRefetch: AddRefetch) => ReactNode;
}

/** The refetches of one container, in the order of registration; a function registered twice is one entry. */
class RefetchRegistry {
  readonly #refetches = new Set<Refetch>();

  readonly add: AddRefetch = (refetch) => {
    this.#refetches.add(refetch);
    return () => {
      this.#refetches.delete(refetch);
    };
  };

  readonly reloadAll = (): void => {
    // A refetch may rebuild content that registers or takes off others; this round runs the ones registered now.
    for (const refetch of Array.from(this.#refetches)) {
      try {
        const outcome = refetch();
        // A failed refetch shows up in its own query.
        if (outcome instanceof Promise) outcome.catch(() => undefined);
      } catch (error) {
        console.error('A registered refetch failed', error);
      }
    }
  };
}

/**
 * Runs the queries registered inside it again whenever its page becomes the top page again, so a screen shows fresh
 * figures when the user comes back to it. A fresh container needs nothing: its queries have just been sent.
 * Only a change of the page stack triggers it, so a refetched result that rebuilds the content cannot refetch again.
 * A registration lasts until it is taken off, not until the next build: a build of the container whose content does
 * not build again keeps every query registered.
 */
export function Refreshable({ builder }: RefreshableProps) {
  const [registry] = useState(() => new RefetchRegistry());
  return (
    <>
      <ReloadOnReturn reloadQueries={registry.reloadAll} />
      {builder(registry.reloadAll, registry.add)}
    </>
  );
}

/**
 * Watches the page's place in the stack on its own, so that covering and uncovering the page does not build the
 * container's content again.
 */
function ReloadOnReturn({ reloadQueries }: { reloadQueries: () => void }) {
  const { isTop } = usePageInfo();
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) reloadQueries();
    wasTop.current = isTop;
  }, [isTop, reloadQueries]);
  return null;
}

/** Keeps a query's refetch registered with the container while the query is shown. */
export function RegisteredRefetch({ addRefetch, refetch }: { addRefetch: AddRefetch; refetch: Refetch }) {
  useEffect(() => addRefetch(refetch), [addRefetch, refetch]);
  return null;
}
