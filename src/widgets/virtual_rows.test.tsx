import { useState, type ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { FakeGraphQLServer, setUpApp, tearDownApp } from '../test/fake_graphql';
import { renderScreen } from '../test/screen_tests';
import { heldRecords, layOutRows, rowsHeight, shownIndexes } from '../test/list_layout';
import { StandInAnswer } from '../test/stand_in_answer';
import { useBuildContext } from '../utils/build_context';
import { GraphQLField, GraphQLQuery } from '../utils/graphql/graphql_builder';
import { ScrollController } from '../utils/scroll_controller';
import { InfiniteList } from './infinite_list';
import { NEW_ROWS_PER_FRAME, nextRows } from './virtual_rows';

// A phone-like layout for jsdom: rows of three heights under a header, in a view 400 high.
const VIEW = 400;
const HEADER = 52;
const heights = [48, 96, 64];
const rowHeight = (index: number) => heights[index % heights.length]!;
/** Where a row starts in the scrolled content, and where it ends. */
const rowTop = (index: number) =>
  HEADER + Array.from({ length: index }, (_, i) => rowHeight(i)).reduce((sum, h) => sum + h, 0);
const rowBottom = (index: number) => rowTop(index) + rowHeight(index);
/** The rows a view scrolled to `offset` shows, wholly or in part. */
const inView = (offset: number, held: number) =>
  Array.from({ length: held }, (_, index) => index).filter(
    (index) => rowBottom(index) > offset && rowTop(index) < offset + VIEW,
  );

const rowsList = () => document.querySelector<HTMLUListElement>('[data-testid="infinite-list"] > ul')!;
/** The content's height as laid out: the header and the rows' list with its spacers. */
const contentHeight = () => (rowsList() ? HEADER + rowsHeight(rowsList(), rowHeight) : HEADER);

let server: FakeGraphQLServer;
let standIn: StandInAnswer;
let takeLayoutAway: () => void;
const restores: (() => void)[] = [];

/** Gives the elements `scroller` picks the metrics of a scroll view that is VIEW high over the content. */
function layOutScrollView(scroller: (element: Element) => boolean, scrollTop: { value: number }) {
  const define = (key: 'scrollHeight' | 'clientHeight' | 'scrollTop', descriptor: PropertyDescriptor) => {
    const had = Object.getOwnPropertyDescriptor(Element.prototype, key);
    Object.defineProperty(Element.prototype, key, { configurable: true, ...descriptor });
    restores.push(() =>
      had ? Object.defineProperty(Element.prototype, key, had) : Reflect.deleteProperty(Element.prototype, key),
    );
  };
  define('scrollHeight', {
    get(this: Element) {
      return scroller(this) ? contentHeight() : 0;
    },
  });
  define('clientHeight', {
    get(this: Element) {
      return scroller(this) ? VIEW : 0;
    },
  });
  define('scrollTop', {
    get(this: Element) {
      return scroller(this) ? scrollTop.value : 0;
    },
    set(this: Element, value: number) {
      if (scroller(this)) scrollTop.value = value;
    },
  });
  // The rows start below the header, wherever the view is scrolled to.
  const had = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!;
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Element) {
      const top = this === rowsList() ? HEADER - scrollTop.value : 0;
      return { x: 0, y: top, top, left: 0, right: 393, bottom: top, width: 393, height: 0, toJSON: () => ({}) };
    },
  });
  restores.push(() => Object.defineProperty(Element.prototype, 'getBoundingClientRect', had));
}

beforeEach(() => {
  standIn = new StandInAnswer();
  server = new FakeGraphQLServer();
  server.answer = standIn.answer;
  setUpApp({ token: issueToken(standIn.store, 11) });
  // A row's height is known once laid out; a hidden page lays out nothing.
  takeLayoutAway = layOutRows(rowHeight);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  expect(standIn.invalid).toEqual([]);
  takeLayoutAway();
  for (const restore of restores.splice(0).reverse()) restore();
  tearDownApp();
  vi.restoreAllMocks();
});

const notificationsQuery = () =>
  new GraphQLQuery(
    'listNotifications',
    [],
    [new GraphQLField('paginatorInfo', ['total', 'hasMorePages']), new GraphQLField('data', ['id'])],
  );
