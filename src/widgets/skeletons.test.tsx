/*
 * Feeds malformed GraphQL answers to a detail view, the paged lists, the totals strips, a
 * statistics card and the pick lists, and checks what the user then sees. A test typically calls
 * setUpCustomer, gives a new FakeGraphQLServer its answer, renders through renderScreen and waits
 * for the outcome. An answer that can't be used as a whole must bring up the connection-error
 * view, while a single bad record costs just its own row. Tables of answers are crossed with
 * tables of screens, so a new screen or a new kind of bad answer is one more entry.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateRange } from '../enums/date_range';
import { Consignee } from '../models/consignee';
import { Lookup } from '../models/lookup';
import { AccountHistory } from '../screens/account_history';
import { ShipmentStatistics } from '../screens/home_view/component/shipment_statistics';
import { NotificationList } from '../screens/notification_list';
import { PaymentView } from '../screens/payment_view';
import { PaymentsList } from '../screens/payments_list';
import { ShipmentSearch } from '../screens/shipment_search';
import { UnpaidShipments } from '../screens/shipment_unpaid';
import { FakeGraphQLServer, tearDownApp, type FakeAnswer, type SentRequest } from '../test/fake_graphql';
import { setUpCustomer } from '../test/finance_screens';
import { button, buttons, renderScreen } from '../test/screen_tests';
import { QueryVariable } from '../utils/graphql/graphql_builder';
import { IconButtonWithBottomSheet } from './icon_button_with_bottom_sheet';
import { OrvaneForm, useFormKey } from './orvane_form';
import { TextFormWithBottomSheet } from './text_form_with_bottom_sheet';
import { ZonePicker } from './zone_picker';

// Answers a server can give that are not what the screen asked for.
const malformed: [string, FakeAnswer | (() => FakeAnswer), 'error' | RegExp][] = [
  ['data null', { data: null }, 'error'],
  ['no data at all', {}, 'error'],
  [
    'an unknown error code and no data',
    { errors: [{ message: 'Quota exceeded', extensions: { code: 'QUOTA' } }], data: null },
    /Quota exceeded/,
  ],
  ['an error without extensions', { errors: [{ message: 'Something broke' }] }, /Something broke/],
  ['HTTP 500', () => new Response('oops', { status: 500 }), 'error'],
  [
    'a body that is not JSON',
    () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    'error',
  ],
  ['an aborted connection', 'network', 'error'],
];

/** An answer whose entry is null beside an error code that no screen names: the error's message is what shows. */
const unknownCodeBeside = (entry: Record<string, unknown>): FakeAnswer => ({
  errors: [{ message: 'Quota exceeded', extensions: { code: 'QUOTA' } }],
  data: entry,
});

/**
 * Waits for the view, since the answer arrives after the first render. The word 'error' stands for
 * the exact default text, and a pattern for a message the server sent. The lookup fails when two
 * such views are in scope, so `inside` narrows it to a sheet, a card or a list.
 */
async function expectErrorView(expected: 'error' | RegExp, inside: HTMLElement = document.body) {
  const view = await within(inside).findByTestId('connection-error');
  if (expected === 'error') expect(view.textContent).toBe('Error in connecting to server');
  else expect(view.textContent).toMatch(expected);
}

/**
 * The word boundaries matter for short names: 'me' must not match inside 'name', nor 'payment'
 * inside 'paymentAmount'. A request without a query text matches nothing.
 */
const mentions = (request: SentRequest, operation: string) =>
  new RegExp(`\\b${operation}\\b`).test(request.body?.query ?? '');

/** The sums above the lists, as a sound server gives them. */
const soundSums: Record<string, unknown> = {
  sumPayments: { paymentAmount: 10, dueFees: 0 },
  sumShipments: { customerDueCredit: 10, customerDueDebit: 5 },
  me: { account: { glAccount: { startBalance: 1, endBalance: 2 } } },
};

