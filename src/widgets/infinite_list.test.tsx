/*
 * Tests an infinite list's paging, refetching, failures and headers against a fake GraphQL server.
 * Scroll metrics are stubbed on the element prototype, so a test scrolls by writing an offset and
 * firing the event, and the list works out from them whether to load more. Every answer passes
 * through server.answer, where gate can hold it back and failPages can make it fail once. The
 * checks then compare the pages requested with the records held. beforeEach resets the metrics,
 * gate and failures, because all of them are shared module state.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { FakeGraphQLServer, setUpApp, tearDownApp, type SentRequest } from '../test/fake_graphql';
import { renderScreen, settle, standIn } from '../test/screen_tests';
import type { StandInAnswer } from '../test/stand_in_answer';
import { GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { heldRecords, shownIndexes } from '../test/list_layout';
import { InfiniteList, type InfiniteListProps, type ListRecord } from './infinite_list';

// jsdom lays nothing out: the list's scroll metrics are set by the tests.
const metrics = { scrollHeight: 0, clientHeight: 0, scrollTop: 0 };
/**
 * The stubs sit on a prototype that all HTML elements share, so they must pick out the list; any
 * other element reads 0 and ignores a write to scrollTop.
 */
const isList = (element: HTMLElement) => element.dataset?.testid === 'infinite-list';

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? metrics.scrollHeight : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? metrics.clientHeight : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? metrics.scrollTop : 0;
    },
    set(this: HTMLElement, value: number) {
      if (isList(this)) metrics.scrollTop = value;
    },
  });
});

afterAll(() => {
  // Deleting these own properties uncovers the ones inherited from Element again, which works
  // because they were defined as configurable.
  for (const key of ['scrollHeight', 'clientHeight', 'scrollTop']) Reflect.deleteProperty(HTMLElement.prototype, key);
});

let server: FakeGraphQLServer;
let stand: StandInAnswer;
/** While set, answers wait for it. */
let gate: Promise<void> | null;
/** Pages answered with a network failure, once each. */
let failPages: number[];

