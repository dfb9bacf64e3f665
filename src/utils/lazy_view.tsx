import { lazy, Suspense, type ComponentType } from 'react';

/** A screen whose code is loaded on first use; the page stays empty while it arrives. */
export function lazyView<P extends object>(Screen: ComponentType<P>, props?: P) {
  return (
    <Suspense fallback={null}>
      <Screen {...((props ?? {}) as P)} />
    </Suspense>
  );
}

/**
 * A screen loaded on first use, or ahead of it by `preload`. Once its code is there it is drawn in the same render
 * that opens it: a lazy component would still suspend once and draw in a later pass.
 */
export function preloadableScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const loading = () =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    });
  const Lazy = lazy(() => loading().then((screen) => ({ default: screen })));
  return {
    preload: (): void => void loading().catch(() => undefined),
    view: (props?: P) => lazyView(loaded ?? Lazy, props),
  };
}