const row = (index: number, record: Record<string, unknown>) => (
  <span data-testid="row">{`${index} ${String(record.id)}`}</span>
);
const pages = () => server.sentFor('listNotifications').map((request) => request.body?.variables?.page);

/** Lets the answers land and the layout be observed. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('VirtualRows in a list that scrolls by itself', () => {
  const scrollTop = { value: 0 };
  const isListView = (element: Element) => element instanceof HTMLElement && element.dataset.testid === 'infinite-list';

  beforeEach(() => {
    scrollTop.value = 0;
    layOutScrollView(isListView, scrollTop);
  });

  async function scrollTo(offset: number) {
    scrollTop.value = offset;
    fireEvent.scroll(screen.getByTestId('infinite-list'));
    await settle();
  }

  /** Waits until no more rows come into the page and the laid-out content keeps its height; gives the rows there. */
  async function rowsSettled(): Promise<number[]> {
    let shown: number[] = [];
    let height = -1;
    while (String(shown) !== String(shownIndexes()) || height !== contentHeight()) {
      shown = shownIndexes();
      height = contentHeight();
      await settle();
    }
    return shown;
  }

  async function renderList() {
    await renderScreen(<InfiniteList query={notificationsQuery()} perPage={20} itemBuilder={row} />, { server });
    await screen.findByText('Found results 48');
    await settle();
  }

  it('keeps only the rows near the view in the page, measured as they are laid out, between spacers for the others', async () => {
    await renderList();
    expect(heldRecords()).toBe(20);
    // Scrolled through to the end, a view at a time: every page is there and every row has been laid out once.
    for (let offset = 0; heldRecords() < 48 || offset < contentHeight(); offset += VIEW / 2) {
      await scrollTo(offset);
      await rowsSettled();
    }
    expect(pages()).toEqual([1, 2, 3]);
    const extent = rowBottom(47);

    for (const offset of [0, 1500, extent - VIEW]) {
      await scrollTo(offset);
      // After a jump the rows come into the page one a frame, until all those near the view are there.
      await waitFor(() => expect(shownIndexes()).toEqual(expect.arrayContaining(inView(offset, 48))));
      const shown = await rowsSettled();
      expect(shown.length).toBeLessThanOrEqual(inView(offset, 48).length + 12);
      expect(shown).toEqual(shown.map((_index, at) => shown[0]! + at));
      // The spacers stand for the measured heights of the rows away from the view.
      const list = rowsList();
      expect(parseFloat(list.style.paddingTop) || 0).toBe(rowTop(shown[0]!) - HEADER);
      expect(contentHeight()).toBe(extent);
      expect(rows()).toEqual(shown.map((index) => expect.stringMatching(new RegExp(`^${index} `))));
    }
    expect(shownIndexes()).not.toContain(0);
  });

  it('asks for the next page past 80 % of the extent as laid out, the appended rows counted', async () => {
    await renderList();
    await rowsSettled();
    const first = contentHeight() - VIEW;
    await scrollTo(Math.floor(0.8 * first));
    expect(pages()).toEqual([1]);
    await scrollTo(Math.floor(0.8 * first) + 1);
    await waitFor(() => expect(heldRecords()).toBe(40));
    // The list reads its extent once the appended rows are laid out: the threshold is reckoned from then.
    await rowsSettled();

    // The extent has grown with the second page: 80 % of the new one asks for the third, not less.
    const second = contentHeight() - VIEW;
    expect(second).toBeGreaterThan(first);
    await scrollTo(Math.floor(0.8 * second));
    expect(pages()).toEqual([1, 2]);
    await scrollTo(Math.floor(0.8 * second) + 1);
    await waitFor(() => expect(heldRecords()).toBe(48));
    expect(pages()).toEqual([1, 2, 3]);
  });
});

const rows = () => screen.queryAllByTestId('row').map((element) => element.textContent);