/** The operation's answer from `bad`, every sum a sound one, anything else an empty answer. */
function answering(operation: string, bad: FakeAnswer | ((request: SentRequest) => FakeAnswer)) {
  // A screen can send several requests, for instance a list and the sum above it. Spoiling just
  // the named operation makes sure an error view comes from that one.
  return (request: SentRequest): FakeAnswer => {
    // A function receives the request, so its answer can depend on variables such as the page
    // number.
    if (mentions(request, operation))
      return typeof bad === 'function' && !(bad instanceof Response) ? bad(request) : bad;
    // The first sum named in the query is returned under its own key. A request naming none gets
    // an empty data object.
    const sum = Object.keys(soundSums).find((name) => mentions(request, name));
    return { data: sum ? { [sum]: soundSums[sum] } : {} };
  };
}

// Silences the console, so that whatever is logged while handling these bad answers doesn't bury
// the test report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Runs after a failed test too, so the console spies and the app's state don't leak into the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
  tearDownApp();
});

describe('a detail view fed a malformed answer', () => {
  // An explicit null means the server answered that there is no such record, which has its own
  // view. A missing key, a wrong type or a record lacking its id is a broken answer and counts as
  // an error.
  const entries: [string, unknown, 'error' | 'absent'][] = [
    ['its entry missing', { data: {} }, 'error'],
    ['its entry null', { data: { payment: null } }, 'absent'],
    ['a list where the record should be', { data: { payment: [1, 2] } }, 'error'],
    ['a text where the record should be', { data: { payment: 'x' } }, 'error'],
    ['a record without its id', { data: { payment: { code: 'PAY-1', paymentAmount: 5 } } }, 'error'],
  ];

  it.each(malformed)('shows the connection-error view for %s', async (_name, answer, expected) => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    // A function from the table is called anew for each request, because the body of a Response
    // can be read just once and a repeated request would otherwise find it used up.
    server.answer = answering('payment', typeof answer === 'function' ? () => answer() : answer);
    await renderScreen(<PaymentView id={3} />, { server });
    await expectErrorView(expected);
    // The app bar stays, so the user can go back.
    expect(screen.getByRole('banner')).toBeTruthy();
  });

  it.each(entries)('with %s shows the %s view', async (_name, answer, view) => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    // The cast lets deliberately wrong shapes through the type checker. Every request gets the
    // same answer here, whatever it asks for.
    server.answer = () => answer as FakeAnswer;
    await renderScreen(<PaymentView id={3} />, { server });
    if (view === 'error') await expectErrorView('error');
    else await screen.findByTestId('absent-record');
  });
});

/**
 * What a list screen supplies to run the shared tests below. `view` builds a new element per test,
 * and `operation` serves both to recognise the request and as the key of its payload in the
 * answer.
 */
interface ListScreenCase {
  view: () => ReactNode;
  operation: string;
  /**
   * Builds the nth readable record; different numbers must give different ids where the records
   * have one.
   */
  record: (n: number) => Record<string, unknown>;
  /** Its records have no id in their document. */
  withoutIds?: boolean;
}

// Every list screen on the paged list, with one record of the shape its document asks for.
const listScreens: [string, ListScreenCase][] = [
  [
    'the payments list',
    { view: () => <PaymentsList />, operation: 'listPayments', record: (n) => ({ id: n, code: `PAY-${n}` }) },
  ],
  [
    'the statement',
    {
      view: () => <AccountHistory />,
      operation: 'listJournalEntryRecords',
      // There is no id to leave out of this record, which is why the case sets `withoutIds`.
      record: (n) => ({ description: `Line ${n}`, credit: n, debit: 0 }),
      withoutIds: true,
    },
  ],
  [
    'the unpaid shipments',
    { view: () => <UnpaidShipments />, operation: 'listShipments', record: (n) => ({ id: n, code: `SH-${n}` }) },
  ],
  [
    'the shipment search',
    { view: () => <ShipmentSearch flag />, operation: 'listShipments', record: (n) => ({ id: n, code: `SH-${n}` }) },
  ],
  [
    'the notifications',
    {
      view: () => <NotificationList />,
      operation: 'listNotifications',
      // The id is a text here, unlike the numeric ids of the other lists.
      record: (n) => ({ id: `n${n}`, createdAt: '2024-05-01 10:00:00' }),
    },
  ],
];

