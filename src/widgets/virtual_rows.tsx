import {
  Component,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import {
  Virtualizer,
  elementScroll,
  observeElementRect,
  observeWindowRect,
  windowScroll,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useBuildContext } from '../utils/build_context';
import type { ScrollController } from '../utils/scroll_controller';

/** Builds the row of one record. */
export type RowBuilder = (index: number, record: Record<string, unknown>) => ReactNode;

/** A row whose record could not be read or shown: the rows around it still show. */
export function UnreadableRow() {
  const { localizations } = useBuildContext();
  return (
    <ListItem component="div" data-testid="unreadable-row">
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {localizations.errorInConnectingToServer}
      </Typography>
    </ListItem>
  );
}

/** A row whose record cannot be shown becomes a plain error row; the other rows stay. */
class RowBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('A list row could not be shown', error);
  }

  override render(): ReactNode {
    return this.state.failed ? <UnreadableRow /> : this.props.children;
  }
}

function buildRow(itemBuilder: RowBuilder, index: number, record: unknown): ReactNode {
  try {
    return itemBuilder(index, record as Record<string, unknown>);
  } catch (error) {
    console.error('A list row could not be shown', error);
    return <UnreadableRow />;
  }
}

export interface Divider {
  height: number;
  backgroundColor: string;
}

/** A plain rule in the theme's divider colour: a styled divider per row costs a style computation per row. */
export function dividerStyle(color: string): Divider {
  return { height: 1, backgroundColor: color };
}

// Each row is laid out and painted on its own: a row coming into the page or leaving it lays out and paints only
// itself, not the rows around it. The transform, which moves nothing, keeps a row's painting when the row moves (a
// row above it came into the page, not as high as thought): the browser moves the painted row instead.
const rowStyle = { contain: 'layout', transform: 'translateX(0)' } as const;

const ListRow = memo(function ListRow({
  index,
  count,
  record,
  itemBuilder,
  divider,
  measure,
}: {
  index: number;
  count: number;
  record: unknown;
  itemBuilder: RowBuilder;
  divider: Divider;
  measure: (element: HTMLLIElement | null) => void;
}) {
  // Only the rows near the view are in the page: each tells its place and how many the list holds.
  return (
    <li ref={measure} data-index={index} aria-posinset={index + 1} aria-setsize={count} style={rowStyle}>
      {index > 0 && <div role="separator" style={divider} />}
      <RowBoundary>{buildRow(itemBuilder, index, record)}</RowBoundary>
    </li>
  );
});

/** Rows kept in the page above and below the ones in view. */
const OVERSCAN = 4;
/**
 * Rows brought into the page at one drawing besides those already there. Scrolling brings about one row a frame;
 * after a jump (to the end of the list, a fling) the others follow in the next frames, so that no frame lays out and
 * paints a whole page of new rows.
 */
export const NEW_ROWS_PER_FRAME = 1;

/** A run of rows, by their places from 0. */
export interface RowSpan {
  first: number;
  last: number;
}

/** The rows near the view: those in view and OVERSCAN more on either side. */
function nearRows({ startIndex, endIndex, overscan, count }: Range): RowSpan {
  return { first: Math.max(0, startIndex - overscan), last: Math.min(count - 1, endIndex + overscan) };
}

/**
 * The rows to draw: the rows near the view, reached from the rows in the page (`shown`) by at most
 * NEW_ROWS_PER_FRAME new ones, those in view first, then the others near it. Rows away from the view leave at once.
 * With none of the rows in the page near the view, the new ones start at the first row in view.
 */
export function nextRows(range: Range, shown: RowSpan | null): RowSpan {
  const near = nearRows(range);
  if (!shown) return near;
  let first = Math.max(near.first, shown.first);
  let last = Math.min(near.last, shown.last);
  let budget = NEW_ROWS_PER_FRAME;
  if (first > last) {
    first = Math.min(Math.max(range.startIndex, near.first), near.last);
    last = first;
    budget -= 1;
  }
  const grow = (until: () => boolean, step: () => void) => {
    while (budget > 0 && !until()) {
      step();
      budget -= 1;
    }
  };
  grow(
    () => last >= Math.min(range.endIndex, near.last),
    () => (last += 1),
  );
  grow(
    () => first <= Math.max(range.startIndex, near.first),
    () => (first -= 1),
  );
  grow(
    () => last >= near.last,
    () => (last += 1),
  );
  grow(
    () => first <= near.first,
    () => (first -= 1),
  );
  return { first, last };
}

const spanIndexes = ({ first, last }: RowSpan) =>
  Array.from({ length: Math.max(0, last - first + 1) }, (_, offset) => first + offset);
