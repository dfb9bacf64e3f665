/** The list's rows in the page: only those near the view are there, each telling its place and the list's size. */
function listRows(scope: ParentNode): HTMLLIElement[] {
  return Array.from(scope.querySelectorAll<HTMLLIElement>('[data-testid="infinite-list"] > ul > li[aria-setsize]'));
}

/** How many records the paged list holds (none while it shows no row). */
export function heldRecords(scope: ParentNode = document): number {
  return Number(listRows(scope)[0]?.getAttribute('aria-setsize') ?? 0);
}

/** The places (from 0) of the list's rows in the page, in order. */
export function shownIndexes(scope: ParentNode = document): number[] {
  return listRows(scope).map((row) => Number(row.getAttribute('aria-posinset')) - 1);
}

/** The height of the rows' list as laid out: its two spacers and the rows in the page. */
export function rowsHeight(list: HTMLElement, rowHeight: (index: number) => number): number {
  const spacers = (parseFloat(list.style.paddingTop) || 0) + (parseFloat(list.style.paddingBottom) || 0);
  return Array.from(list.querySelectorAll(':scope > li[data-index]')).reduce(
    (sum, row) => sum + rowHeight(Number(row.getAttribute('data-index'))),
    spacers,
  );
}

/**
 * jsdom lays nothing out and observes no sizes. This stands in for a browser's layout of a paged list: each row is
 * as high as `rowHeight` says for its place, the rows' list as its spacers and rows, any other element as `height`
 * says, and nothing on a covered page of the stack; resize observations report those sizes as a browser does after
 * laying the page out, at the first observation and whenever the page changed them. Gives the function that takes
 * it away again.
 */
export function layOutRows(
  rowHeight: (index: number) => number,
  height: (element: Element) => number = () => 0,
): () => void {
  const sizeOf = (element: Element): number => {
    // A page that is not shown is not laid out.
    if (element.closest('[data-page="below"]')) return 0;
    if (element instanceof HTMLLIElement && element.dataset.index !== undefined)
      return rowHeight(Number(element.dataset.index));
    if (element instanceof HTMLUListElement && element.querySelector(':scope > li[data-index]'))
      return rowsHeight(element, rowHeight);
    return height(element);
  };
  const observers = new Set<FakeResizeObserver>();

  class FakeResizeObserver {
    readonly #callback: ResizeObserverCallback;
    /** The size last reported for each observed element; undefined until its first observation. */
    readonly #reported = new Map<Element, number | undefined>();

    constructor(callback: ResizeObserverCallback) {
      this.#callback = callback;
    }

    observe(target: Element): void {
      if (!this.#reported.has(target)) this.#reported.set(target, undefined);
      observers.add(this);
      schedule();
    }

    unobserve(target: Element): void {
      this.#reported.delete(target);
    }

    disconnect(): void {
      this.#reported.clear();
      observers.delete(this);
    }

    deliver(): void {
      const entries: ResizeObserverEntry[] = [];
      for (const [target, reported] of this.#reported) {
        if (!target.isConnected) continue;
        const size = sizeOf(target);
        if (size === reported) continue;
        this.#reported.set(target, size);
        const box = [{ blockSize: size, inlineSize: 393 }];
        entries.push({
          target,
          borderBoxSize: box,
          contentBoxSize: box,
          devicePixelContentBoxSize: box,
          contentRect: {
            x: 0,
            y: 0,
            width: 393,
            height: size,
            top: 0,
            left: 0,
            right: 393,
            bottom: size,
            toJSON: () => ({}),
          },
        } as ResizeObserverEntry);
      }
      if (entries.length > 0) this.#callback(entries, this as unknown as ResizeObserver);
    }
  }

  // A browser observes sizes after laying out a changed page: here, once the changes of a task are made.
  let pending: ReturnType<typeof setTimeout> | null = null;
  function schedule(): void {
    if (pending !== null) return;
    pending = setTimeout(() => {
      pending = null;
      for (const observer of Array.from(observers)) observer.deliver();
    }, 0);
  }
  const changes = new MutationObserver(schedule);
  changes.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });

  const had = Object.getOwnPropertyDescriptor(globalThis, 'ResizeObserver');
  Object.defineProperty(globalThis, 'ResizeObserver', {
    configurable: true,
    writable: true,
    value: FakeResizeObserver,
  });
  return () => {
    changes.disconnect();
    if (pending !== null) clearTimeout(pending);
    observers.clear();
    if (had) Object.defineProperty(globalThis, 'ResizeObserver', had);
    else Reflect.deleteProperty(globalThis, 'ResizeObserver');
  };
}
