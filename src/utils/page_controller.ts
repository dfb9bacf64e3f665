import { useState, useSyncExternalStore } from 'react';

/** Which page of a paged view is shown; only code moves it (the wizard's pages cannot be swiped). */
export class PageController {
  #page: number;
  readonly #listeners = new Set<() => void>();

  constructor(initialPage = 0) {
    this.#page = initialPage;
  }

  get page(): number {
    return this.#page;
  }

  /** Shows the page at once, without animation. */
  jumpToPage(page: number): void {
    if (page === this.#page) return;
    this.#page = page;
    for (const listener of Array.from(this.#listeners)) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** A controller that lives as long as the calling view. */
export function usePageController(initialPage = 0): PageController {
  const [controller] = useState(() => new PageController(initialPage));
  return controller;
}

export function useShownPage(controller: PageController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.page);
}