describe('VirtualRows on a page of the stack', () => {
  const scrollTop = { value: 0 };

  beforeEach(() => {
    scrollTop.value = 0;
    Object.defineProperty(document, 'scrollingElement', { configurable: true, value: document.documentElement });
    restores.push(() => Reflect.deleteProperty(document, 'scrollingElement'));
    const height = window.innerHeight;
    window.innerHeight = VIEW;
    restores.push(() => (window.innerHeight = height));
    // The window's offset is the document's.
    Object.defineProperty(window, 'scrollY', { configurable: true, get: () => scrollTop.value });
    restores.push(() => Reflect.deleteProperty(window, 'scrollY'));
    layOutScrollView((element) => element === document.documentElement, scrollTop);
  });

  async function scrollDocumentTo(offset: number) {
    scrollTop.value = offset;
    fireEvent.scroll(document);
    await settle();
  }

  /** A screen whose list scrolls with the page, and a button that opens another screen over it. */
  function ListPage() {
    const { navigator } = useBuildContext();
    const [controller] = useState(() => new ScrollController());
    return (
      <div ref={controller.attach}>
        <button onClick={() => void navigator.push(<CoveringPage />)}>open</button>
        <InfiniteList query={notificationsQuery()} perPage={20} itemBuilder={row} scrollController={controller} />
      </div>
    );
  }

  function CoveringPage(): ReactNode {
    const { navigator } = useBuildContext();
    return <button onClick={() => navigator.pop()}>back</button>;
  }

  it('keeps its rows, their sizes and its place while another page is on top, and follows none of its scrolling', async () => {
    const user = userEvent.setup();
    await renderScreen(<ListPage />, { server });
    await screen.findByText('Found results 48');
    await settle();
    for (let offset = 0; heldRecords() < 40; offset += VIEW / 2) await scrollDocumentTo(offset);
    await scrollDocumentTo(900);
    const shown = shownIndexes();
    const spacers = rowsList().getAttribute('style');
    expect(shown).toEqual(expect.arrayContaining(inView(900, 40)));

    await user.click(screen.getByText('open'));
    await screen.findByText('back');
    expect(scrollTop.value).toBe(0);
    // The page on top scrolls; the covered list neither moves its rows nor asks for a page, and its rows, hidden,
    // keep the sizes they had.
    for (const offset of [150, 300, 2000]) await scrollDocumentTo(offset);
    expect(shownIndexes()).toEqual(shown);
    expect(rowsList().getAttribute('style')).toBe(spacers);
    expect(pages()).toEqual([1, 2]);

    await user.click(screen.getByText('back'));
    await settle();
    expect(scrollTop.value).toBe(900);
    expect(shownIndexes()).toEqual(shown);
    expect(rowsList().getAttribute('style')).toBe(spacers);
  });
});

describe('nextRows', () => {
  // Rows 40 to 49 in view of 100, four more on either side near it.
  const range = { startIndex: 40, endIndex: 49, overscan: 4, count: 100 };
  it.each<[string, { first: number; last: number } | null, { first: number; last: number }]>([
    ['the first drawing draws all the rows near the view', null, { first: 36, last: 53 }],
    ['rows already there stay, the ones near the view come', { first: 36, last: 52 }, { first: 36, last: 53 }],
    ['rows away from the view leave, however many', { first: 0, last: 53 }, { first: 36, last: 53 }],
    ['scrolled down a little: the rows in view below come first', { first: 30, last: 44 }, { first: 36, last: 45 }],
    ['scrolled up a little: the rows in view above come first', { first: 45, last: 60 }, { first: 44, last: 53 }],
    ['after a jump: from the first row in view down', { first: 80, last: 99 }, { first: 40, last: 40 }],
  ])('%s', (_case, shown, drawn) => {
    const rows = nextRows(range, shown);
    expect(rows).toEqual(drawn);
    if (shown) {
      const added =
        rows.last -
        rows.first +
        1 -
        Math.max(0, Math.min(rows.last, shown.last) - Math.max(rows.first, shown.first) + 1);
      expect(added).toBeLessThanOrEqual(NEW_ROWS_PER_FRAME);
    }
  });

  it('reaches all the rows near the view from any rows in the page, a few at each drawing', () => {
    for (const shown of [null, { first: 0, last: 3 }, { first: 90, last: 99 }, { first: 44, last: 45 }]) {
      let rows = shown;
      for (let drawing = 0; drawing < 30; drawing += 1) rows = nextRows(range, rows);
      expect(rows).toEqual({ first: 36, last: 53 });
    }
  });
});
