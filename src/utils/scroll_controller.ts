/** Where a scroll view stands: its offset from the top and how far it can scroll at most. */
export interface ScrollPosition {
  offset: number;
  maxScrollExtent: number;
}

function documentScroller(): Element | null {
  return typeof document === 'undefined' ? null : document.scrollingElement;
}

/**
 * A scroll position holder. A view attaches it to its scroll container with `ref={controller.attach}`. A container
 * that grows with its content instead of scrolling leaves the scrolling to what encloses it, so the position is then
 * read from there.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  readonly #listeners = new Set<() => void>();
  #watching = false;

  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  get element(): HTMLElement | null {
    return this.#element;
  }

  /**
   * The element that really scrolls: the attached one while its content overflows it, else the nearest enclosing
   * scroll container that overflows (a bottom sheet's body, a screen's scroll view), else the document.
   */
  get scroller(): Element | null {
    const element = this.#element;
    if (!element) return documentScroller();
    if (element.scrollHeight > element.clientHeight) return element;
    for (let node = element.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
      if (node.scrollHeight <= node.clientHeight) continue;
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    return documentScroller() ?? element;
  }

  get position(): ScrollPosition {
    const scroller = this.scroller;
    if (!scroller) return { offset: 0, maxScrollExtent: 0 };
    return { offset: scroller.scrollTop, maxScrollExtent: Math.max(0, scroller.scrollHeight - scroller.clientHeight) };
  }

  jumpTo(offset: number): void {
    const scroller = this.scroller;
    if (scroller) scroller.scrollTop = offset;
  }

  /** Calls `listener` at every change of the position; gives the function that stops it. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    this.#watch();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#unwatch();
    };
  }

  /** Stops every listener. */
  dispose(): void {
    this.#listeners.clear();
    this.#unwatch();
  }

  // Scroll events do not bubble; one capturing listener on the document hears the container and the page alike.
  readonly #onScroll = (event: Event): void => {
    const scroller = this.scroller;
    const target = event.target === document ? documentScroller() : event.target;
    if (target !== scroller) return;
    for (const listener of Array.from(this.#listeners)) listener();
  };

  #watch(): void {
    if (this.#watching || typeof document === 'undefined') return;
    document.addEventListener('scroll', this.#onScroll, { capture: true, passive: true });
    this.#watching = true;
  }

  #unwatch(): void {
    if (!this.#watching) return;
    document.removeEventListener('scroll', this.#onScroll, { capture: true });
    this.#watching = false;
  }
}
