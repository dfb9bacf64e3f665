import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen: answers and callbacks that arrive after it left change nothing. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Timeouts owned by the component: each runs only while it is on screen, and those still waiting are cleared when
 * it leaves. `live` tells the component's other late callbacks the same.
 */
export function useOwnTimers(): { live: RefObject<boolean>; after: (milliseconds: number, run: () => void) => void } {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const after = useCallback((milliseconds: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (live.current) run();
    }, milliseconds);
    timers.current.add(timer);
  }, []);
  return { live, after };
}
