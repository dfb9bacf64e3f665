import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvaneAlignment } from '../enums/orvane_alignment';
import { FakeGraphQLServer, tearDownApp, type SentRequest } from '../test/fake_graphql';
import { heldRecords, shownIndexes } from '../test/list_layout';
import { colorOf, layOutDocument, resetDocumentLayout, scrollDocumentTo, setUpCustomer } from '../test/finance_screens';
import {
  button,
  calendarDay,
  calendarDays,
  findButton,
  findCalendarDay,
  renderScreen,
  settle,
  standIn,
} from '../test/screen_tests';
import { BalanceRowEntry } from '../widgets/balance_row_entry';
import { AccountHistory } from './account_history';

/**
 * The colours expected of amounts: green from zero upwards, red below zero, unless the caller
 * passes a colour of its own.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

let logged: unknown[][] = [];

beforeEach(() => {
  logged = [];
  // The spy keeps the output quiet and stores the arguments of each call, from which
  // `builtDocuments` picks the texts that start with "query".
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
});

/** The documents as the builder wrote them, before the client's processing reformats them. */
const builtDocuments = () =>
  logged.map(([first]) => first).filter((text): text is string => typeof text === 'string' && text.startsWith('query'));

// Runs after a failed test too, so a faked date or a spied console does not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetDocumentLayout();
  tearDownApp();
});

/** Answers each operation of the fake server from a map of root field to payload. */
function answering(server: FakeGraphQLServer, payloads: Record<string, unknown>): void {
  server.answer = (request: SentRequest) => {
    const query = request.body?.query ?? '';
    // Names are tried in the order of the map and the first hit answers. The word boundaries
    // matter for a name as short as `me`, which would otherwise be found at the end of a word such
    // as `name`.
    const field = Object.keys(payloads).find((name) => new RegExp(`\\b${name}\\b`).test(query));
    return { data: field ? { __typename: 'Query', [field]: payloads[field] } : {} };
  };
}

/**
 * A single complete page: the total equals the number of records, and `hasMorePages` false tells
 * the list that there is nothing further to ask for.
 */
const lines = (data: unknown[]) => ({
  __typename: 'JournalEntryRecordPaginator',
  paginatorInfo: { total: data.length, hasMorePages: false },
  data,
});

/**
 * The type name Customer is the one the query's `...on Customer` fragment asks for. Null stands
 * for a customer without a ledger account, for whom the screen has no balances to show.
 */
const me = (glAccount: Record<string, unknown> | null) => ({
  __typename: 'User',
  account: { __typename: 'Customer', glAccount },
});

describe('AccountHistory: the range it asks for', () => {
  // The range starts one day after the same day of the previous month; months in `new Date` count
  // from 0. 15 June gives 16 May. For 31 March 2024 the previous month has no such day: 31
  // February runs over to 2 March, so the range starts on 3 March. 15 January reaches back into
  // December 2023.
  it.each([
    [new Date(2024, 5, 15, 9, 30), '2024-5-16', '2024-6-15'],
    [new Date(2024, 2, 31, 23, 0), '2024-3-3', '2024-3-31'],
    [new Date(2024, 0, 15, 8, 0), '2023-12-16', '2024-1-15'],
  ])('opened on %s it asks from %s to %s', async (today, from, to) => {
    // Only Date is faked: `waitFor` and the screen itself need timers that keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    setUpCustomer();
    const server = new FakeGraphQLServer();
    answering(server, { me: me(null), listJournalEntryRecords: lines([]) });
    await renderScreen(<AccountHistory />, { server });
    await waitFor(() => expect(server.sentFor('listJournalEntryRecords')).toHaveLength(1));

    // The balance dates are written into the document as literals, whereas the range of the lines
    // travels in the variables, so the two are checked in different places.
    const balances = builtDocuments().find((text) => text.includes('me {'));
    expect(balances).toContain(`startBalance:balance(date:"${from}")`);
    expect(balances).toContain(`endBalance:balance(date:"${to}",dayEdge: END_OF_DAY)`);
    expect(server.sentFor('listJournalEntryRecords')[0]?.body?.variables).toEqual({
      input: { fromDate: from, toDate: to, approved: true },
      first: 20,
      page: 1,
    });
    // Requests carry unpadded dates but the field shows padded ones. The pattern puts a 0 before
    // each one-digit part, so '2024-3-3' becomes '2024-03-03'.
    expect(screen.getByRole('textbox', { name: 'From date' })).toHaveProperty(
      'value',
      from.replace(/-(\d)\b/g, '-0$1'),
    );
  });
});

