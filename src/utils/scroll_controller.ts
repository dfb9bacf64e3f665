/** Where a scroll view stands: its offset from the top and how far it can scroll at most. */
export interface ScrollPosition {
  offset: number;
  maxScrollExtent: number;
}

// In standards mode the document's root element scrolls the page; older engines do not name it.
function documentScroller(): Element | null {
  return typeof document === 'undefined' ? null : (document.scrollingElement ?? document.documentElement);
}

/**
 * A scroll position holder. A view attaches it to its scroll container with `ref={controller.attach}`. A container
 * that grows with its content instead of scrolling leaves the scrolling to what encloses it, so the position is then
 * read from there.
 *
 * Which element scrolls and how far it can are layout reads: a view that watches its layout for changes (a resize
 * observer) has them read then, by `measure`, and the scroll events read only the offset. Until then they are read
 * at each use.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  /** An element inside the scroll view, where the scroller is looked for while nothing is attached yet. */
  #anchor: Element | null = null;
  #measured: { scroller: Element | null; maxScrollExtent: number } | null = null;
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
    return this.#measured ? this.#measured.scroller : this.#findScroller();
  }

  get position(): ScrollPosition {
    const scroller = this.scroller;
    if (!scroller) return { offset: 0, maxScrollExtent: 0 };
    const maxScrollExtent = this.#measured ? this.#measured.maxScrollExtent : extentOf(scroller);
    return { offset: scroller.scrollTop, maxScrollExtent };
  }

  /** An element inside the scroll view: the scroller is looked for from there while nothing is attached. */
  anchorAt(element: Element): void {
    this.#anchor = element;
  }

  /**
   * Reads which element scrolls and how far it can, for the scroll events that follow: called when the layout has
   * changed (from a resize observer, where the layout is up to date).
   */
  measure(): void {
    const scroller = this.#findScroller();
    this.#measured = { scroller, maxScrollExtent: scroller ? extentOf(scroller) : 0 };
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

  #findScroller(): Element | null {
    const start = this.#element ?? this.#anchor;
    if (!start) return documentScroller();
    for (
      let node: Element | null = start;
      node && node !== document.body && node !== document.documentElement;
      node = node.parentElement
    ) {
      if (node.scrollHeight <= node.clientHeight) continue;
      if (node === this.#element) return node;
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    return documentScroller() ?? start;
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

function extentOf(scroller: Element): number {
  return Math.max(0, scroller.scrollHeight - scroller.clientHeight);
}
