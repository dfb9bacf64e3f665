/*
 * Renders the payments list against a fake GraphQL server and checks the requests it sends, the
 * total and amounts it shows, and that a tapped row loads its payment. `answer` plays the server
 * for the three queries, choosing its reply by the query text. The clock is set before rendering
 * because the default range follows the current day, and the clock, the spies and the app are
 * reset after the test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer, tearDownApp, type SentRequest } from '../test/fake_graphql';
import { colorOf, setUpCustomer } from '../test/finance_screens';
import { renderScreen } from '../test/screen_tests';
import { PaymentsList } from './payments_list';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownApp();
});

/**
 * The text `payment(` is matched with its small p and bracket, so a `listPayments(` query does not
 * hit it and falls through to the list reply.
 */
function answer(request: SentRequest) {
  const query = request.body?.query ?? '';
  if (query.includes('sumPayments')) return { data: { sumPayments: { paymentAmount: 1500.75, dueFees: 20 } } };
  if (query.includes('payment(')) return { data: { payment: { id: 7, code: 'PAY-7', entries: { data: [] } } } };
  return {
    data: {
      __typename: 'Query',
      listPayments: {
        paginatorInfo: { total: 3, hasMorePages: false },
        data: [
          { id: 7, code: 'PAY-7', date: '2024-03-20 15:00:00', paymentAmount: 1200 },
          { id: 8, code: 'PAY-8', date: '2024-03-10', paymentAmount: -40.5 },
          { id: 9, code: 'PAY-9', date: null, paymentAmount: null },
        ],
      },
    },
  };
}

describe('PaymentsList', () => {
  it('asks for the default range, shows the total at the start and the payments with signed amounts; a row opens its payment', async () => {
    // Only `Date` is faked; the timers stay real, so the polling of `findByText` and `waitFor`
    // keeps running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 31, 12, 0));
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = answer;
    await renderScreen(<PaymentsList />, { server });
    await screen.findByText('PAY-8');

    // With today at 31 March the default range starts 28 days earlier, on 3 March; months and days
    // carry no leading zero.
    const input = { fromDate: '2024-3-3', toDate: '2024-3-31' };
    expect(server.sentFor('sumPayments')[0]?.body?.variables).toEqual({ input });
    expect(server.sentFor('listPayments')[0]?.body?.variables).toEqual({ input, first: 20, page: 1 });
    expect(server.sentFor('listPayments')[0]?.body?.query).toContain('$input: ListPaymentFilterInput!');

    const total = screen.getByTestId('balance-amount');
    expect([total.textContent, colorOf(total)]).toEqual(['1,500.75', GREEN]);
    expect(getComputedStyle(total.parentElement!.parentElement!).alignItems).toBe('flex-start');
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.queryByText(/Found results/)).toBeNull();

    // Amounts come in row order: positive is green, negative is red, and a null amount sets no
    // colour, which computes to black.
    const amounts = screen.getAllByTestId('payment-amount');
    // A payment without an amount shows no amount, not 0.
    expect(amounts.map((amount) => [amount.textContent, colorOf(amount)])).toEqual([
      ['1,200', GREEN],
      ['-40.5', RED],
      ['', 'rgb(0, 0, 0)'],
    ]);
    expect(screen.getByText('2024-03-20')).toBeTruthy();
    expect(screen.getByText('2024-03-10')).toBeTruthy();

    await userEvent.click(screen.getByText('PAY-7'));
    await waitFor(() => expect(server.sentFor('payment')[0]?.body?.variables).toEqual({ id: 7 }));
    await screen.findByText('Request');
  });
});