describe('AccountHistory: changing the range', () => {
  it('asks again for the new range, limits the other picker by it, and starts from the default at the next opening', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30));
    setUpCustomer();
    const server = new FakeGraphQLServer();
    answering(server, { me: me(null), listJournalEntryRecords: lines([]) });
    const user = userEvent.setup();
    const view = await renderScreen(<AccountHistory />, { server });
    await waitFor(() => expect(server.sentFor('listJournalEntryRecords')).toHaveLength(1));

    await user.click(screen.getByLabelText('From date'));
    await user.click(await findCalendarDay('20'));
    await user.click(button('OK'));
    await waitFor(() => expect(server.sentFor('listJournalEntryRecords')).toHaveLength(2));
    expect(server.sentFor('listJournalEntryRecords')[1]?.body?.variables?.input).toEqual({
      fromDate: '2024-5-20',
      toDate: '2024-6-15',
      approved: true,
    });
    // The log still holds the balance document of the default range, so the last one is the one to
    // check.
    expect(
      builtDocuments()
        .filter((text) => text.includes('me {'))
        .at(-1),
    ).toContain('startBalance:balance(date:"2024-5-20")');
    // The first calendar has to be gone before the second opens, or the day lookups could find the
    // same number in both.
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());

    await user.click(screen.getByLabelText('To date'));
    await user.click(await findButton('Previous month'));
    // The month slides in: wait until May alone is shown.
    await waitFor(() => expect(calendarDays('19')).toHaveLength(1));
    // The range now starts on 20 May, so the 19th is out of reach as its end. The 20th itself
    // stays open, which allows a range of a single day.
    expect(calendarDay('19').hasAttribute('disabled')).toBe(true);
    expect(calendarDay('20').hasAttribute('disabled')).toBe(false);
    await user.click(button('Cancel'));

    view.unmount();
    // Emptied so that the count of one below belongs to the reopened screen alone. Its request
    // must start at 16 May again, not at the 20 May chosen before.
    server.sent.length = 0;
    await renderScreen(<AccountHistory />, { server });
    await waitFor(() => expect(server.sentFor('listJournalEntryRecords')).toHaveLength(1));
    expect(server.sentFor('listJournalEntryRecords')[0]?.body?.variables?.input).toMatchObject({
      fromDate: '2024-5-16',
    });
  });
});

