/*
 * Runs the ledger and payment queries against a test server whose clock is fixed, logged in as
 * customers. The statement test reads a month of approved lines page by page and checks them
 * against two balances the server works out separately. The payment tests compare a list with its
 * sum, then open one payment under two logins.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server.ts';

// Late on a day of a 30-day default month: the seeded lines stop at this moment.
const today = new Date(2026, 11, 27, 23, 30);
const { gql, tokenFor } = useTestServer({ now: today });

const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
/**
 * One month back and one day on: 27 December gives 28 November, so both ends included the range
 * holds 30 days.
 */
const monthAgo = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate() + 1);

const LINES = `query ($input: ListJournalEntryRecordsInput, $first: Int!, $page: Int) {
  listJournalEntryRecords(input: $input, first: $first, page: $page) {
    paginatorInfo { total hasMorePages } data { description credit debit entry { date code } }
  }
}`;

describe('financial statement', () => {
  it('pages the default month through more than 1,000 approved lines, and the balances move by their sum', async () => {
    const token = await tokenFor('mona');
    const input = { fromDate: ymd(monthAgo), toDate: ymd(today), approved: true };
    const first = await gql(LINES, { input, first: 500, page: 1 }, token);
    const { total } = first.data!.listJournalEntryRecords.paginatorInfo;
    expect(total).toBeGreaterThan(1000);
    const lines: { credit: number; debit: number; entry: { date: string } }[] = [];
    // The total counts all matching lines, not those of one page. A total of 1,012 would take
    // three requests, for 500, 500 and 12 lines.
    for (let page = 1; page <= Math.ceil(total / 500); page += 1) {
      lines.push(...(await gql(LINES, { input, first: 500, page }, token)).data!.listJournalEntryRecords.data);
    }
    expect(lines).toHaveLength(total);
    const dates = lines.map((line) => line.entry.date);
    // Entry dates are zero-padded text with the year first, so a plain string sort is also the
    // order in time.
    expect([...dates].sort()).toEqual(dates);

    // The aliases let one query ask for the same field twice. The first balance stops before 28
    // November and the second takes in 27 December, so their difference covers the same days as
    // the lines.
    const balances = await gql(
      `{ me { account { ...on Customer { glAccount {
          startBalance:balance(date:"${ymd(monthAgo)}")
          endBalance:balance(date:"${ymd(today)}",dayEdge: END_OF_DAY)
      } } } } }`,
      {},
      token,
    );
    const { startBalance, endBalance } = balances.data!.me.account.glAccount;
    const moved = lines.reduce((sum, line) => sum + line.credit - line.debit, 0);
    expect(endBalance - startBalance).toBeCloseTo(moved, 2);
  });

  it('refuses a malformed date as a validation error', async () => {
    const token = await tokenFor('mona');
    // This date has the right form, but 30 February 2024 rolls over to 1 March, and the changed
    // month is what gets it refused.
    const answer = await gql(LINES, { input: { fromDate: '2024-2-30' }, first: 20 }, token);
    expect(answer.errors?.[0]?.extensions).toMatchObject({ category: 'validation' });
  });
});

describe('payments', () => {
  it('lists, sums and opens only the customer’s own payments', async () => {
    const [mona, nile] = [await tokenFor('mona'), await tokenFor('nilegadgets')];
    const input = { fromDate: '2024-3-1', toDate: '2024-3-31' };
    const list = await gql(
      `query ($input: ListPaymentFilterInput!) { listPayments(input: $input, first: 20, page: 1) { paginatorInfo { total } data { id paymentAmount } }
        sumPayments(input: $input) { paymentAmount dueFees } }`,
      { input },
      mona,
    );
    expect(list.data!.listPayments.data.map((p: { id: number }) => p.id)).toContain(801);
    const listed = list.data!.listPayments.data as { paymentAmount: number }[];
    // The list holds one page of at most 20 payments while the sum covers the whole range, so the
    // two agree only while the range fits on that page.
    expect(list.data!.sumPayments.paymentAmount).toBeCloseTo(
      listed.reduce((sum, p) => sum + p.paymentAmount, 0),
      2,
    );

    const query = 'query ($id: Int!) { payment(id: $id) { code entries { data { paidAmount shipment { id } } } } }';
    expect((await gql(query, { id: 801 }, mona)).data!.payment.code).toBe('PAY-801');
    // Another customer's payment is answered like an unknown id, with null and not an error.
    expect((await gql(query, { id: 801 }, nile)).data!.payment).toBeNull();
  });
});