/** A row's height until one has been laid out; then the mean of those measured. */
const ESTIMATED_ROW_HEIGHT = 72;

type ScrollTarget = Element | Window;

const isWindow = (target: ScrollTarget | null): target is Window =>
  target !== null && typeof window !== 'undefined' && target === window;

const documentScroller = () => document.scrollingElement ?? document.documentElement;

// The document's scrolling is the window's: it is watched through the window's size.
function scrollTargetOf(scroller: Element | null): ScrollTarget | null {
  if (scroller && typeof document !== 'undefined' && scroller === documentScroller()) return window;
  return scroller;
}

/** Where the rows start in the scroll view's content; read where the layout is up to date. */
function offsetIn(scroller: Element | null, list: HTMLElement): number {
  const top = list.getBoundingClientRect().top;
  if (!scroller) return 0;
  if (scroller === documentScroller()) return Math.round(top + window.scrollY);
  return Math.round(top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop);
}

type RowVirtualizer = Virtualizer<Element, HTMLLIElement>;

/**
 * What the rows' list draws: the rows in the page and the spacer above them. A row measured in the page changes only
 * the spacer below, which the next change of rows brings up to date: the rows lie where they lie either way.
 */
function drawnKey(instance: RowVirtualizer): string {
  const items = instance.getVirtualItems();
  const first = items[0];
  return `${first?.index}:${first?.start} ${items.at(-1)?.index}`;
}

/**
 * The virtualizer, drawn again only when the rows in the page or the spacer above them change: the rows in view change
 * at nearly every frame of a scroll, the rows in the page only every row or so, and a row just measured needs nothing
 * drawn again.
 */
function useRowVirtualizer(options: Omit<VirtualizerOptions<Element, HTMLLIElement>, 'onChange'>): RowVirtualizer {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // What was drawn last, kept by the virtualizer's change callback, outside of rendering.
  const [drawn] = useState(() => ({ key: '' }));
  const resolved: VirtualizerOptions<Element, HTMLLIElement> = {
    ...options,
    onChange: (instance) => {
      if (drawnKey(instance) !== drawn.key) redraw();
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  const key = drawnKey(instance);
  useLayoutEffect(() => {
    drawn.key = key;
  });
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}

export interface VirtualRowsProps {
  records: readonly unknown[];
  itemBuilder: RowBuilder;
  divider: Divider;
  /** The holder whose scroll view the rows lie in. */
  watched: ScrollController;
  /** Whether the list's page is the one shown; a covered page keeps its rows and their sizes as they were. */
  active: boolean;
}

/**
 * Which element scrolls, how far, and where the rows start in it: read at mount and whenever a size changes (rows
 * added, the header or the views above the list laid out anew, the window turned), never while scrolling.
 */
function useScrollViewLayout(
  listRef: RefObject<HTMLUListElement | null>,
  watched: ScrollController,
  virtualizer: RowVirtualizer,
  activeRef: RefObject<boolean>,
  setScrollMargin: (margin: number) => void,
  relayout: () => void,
) {
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    if (typeof ResizeObserver === 'undefined') {
      // Nothing tells of layout changes here: the holder reads the layout at each use.
      setScrollMargin(offsetIn(watched.scroller, list));
      return;
    }
    let observed: Element | null = null;
    const refresh = () => {
      if (!activeRef.current) return;
      watched.measure();
      const scroller = watched.scroller;
      if (scroller !== observed) {
        if (observed) observer.unobserve(observed);
        if (scroller) observer.observe(scroller);
        observed = scroller;
      }
      setScrollMargin(offsetIn(scroller, list));
      if (scrollTargetOf(scroller) !== virtualizer.scrollElement) relayout();
    };
    const observer = new ResizeObserver(refresh);
    observer.observe(list);
    if (list.parentElement) observer.observe(list.parentElement);
    refresh();
    return () => observer.disconnect();
  }, [listRef, watched, virtualizer, activeRef, setScrollMargin, relayout]);
}

/**
 * The rows of a paged list, only those near the view in the page. The rows lie in the flow between two spacers that
 * stand for the rows above and below them, so a row whose height is not known yet still lies right; each row's
 * height is measured once it is laid out. Nothing here reads the layout while scrolling: the scroll events give the
 * offset, resize observations the sizes.
 */