describe('AccountHistory: balances and lines', () => {
  it('shows both balances and each line with its date and signed amount; an unreadable line becomes an error row', async () => {
    // Reading the broken line is expected to log an error; the spy keeps it out of the output and
    // lets the test check it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUpCustomer();
    const server = new FakeGraphQLServer();
    answering(server, {
      me: me({ startBalance: 1200.5, endBalance: -150.25 }),
      listJournalEntryRecords: lines([
        {
          description: 'Collected for SH-1',
          credit: 100,
          debit: 30,
          entry: { date: '2024-05-16 10:30:00', code: 'J1' },
        },
        { description: null, credit: 0, debit: 50, entry: { date: '2024-05-17', code: 'J2' } },
        { description: 'Nothing moved', credit: 0, debit: 0, entry: null },
        { description: 'Broken', credit: 'ten', debit: 0 },
      ]),
    });
    await renderScreen(<AccountHistory />, { server });
    await screen.findByText('Opening balance');

    const balances = screen.getAllByTestId('balance-amount');
    // Thousands are grouped and no trailing zero is added. The explicit ltr keeps the minus sign
    // in front of the digits in a right-to-left interface too.
    expect(balances.map((amount) => [amount.textContent, colorOf(amount), amount.getAttribute('dir')])).toEqual([
      ['1,200.5', GREEN, 'ltr'],
      ['-150.25', RED, 'ltr'],
    ]);
    expect(screen.getByText('Closing balance')).toBeTruthy();
    expect(screen.getAllByText('EGP')).toHaveLength(2);

    const amounts = await screen.findAllByTestId('line-amount');
    // Each amount is credit minus debit: 100 - 30 = 70, 0 - 50 = -50 and 0 - 0 = 0, with zero
    // shown in green. The fourth record has the text 'ten' as its credit, so it yields an error
    // row and no amount.
    expect(amounts.map((amount) => [amount.textContent, colorOf(amount), amount.getAttribute('dir')])).toEqual([
      ['70', GREEN, 'ltr'],
      ['-50', RED, 'ltr'],
      ['0', GREEN, 'ltr'],
    ]);
    // The entry's date came with a time, '2024-05-16 10:30:00'; only the day is shown.
    expect(screen.getByText('2024-05-16')).toBeTruthy();
    expect(screen.getByText('2024-05-17')).toBeTruthy();
    expect(screen.getByText('Error in connecting to server')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('A list record could not be read', expect.anything());
    expect(screen.queryByText(/Found results/)).toBeNull();
  });

  it('leaves a missing balance empty beside the one it has, and shows nothing below for an empty statement', async () => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    answering(server, { me: me({ startBalance: 10, endBalance: null }), listJournalEntryRecords: lines([]) });
    const view = await renderScreen(<AccountHistory />, { server });
    await waitFor(() => expect(server.sentFor('listJournalEntryRecords')).toHaveLength(1));
    // The checks that something is absent would also pass on a screen still loading, so the
    // answers must have been worked in first.
    await settle();
    expect(screen.getByText('Closing balance')).toBeTruthy();
    // A null balance keeps its label and an empty amount; a 0 here would claim a balance the
    // server never gave.
    expect(screen.getAllByTestId('balance-amount').map((amount) => amount.textContent)).toEqual(['10', '']);
    expect(screen.queryByTestId('connection-error')).toBeNull();
    expect(screen.queryByText(/Found results/)).toBeNull();
    expect(within(view.container).queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('shows the no-ledger-account view when the server says so', async () => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = () => ({
      data: null,
      errors: [{ message: 'No GL account', extensions: { code: 'NO_GL_ACCOUNT' } }],
    });
    await renderScreen(<AccountHistory />, { server });
    // Both operations get the same error, so the message stands twice: once for the balances and
    // once for the lines.
    await waitFor(() => expect(screen.getAllByText('There is no glaccount associated')).toHaveLength(2));
  });
});

describe('BalanceRowEntry', () => {
  it.each([
    [12.5, undefined, '12.5', GREEN],
    [0, undefined, '0', GREEN],
    [-3, undefined, '-3', RED],
    [-3, 'rgb(0, 0, 255)', '-3', 'rgb(0, 0, 255)'],
    // An absent amount shows no number at all, and no currency after it.
    [null, undefined, '', ''],
    [undefined, undefined, '', ''],
    [Number.NaN, undefined, '', ''],
  ])('amount %s with colour %s shows %j in %s', async (amount, color, text, shown) => {
    setUpCustomer();
    await renderScreen(
      <BalanceRowEntry label="Total" amount={amount} color={color} alignment={OrvaneAlignment.start} />,
      { server: new FakeGraphQLServer() },
    );
    const element = screen.getByTestId('balance-amount');
    expect(element.textContent).toBe(text);
    // The rows without an amount give '' as their colour, which skips this check.
    if (shown) expect(colorOf(element)).toBe(shown);
    // The parent holds the number and its currency, as in '12.5 EGP', so an empty text proves that
    // the currency went away with the number.
    expect(element.parentElement!.textContent).toBe(text === '' ? '' : `${text} EGP`);
  });
});

describe('AccountHistory: paging', () => {
  it('asks for the next page once the page is scrolled past 80 % and appends it', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand);
    // With a height of 3,000, of which 2,200 can be scrolled, the view is 800 high.
    layOutDocument(3000);
    await renderScreen(<AccountHistory />, { server });
    // The list holds the first page; the lines near the view are in the page, each with its amount.
    await waitFor(() => expect(heldRecords()).toBe(20));
    expect(screen.getAllByTestId('line-amount')).toHaveLength(shownIndexes().length);
    expect(screen.getAllByTestId('balance-amount')).toHaveLength(2);

    scrollDocumentTo(1760); // exactly 80 % of the 2,200 that can be scrolled
    // Gives a request sent too early the time to show up: at exactly 80 % the next page must not
    // be asked for yet.
    await settle();
    expect(server.sentFor('listJournalEntryRecords')).toHaveLength(1);

    // 1,800 of 2,200 is about 82 %, just past the threshold.
    scrollDocumentTo(1800);
    await waitFor(() => expect(heldRecords()).toBe(40));
    expect(screen.getAllByTestId('line-amount')).toHaveLength(shownIndexes().length);
    const pages = server.sentFor('listJournalEntryRecords').map((request) => request.body?.variables?.page);
    // Comparing the whole list also rules out that a page was asked for twice.
    expect(pages).toEqual([1, 2]);
    expect(stand.invalid).toEqual([]);
  });
});