/**
 * Wraps records in the paginator envelope. The default total of 2 fits the two-record pages used
 * below, and `data` is unknown so that a test can pass an object where the list belongs.
 */
const page = (data: unknown, total = 2, hasMorePages = false) => ({ paginatorInfo: { total, hasMorePages }, data });
/**
 * Counts the direct list items, error rows for unreadable records included. The connection-error
 * view below the rows is not counted.
 */
const shownRows = () => document.querySelectorAll('[data-testid="infinite-list"] > ul > li');

describe('a paged list fed a malformed answer', () => {
  it.each(malformed)('shows the connection-error view for %s', async (_name, answer, expected) => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = answering('listPayments', typeof answer === 'function' ? () => answer() : answer);
    await renderScreen(<PaymentsList />, { server });
    await expectErrorView(expected);
  });

  // What stands under the operation's key. The last one has the keys 0 and 1 and so resembles an
  // array, but it is an object and must not be read as a list.
  const payloads: [string, (record: ListScreenCase['record']) => unknown][] = [
    ['its payload null', () => null],
    ['its payload a list', (record) => [record(1)]],
    ['its records an object', (record) => page({ 0: record(1), 1: record(2) })],
  ];

  // Five screens with three payloads each make fifteen tests, and each screen also runs the two
  // tests further down.
  describe.each(listScreens)('%s', (_screen, list) => {
    it.each(payloads)('with %s shows the connection-error view, not an empty list', async (_name, payload) => {
      setUpCustomer();
      const server = new FakeGraphQLServer();
      server.answer = answering(list.operation, { data: { [list.operation]: payload(list.record) } });
      await renderScreen(list.view(), { server });
      await expectErrorView('error');
      // These checks for absence come after the error view has been awaited. Made earlier, they
      // would pass while the list was still loading and prove nothing.
      expect(shownRows()).toHaveLength(0);
      expect(screen.queryByText(/Total shipments|Found results|No notifications/)).toBeNull();
    });

    it('keeps the rows shown and says so below them when a later page holds no list', async () => {
      setUpCustomer();
      const server = new FakeGraphQLServer();
      server.answer = answering(list.operation, (request) => {
        // Page 1 brings two good rows and announces more. Any other page brings an object in place
        // of its list, so the failure happens once rows are already on screen.
        const later = request.body?.variables?.page !== 1;
        return {
          data: {
            [list.operation]: later ? page({ 0: list.record(3) }, 3) : page([list.record(1), list.record(2)], 3, true),
          },
        };
      });
      await renderScreen(list.view(), { server });
      // The test doesn't scroll: the list must ask for page 2 by itself. Waiting for that request
      // ensures the bad page is on its way before the view is checked.
      await waitFor(() =>
        expect(server.sentFor(list.operation).map((request) => request.body?.variables?.page)).toEqual([1, 2]),
      );
      // Searching inside the list proves that the message joins the rows and doesn't replace them.
      await expectErrorView('error', screen.getByTestId('infinite-list'));
      expect(shownRows()).toHaveLength(2);
    });

    it('shows a record without its id as a plain error row beside the rows it can read', async () => {
      setUpCustomer();
      const server = new FakeGraphQLServer();
      // Drops the id and keeps the other fields. For the statement this changes nothing, so both
      // its records are readable.
      const { id: _id, ...withoutId } = list.record(2);
      server.answer = answering(list.operation, { data: { [list.operation]: page([list.record(1), withoutId]) } });
      await renderScreen(list.view(), { server });
      await waitFor(() => expect(shownRows()).toHaveLength(2));
      // Two rows are expected on every screen; what differs is whether one of them is an error
      // row. The statement expects none because its records never carry an id.
      expect(screen.queryAllByTestId('unreadable-row')).toHaveLength(list.withoutIds ? 0 : 1);
    });
  });

  it('shows the rows it can read and a plain error row for each other one', async () => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    // Two entries are readable, the second without an amount. The number 7 and the object with a
    // text id and a list as its code are not, which gives the two error rows expected below. PAY-2
    // comes last, so it also shows that reading goes on past a bad entry.
    const data = [{ id: 1, code: 'PAY-1', paymentAmount: 5 }, 7, { id: 'x', code: ['no'] }, { id: 2, code: 'PAY-2' }];
    server.answer = answering('listPayments', { data: { listPayments: page(data, 4) } });
    await renderScreen(<PaymentsList />, { server });
    await screen.findByText('PAY-1');
    expect(screen.getByText('PAY-2')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('unreadable-row')).toHaveLength(2));
  });
});

