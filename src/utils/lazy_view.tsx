import { Suspense, type ComponentType } from 'react';

/** A screen whose code is loaded on first use; the page stays empty while it arrives. */
export function lazyView<P extends object>(Screen: ComponentType<P>, props?: P) {
  return (
    <Suspense fallback={null}>
      <Screen {...((props ?? {}) as P)} />
    </Suspense>
  );
}