export function VirtualRows({ records, itemBuilder, divider, watched, active }: VirtualRowsProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const activeRef = useRef(active);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [, relayout] = useReducer((count: number) => count + 1, 0);
  const measured = useRef({ sum: 0, count: 0 });
  // The rows in the page, as last drawn; the rows still to come near the view follow a frame later.
  const [shown] = useState<{ rows: RowSpan | null; pending: number | null }>(() => ({ rows: null, pending: null }));

  const virtualizer = useRowVirtualizer({
    count: records.length,
    getScrollElement: () => scrollTargetOf(watched.scroller) as Element | null,
    estimateSize: () =>
      measured.current.count === 0 ? ESTIMATED_ROW_HEIGHT : measured.current.sum / measured.current.count,
    overscan: OVERSCAN,
    rangeExtractor: (range) => spanIndexes(nextRows(range, shown.rows)),
    scrollMargin,
    // The first rows are drawn in the render that mounts the list, before its scroll view has been looked at.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    initialOffset: () => watched.position.offset,
    observeElementRect: (instance, report) => {
      const onRect = (rect: { width: number; height: number }) => {
        if (activeRef.current) report(rect);
      };
      const target = instance.scrollElement as ScrollTarget | null;
      return isWindow(target)
        ? observeWindowRect(instance as unknown as Virtualizer<Window, HTMLLIElement>, onRect)
        : observeElementRect(instance, onRect);
    },
    // The offset comes from the holder's one passive listener, which reads nothing but the offset.
    observeElementOffset: (_instance, report) =>
      watched.addListener(() => {
        if (activeRef.current) report(watched.position.offset, false);
      }),
    // Scrolls only to make up for rows above the view that turned out taller or shorter than they were thought.
    scrollToFn: (offset, options, instance) => {
      const target = instance.scrollElement as ScrollTarget | null;
      if (!target || !activeRef.current) return;
      const current = isWindow(target) ? target.scrollY : target.scrollTop;
      if (!options.behavior && Math.abs(offset + (options.adjustments ?? 0) - current) < 0.5) return;
      if (isWindow(target)) windowScroll(offset, options, instance as unknown as Virtualizer<Window, HTMLLIElement>);
      else elementScroll(offset, options, instance);
    },
    // The size a resize observation gives, never a layout read of its own: until one comes, a row counts as high as
    // the rows measured so far. A covered page's rows are hidden, not gone: they keep their sizes.
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      const known = instance.itemSizeCache.get(index);
      if (!activeRef.current) return known ?? instance.options.estimateSize(index);
      const box = entry?.borderBoxSize?.[0];
      if (!box) return known ?? instance.options.estimateSize(index);
      // Not rounded: the rows above the view, taken out of the page, leave spacers of their very height, so that the
      // rows that stay neither move nor need painting again.
      const size = box.blockSize;
      const mean = measured.current;
      if (known === undefined) mean.count += 1;
      mean.sum += size - (known ?? 0);
      return size;
    },
  });

  useLayoutEffect(() => {
    activeRef.current = active;
  });

  useScrollViewLayout(listRef, watched, virtualizer, activeRef, setScrollMargin, relayout);

  // Before the holder's own view is attached (it encloses the rows, so it is attached after them), the scroll view
  // is looked for from the rows.
  const attachList = useCallback(
    (element: HTMLUListElement | null) => {
      listRef.current = element;
      if (element) watched.anchorAt(element);
    },
    [watched],
  );

  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items.at(-1);
  useLayoutEffect(() => {
    shown.rows = first && last ? { first: first.index, last: last.index } : null;
    const range = virtualizer.range;
    if (!range || !shown.rows || shown.pending !== null || !activeRef.current) return;
    const near = nearRows({ ...range, overscan: OVERSCAN, count: records.length });
    if (near.first === shown.rows.first && near.last === shown.rows.last) return;
    shown.pending = requestAnimationFrame(() => {
      shown.pending = null;
      relayout();
    });
  });
  useEffect(
    () => () => {
      if (shown.pending !== null) cancelAnimationFrame(shown.pending);
    },
    [shown],
  );
  const total = virtualizer.getTotalSize();
  const above = first ? first.start - scrollMargin : 0;
  const below = last ? Math.max(0, total - (last.end - scrollMargin)) : 0;
  return (
    <ul
      ref={attachList}
      // The spacers change as rows come and go: the browser must not move the view to make up for them.
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        paddingTop: above,
        paddingBottom: below,
        overflowAnchor: 'none',
      }}
    >
      {items.map((item) => (
        <ListRow
          key={item.key}
          index={item.index}
          count={records.length}
          record={records[item.index]}
          itemBuilder={itemBuilder}
          divider={divider}
          measure={virtualizer.measureElement}
        />
      ))}
    </ul>
  );
}