/**
 * Describes a screen whose totals strip is tested through the same set of bad sums.
 */
interface StripCase {
  view: () => ReactNode;
  /** The sum's operation, and the list under the strip. */
  operation: string;
  list: string;
  /** The entry of the sum holding these amounts, in the strip's order. */
  holding: (amounts: unknown[]) => unknown;
}

const strips: [string, StripCase][] = [
  [
    'the payments total',
    {
      view: () => <PaymentsList />,
      operation: 'sumPayments',
      list: 'listPayments',
      // Takes one amount and ignores a second. `dueFees` stays a sound 3 even when the payment
      // amount is bad, and the error view is still expected, so this field must not count as a
      // readable amount.
      holding: ([paid]) => ({ paymentAmount: paid, dueFees: 3 }),
    },
  ],
  [
    'the unpaid credit and debit',
    {
      view: () => <UnpaidShipments />,
      operation: 'sumShipments',
      list: 'listShipments',
      holding: ([credit, debit]) => ({ customerDueCredit: credit, customerDueDebit: debit }),
    },
  ],
  [
    'the statement balances',
    {
      view: () => <AccountHistory />,
      operation: 'me',
      list: 'listJournalEntryRecords',
      // The balances sit two levels down, so the amounts must be wrapped the same way for the
      // screen to find them.
      holding: ([start, end]) => ({ account: { glAccount: { startBalance: start, endBalance: end } } }),
    },
  ],
];

describe('a totals strip fed a malformed answer', () => {
  // Functions of the strip, since the key to spoil differs per screen. Text that is no number and
  // null together leave a strip with nothing to show, which counts as an error; one missing amount
  // out of two doesn't, as the last test of this group shows.
  const sums: [string, (strip: StripCase) => FakeAnswer, 'error' | RegExp][] = [
    ['its entry null', (strip) => ({ data: { [strip.operation]: null } }), 'error'],
    ['its entry missing', () => ({ data: {} }), 'error'],
    ['a list where its entry should be', (strip) => ({ data: { [strip.operation]: [1] } }), 'error'],
    [
      'no amount that reads as a number',
      (strip) => ({ data: { [strip.operation]: strip.holding(['lots', null]) } }),
      'error',
    ],
    [
      'an unknown error code beside a null entry',
      (strip) => unknownCodeBeside({ [strip.operation]: null }),
      /Quota exceeded/,
    ],
    ['data null', () => ({ data: null }), 'error'],
  ];

  /** Every request answered soundly but the sum's; the list is empty, so the strip is all there is. */
  function render(strip: StripCase, sum: FakeAnswer) {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    // The list is matched before the sum, so a list query is answered as a list even if the sum's
    // name occurs in it as a field.
    server.answer = (request) => {
      if (mentions(request, strip.list)) return { data: { [strip.list]: page([], 0) } };
      if (mentions(request, strip.operation)) return sum;
      return { data: {} };
    };
    // Returns the promise of the render, which callers must await before looking at the screen.
    return renderScreen(strip.view(), { server });
  }

  describe.each(strips)('%s', (_strip, strip) => {
    it.each(sums)('with %s says so in its place', async (_name, sum, expected) => {
      await render(strip, sum(strip));
      await expectErrorView(expected);
      // The message takes the strip's place; the two must not appear together.
      expect(screen.queryByTestId('totals-strip')).toBeNull();
    });
  });

  // The payments total is skipped because its strip is fed a single amount, so there is no other
  // one to stand beside.
  it.each(strips.slice(1))('%s: a single missing amount shows empty beside the other', async (_strip, strip) => {
    await render(strip, { data: { [strip.operation]: strip.holding([12.5, null]) } });
    await screen.findByTestId('totals-strip');
    // The order matters: 12.5 goes in first and null second, so the texts must be '12.5' and then
    // an empty one, not a zero.
    expect(screen.getAllByTestId('balance-amount').map((amount) => amount.textContent)).toEqual(['12.5', '']);
    expect(screen.queryByTestId('connection-error')).toBeNull();
  });
});