beforeEach(() => {
  // The furthest scroll offset is 1000 - 400 = 600, so the 80 % mark lies at 480. The offsets used
  // in the tests are chosen around it.
  metrics.scrollHeight = 1000;
  metrics.clientHeight = 400;
  metrics.scrollTop = 0;
  gate = null;
  failPages = [];
  ({ server, stand } = standIn());
  server.answer = async (request) => {
    if (gate) await gate;
    const page = request.body?.variables?.page;
    if (typeof page === 'number' && failPages.includes(page)) {
      failPages = failPages.filter((failed) => failed !== page);
      return 'network';
    }
    return stand.answer(request);
  };
  setUpApp({ token: issueToken(stand.store, 11) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  expect(stand.invalid).toEqual([]);
  tearDownApp();
  vi.restoreAllMocks();
});

const paginatorInfo = new GraphQLField('paginatorInfo', ['total', 'hasMorePages']);

function notificationsQuery() {
  return new GraphQLQuery('listNotifications', [], [paginatorInfo, new GraphQLField('data', ['id', 'createdAt'])]);
}

/**
 * A promise runs its executor at once, so release is set before hold returns. Requests already
 * waiting keep the old promise, and clearing gate first lets later ones pass straight through.
 */
function hold(): () => void {
  let release!: () => void;
  gate = new Promise<void>((resolve) => (release = resolve));
  return () => {
    gate = null;
    release();
  };
}

const listRequests = (field = 'listNotifications') => server.sentFor(field);
const pageOf = (request: SentRequest | undefined) => request?.body?.variables?.page;
/** The rows in the page: only those near the view are there. */
const rows = () => screen.queryAllByTestId('row').map((row) => row.textContent);

function scrollTo(offset: number) {
  metrics.scrollTop = offset;
  fireEvent.scroll(screen.getByTestId('infinite-list'));
}

async function renderList(props: Partial<InfiniteListProps> = {}) {
  const rendered = await renderScreen(
    <InfiniteList
      query={notificationsQuery()}
      perPage={20}
      itemBuilder={(index, record) => <span data-testid="row">{`${index} ${String(record.id)}`}</span>}
      {...props}
    />,
    { server },
  );
  // 48 is the total the server reports, not the rows loaded, which number 20 at first. Props that
  // replace the default header would leave this wait without its text.
  await screen.findByText('Found results 48');
  return rendered;
}

/** Lets a request that was asked for reach the fake server. */

/** The list holds `count` records, and the rows in the page are the first ones of them, in order. */
async function expectHeld(count: number, shownFrom = 0) {
  await waitFor(() => expect(heldRecords()).toBe(count));
  const shown = shownIndexes();
  // Rows far from the view are not in the page, so only a run of consecutive indexes can be
  // checked. An empty run would pass that comparison, hence the demand for at least one row.
  expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual(shown.map((_index, offset) => shownFrom + offset));
}

/** The ids of a page of the stand-in's notifications, as the list asked for it. */
async function pageIds(request: SentRequest | undefined): Promise<string[]> {
  const answer = (await stand.answer(request!)) as { data: { listNotifications: { data: { id: string }[] } } };
  return answer.data.listNotifications.data.map((record) => record.id);
}

describe('InfiniteList paging', () => {
  it('asks for the next page only past 80 % of the extent, once while it loads, and appends it', async () => {
    const told: ListRecord[][] = [];
    await renderList({ onData: (records) => told.push(records) });
    await expectHeld(20);
    const [first] = listRequests();
    expect(first?.body?.variables).toEqual({ first: 20, page: 1 });
    // The query was built without variables, so the list itself adds first and page, and each must
    // be declared exactly once.
    expect(first?.body?.query.match(/\$first: Int!/g)).toHaveLength(1);
    expect(first?.body?.query.match(/\$page: Int\b/g)).toHaveLength(1);
    expect(first?.body?.query).toContain('listNotifications(first: $first, page: $page)');

    // 480 is exactly 80 % of 600 and must not ask for a page; 481, used below, is past it.
    scrollTo(480);
    scrollTo(0);
    await settle();
    expect(listRequests()).toHaveLength(1);

    // Page 2 is held back so that the further scrolls happen while it loads; they must not add a
    // request.
    const release = hold();
    scrollTo(481);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    scrollTo(560);
    scrollTo(600);
    await settle();
    expect(listRequests()).toHaveLength(2);
    expect(pageOf(listRequests()[1])).toBe(2);
    expect(await screen.findByRole('progressbar')).toBeTruthy();

    act(() => release());
    await waitFor(() => expect(heldRecords()).toBe(40));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The second page follows the first, and the rows in the page are those records at their places.
    const ids = [...(await pageIds(listRequests()[0])), ...(await pageIds(listRequests()[1]))];
    // onData gets the whole list so far, page 1 followed by page 2, not just the new page.
    expect(told.at(-1)?.map((record) => record.id)).toEqual(ids);
    expect(new Set(ids).size).toBe(40);
    expect(rows()).toEqual(shownIndexes().map((index) => `${index} ${ids[index]}`));

    // The third page brings the last 8 of the 48 records, after which scrolling asks for nothing
    // more.
    scrollTo(500);
    await waitFor(() => expect(heldRecords()).toBe(48));
    scrollTo(600);
    scrollTo(600);
    await settle();
    expect(listRequests().map(pageOf)).toEqual([1, 2, 3]);
    expect(screen.getByText('Found results 48')).toBeTruthy();
  });

  it('starts again from the first page after the refetch it hands out', async () => {
    let refetch: (() => unknown) | undefined;
    await renderList({ onRefetch: (handed) => (refetch = handed) });
    scrollTo(600);
    await waitFor(() => expect(heldRecords()).toBe(40));
    scrollTo(600);
    await waitFor(() => expect(heldRecords()).toBe(48));

    // void keeps the refetch's result from act, which would turn asynchronous and need awaiting if
    // it were given a promise.
    act(() => void refetch?.());
    await waitFor(() => expect(heldRecords()).toBe(20));
    scrollTo(600);
    await waitFor(() => expect(heldRecords()).toBe(40));
    expect(listRequests().map(pageOf)).toEqual([1, 2, 3, 1, 2]);

    // A page asked for by a scroll right before a refetch is not asked for after it.
    scrollTo(600);
    act(() => void refetch?.());
    await waitFor(() => expect(heldRecords()).toBe(20));
    await settle();
    // Only the refetch's page 1 was added; the page 3 that the scroll called for was dropped.
    expect(listRequests().map(pageOf)).toEqual([1, 2, 3, 1, 2, 1]);
  });

  it('reports nothing of a refetch and a next page still on their way when the list closes', async () => {
    let refetch: (() => unknown) | undefined;
    const result = await renderList({ onRefetch: (handed) => (refetch = handed) });
    const release = hold();
    scrollTo(600);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    act(() => void refetch?.());
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    // Both requests are still held when the list goes, so their answers arrive after the unmount.
    result.unmount();
    await settle();
    act(() => release());
    await settle();
    // console.error is a spy from beforeEach, so a complaint about the closed list would show up
    // in its calls.
    expect(vi.mocked(console.error).mock.calls.map(([message]) => String(message))).toEqual([]);
  });

  it('says below the rows that a next page failed to arrive, and asks for it again at the next scroll', async () => {
    failPages = [2];
    await renderList();
    scrollTo(600);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(heldRecords()).toBe(20);
    expect(screen.getByTestId('connection-error').textContent).toBe('Error in connecting to server');
    // Page 2 is still the next page after the failure, and failPages no longer holds it, so this
    // scroll gives the requests 1, 2, 2.
    scrollTo(601);
    await waitFor(() => expect(heldRecords()).toBe(40));
    expect(listRequests().map(pageOf)).toEqual([1, 2, 2]);
    expect(screen.queryByTestId('connection-error')).toBeNull();
  });

  it('fetches further pages while the rows do not fill the view, and stops at the last page', async () => {
    // Content no higher than the view leaves nothing to scroll, so pages 2 and 3 must come without
    // a scroll event: 20 + 20 + 8 records.
    metrics.scrollHeight = 400;
    await renderList();
    await expectHeld(48);
    await settle();
    expect(listRequests().map(pageOf)).toEqual([1, 2, 3]);
  });

  it('shows the first page of a new filter and pages on from there', async () => {
    const user = userEvent.setup();
    function Search() {
      const [codes, setCodes] = useState(['DTR']);
      const query = new GraphQLQuery(
        'listShipments',
        [new QueryVariable('input', 'ListShipmentsFilterInput', { statusCode: codes })],
        [paginatorInfo, new GraphQLField('data', ['id', 'code'])],
      );
      return (
        <>
          <button onClick={() => setCodes([])}>all statuses</button>
          <InfiniteList
            query={query}
            perPage={10}
            header={(total) => <p>{`total ${String(total)}`}</p>}
            itemBuilder={(index, record) => <span data-testid="row">{`${index} ${String(record.code)}`}</span>}
          />
        </>
      );
    }
    await renderScreen(<Search />, { server });
    await expectHeld(10);
    scrollTo(600);
    await waitFor(() => expect(heldRecords()).toBeGreaterThan(10));

    // The changed variable makes a different query: the held records fall back to 10 and paging
    // restarts at 1, as the last two requests show.
    await user.click(screen.getByText('all statuses'));
    await expectHeld(10);
    scrollTo(600);
    await waitFor(() => expect(heldRecords()).toBe(20));
    const sent = listRequests('listShipments').map((request) => request.body?.variables);
    expect(sent).toEqual([
      { input: { statusCode: ['DTR'] }, first: 10, page: 1 },
      { input: { statusCode: ['DTR'] }, first: 10, page: 2 },
      { input: { statusCode: [] }, first: 10, page: 1 },
      { input: { statusCode: [] }, first: 10, page: 2 },
    ]);
  });
});

describe('InfiniteList content', () => {
  function emptyQuery() {
    return new GraphQLQuery(
      'listShipments',
      [new QueryVariable('input', 'ListShipmentsFilterInput', { statusCode: ['NO_SUCH_STATUS'] })],
      [paginatorInfo, new GraphQLField('data', ['id'])],
    );
  }

  it.each<[string, Partial<InfiniteListProps>, string[], string[]]>([
    [
      'an empty list with an empty view shows only that view',
      { empty: () => <p>nothing here</p> },
      ['nothing here'],
      ['Found results 0'],
    ],
    ['an empty list without one shows the default header', {}, ['Found results 0'], []],
    ['a header that gives nothing leaves the default header', { header: () => null }, ['Found results 0'], []],
    [
      'a header that gives a view replaces it',
      { header: (total) => <p>{`${String(total)} found`}</p> },
      ['0 found'],
      ['Found results 0'],
    ],
  ])('%s', async (_case, props, shown, absent) => {
    await renderScreen(
      <InfiniteList query={emptyQuery()} perPage={20} itemBuilder={() => <span data-testid="row" />} {...props} />,
      { server },
    );
    // The expected texts are awaited first, so the answer has arrived by the time the absent ones
    // are looked for.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('tells onData every record shown, and shows a row that cannot be built as an error row', async () => {
    const told: number[] = [];
    await renderList({
      onData: (records) => told.push(records.length),
      itemBuilder: (index, record) => {
        if (index === 1) throw new Error('unreadable record');
        return <span data-testid="row">{String(record.id)}</span>;
      },
    });
    // The second row is the error row, and the rows around it still show.
    const shown = screen.getAllByRole('listitem').filter((row) => row.hasAttribute('aria-posinset'));
    expect(shown.length).toBeGreaterThan(2);
    // A row holding the builder's span reads as "row" and any other as its own text, so index 1
    // must give the error text and the remaining indexes "row".
    expect(shown.map((row) => (within(row).queryByTestId('row') ? 'row' : row.textContent))).toEqual(
      shown.map((_row, index) => (index === 1 ? 'Error in connecting to server' : 'row')),
    );
    scrollTo(600);
    await waitFor(() => expect(told).toEqual([20, 40]));
  });
});