describe('a statistics card fed a malformed answer', () => {
  // A missing or null list is an error, but a list whose paginator info is null just leaves the
  // card without a number.
  const counts: [string, FakeAnswer, 'error' | RegExp | 'empty'][] = [
    ['its list null', { data: { listShipments: null } }, 'error'],
    ['its list missing', { data: {} }, 'error'],
    ['an unknown error code beside a null list', unknownCodeBeside({ listShipments: null }), /Quota exceeded/],
    ['a list without its count', { data: { listShipments: { paginatorInfo: null } } }, 'empty'],
  ];

  it.each(counts)('with %s shows %s in the card', async (_name, answer, expected) => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = () => answer;
    await renderScreen(
      <ShipmentStatistics
        title="Delivered"
        statusCodes={['DTR']}
        icon="delivered"
        period={DateRange.all}
        addRefetch={() => () => undefined}
      />,
      { server },
    );
    const cards = buttons(/Delivered/);
    // Guarantees that the card picked next is the one under test and makes the non-null assertion
    // on it hold.
    expect(cards).toHaveLength(1);
    const card = cards[0]!;
    // The promise is returned so that the test runner waits for it; the checks below concern the
    // empty card alone.
    if (expected !== 'empty') return expectErrorView(expected, card);
    // An empty card offers no text to wait for. Waiting for the request and then for the progress
    // bar to go makes sure the absence checks look at a settled card and not at one still loading.
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await waitFor(() => expect(card.querySelector('[role="progressbar"]')).toBeNull());
    expect(within(card).queryByTestId('connection-error')).toBeNull();
    expect(within(card).queryByTestId('statistics-total')).toBeNull();
  });
});

/**
 * A control that opens a sheet of entries, with the operation that fills it and a builder for
 * readable entries.
 */
interface PickListCase {
  operation: string;
  /** The control; `label` opens it. */
  view: () => ReactNode;
  /**
   * Also the heading expected on the opened sheet.
   */
  label: string;
  entry: (n: number) => Record<string, unknown>;
}

/**
 * A component of its own because useFormKey is a hook and can't be called from the test body.
 */
function InForm({ children }: { children: ReactNode }) {
  const formKey = useFormKey();
  return <OrvaneForm formKey={formKey}>{children}</OrvaneForm>;
}

const pickLists: [string, PickListCase][] = [
  [
    'a zone pick list',
    {
      operation: 'listZonesDropdown',
      label: 'Zone',
      view: () => <ZonePicker label="Zone" filter={{ parentId: null }} onChanged={() => undefined} />,
      entry: (n) => ({ id: n, name: `Zone ${n}` }),
    },
  ],
  [
    'a code-table pick list',
    {
      operation: 'listLookupEntriesDropdown',
      label: 'Payment type',
      view: () => (
        <TextFormWithBottomSheet<Lookup>
          label="Payment type"
          queryName="listLookupEntriesDropdown"
          fields={['code', 'name']}
          fromJson={Lookup.fromJson}
          variables={[new QueryVariable('input', 'ListLookupEntriesFilterInput!', { code: 'SHP_PAYMENT_TYPE' })]}
          onChanged={() => undefined}
        />
      ),
      // These entries are told apart by their code and have no id.
      entry: (n) => ({ code: `C${n}`, name: `Type ${n}` }),
    },
  ],
  [
    'the consignee sheet',
    {
      operation: 'listConsigneesDropdown',
      label: 'Consignee',
      // No query name is passed here, yet the requests are expected under listConsigneesDropdown.
      view: () => (
        <IconButtonWithBottomSheet<Consignee>
          label="Consignee"
          fields={['id', 'name']}
          variables={[new QueryVariable('input', 'ListConsigneesFilterInput!', {})]}
          fromJson={Consignee.fromJson}
          onChanged={() => undefined}
        />
      ),
      entry: (n) => ({ id: n, name: `Consignee ${n}` }),
    },
  ],
];

describe('a pick list fed a malformed answer', () => {
  // The nameless entry lacks both an id and a code, so it is unreadable in all three lists. When
  // no entry can be read the whole sheet reports an error, in contrast to the mixed list tested at
  // the end.
  const answers: [string, (list: PickListCase) => FakeAnswer, 'error' | RegExp][] = [
    ['its list null', (list) => ({ data: { [list.operation]: null } }), 'error'],
    ['its list missing', () => ({ data: {} }), 'error'],
    ['an object where its list should be', (list) => ({ data: { [list.operation]: list.entry(1) } }), 'error'],
    ['no entry that can be read', (list) => ({ data: { [list.operation]: [7, 'x', null] } }), 'error'],
    ['entries without their ids', (list) => ({ data: { [list.operation]: [{ name: 'Nameless' }] } }), 'error'],
    [
      'an unknown error code beside a null list',
      (list) => unknownCodeBeside({ [list.operation]: null }),
      /Quota exceeded/,
    ],
  ];

  async function openPickList(list: PickListCase, answer: FakeAnswer) {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = () => answer;
    await renderScreen(<InForm>{list.view()}</InForm>, { server });
    // The consignee control is a button, while the other two are fields found by their label, so
    // they are opened in different ways.
    const sheetOnly = list.operation === 'listConsigneesDropdown';
    // A field takes taps once its list has come.
    if (!sheetOnly) await waitFor(() => expect(server.sentFor(list.operation)).toHaveLength(1));
    // The click is repeated until the sheet is there, because a field may not yet respond right
    // after its request was sent. Once the sheet is found the loop ends, so an open sheet isn't
    // clicked again.
    await waitFor(async () => {
      await userEvent.click(sheetOnly ? button(list.label) : screen.getByLabelText(list.label));
      expect(screen.queryByTestId('picker-sheet')).not.toBeNull();
    });
    // Callers search inside the sheet, which keeps matches from the form behind it out of the
    // results.
    return screen.getByTestId('picker-sheet');
  }

  describe.each(pickLists)('%s', (_pickList, list) => {
    it.each(answers)('with %s opens a sheet that says so', async (_name, answer, expected) => {
      const sheet = await openPickList(list, answer(list));
      // The heading must survive the error, so the user still sees which list failed.
      expect(within(sheet).getByRole('heading', { name: list.label })).toBeTruthy();
      await expectErrorView(expected, sheet);
      // With no entries to search through, the search field must be gone as well.
      expect(within(sheet).queryByLabelText('Search')).toBeNull();
    });

    it('lists the entries it can read, and a plain error row for the others', async () => {
      // One readable entry, a number and an entry without id or code: one name and two error rows
      // must show.
      const sheet = await openPickList(list, { data: { [list.operation]: [list.entry(1), 7, { name: 'Nameless' }] } });
      await within(sheet).findByText(String(list.entry(1).name));
      expect(within(sheet).getAllByTestId('unreadable-row')).toHaveLength(2);
      // A single readable entry is enough to keep the connection-error view away.
      expect(within(sheet).queryByTestId('connection-error')).toBeNull();
    });
  });
});
