/*
 * Checks the shipment counts, the shipment lookup and the message list at a fixed moment, through
 * GraphQL queries sent with or without a login. The count tests rely on relations between totals,
 * such as groups adding up to the whole, so they need few exact numbers. The lookup and message
 * tests name records by their ids and therefore depend on the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server.ts';

/**
 * Five minutes past midnight, generated pickup times of today (08:00 to 17:59) have not come yet,
 * so a shipment drawn at zero days back is dated 13 March.
 */
const now = new Date(2026, 2, 14, 0, 5);
const { gql, tokenFor } = useTestServer({ now });

const COUNT = 'query($input:  ListShipmentsFilterInput) { listShipments(input: $input) { paginatorInfo { total } } }';
const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
/**
 * Steps back in blocks of 24 hours. With no clock change in between, 30 days before 14 March 2026
 * is 12 February.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 60 * 60 * 1000);

async function count(token: string, input: Record<string, unknown>): Promise<number> {
  const answer = await gql(COUNT, { input }, token);
  // Checked before the data is read, so a failed query shows its own errors and not a failed
  // property access.
  expect(answer.errors).toBeUndefined();
  return answer.data!.listShipments.paginatorInfo.total as number;
}

describe('dashboard queries of the stand-in server', () => {
  it('counts only the customer own shipments, by status and by period', async () => {
    const token = await tokenFor('mona');
    const all = await count(token, { date: {}, statusCode: [] });
    expect(all).toBeGreaterThan(150);

    // The groups split the 14 generated status codes with no overlap. A code left out would make
    // the sum below fall short of the total, and a code listed twice would be counted twice.
    const groups = [
      ['PKR', 'PKM', 'PKH'],
      ['PKD', 'RITS', 'BMT', 'STD'],
      ['DTR'],
      ['OTD'],
      ['HTR', 'DEX'],
      ['RTS', 'OTR', 'RTRN'],
    ];
    const perGroup = await Promise.all(groups.map((statusCode) => count(token, { date: {}, statusCode })));
    expect(perGroup.reduce((a, b) => a + b, 0)).toBe(all);
    expect(perGroup.every((n) => n > 0)).toBe(true);

    const month = await count(token, { date: { fromDate: ymd(daysAgo(30)), toDate: ymd(now) }, statusCode: [] });
    const week = await count(token, { date: { fromDate: ymd(daysAgo(7)), toDate: ymd(now) }, statusCode: [] });
    expect(week).toBeGreaterThan(0);
    expect(week).toBeLessThan(month);
    // Generated dates reach up to 119 days back, so the week, the month and the whole history
    // should each be strictly larger than the one before.
    expect(month).toBeLessThan(all);

    const other = await count(await tokenFor('nilegadgets'), { date: {}, statusCode: [] });
    expect(other).toBeGreaterThan(150);
    // Equal totals would suggest that both logins were counting the same collection.
    expect(other).not.toBe(all);
  });

  it('refuses the counts without a login', async () => {
    const answer = await gql(COUNT, { input: { date: {}, statusCode: ['DTR'] } });
    expect(answer.errors?.[0]?.extensions?.category).toBe('authentication');
  });

  it('finds a shipment by code for anyone (its customer only for that customer), by id only for its customer', async () => {
    const query = 'query($code: String!) { shipment(code: $code) { id status { name code } customer { id name } } }';
    // A guest sees where the shipment is, not whose it is; its own customer sees that too.
    expect((await gql(query, { code: 'SH-0102' })).data?.shipment).toEqual({
      id: 102,
      status: { name: 'Pickup requested', code: 'PKR' },
      customer: null,
    });
    expect((await gql(query, { code: 'SH-0102' }, await tokenFor('nilegadgets'))).data?.shipment.customer).toEqual({
      id: 2,
      name: 'Nile Gadgets',
    });
    expect((await gql(query, { code: 'NO-SUCH' })).data?.shipment).toBeNull();

    const mona = await tokenFor('mona');
    const byId = 'query($id: Int) { shipment(id: $id) { code } }';
    expect((await gql(byId, { id: 101 }, mona)).data?.shipment).toEqual({ code: 'SH-0101' });
    // Shipment 102 belongs to the other customer, so its id gives nothing here, although the same
    // shipment can be found by its code.
    expect((await gql(byId, { id: 102 }, mona)).data?.shipment).toBeNull();
  });

  it('lists the newest received message of each conversation for the chat badge', async () => {
    const query =
      'query($first: Int!, $asConversation: Boolean, $receivedOnly: Boolean) { listMessages(first: $first, asConversation: $asConversation, receivedOnly: $receivedOnly) { paginatorInfo { total hasMorePages } data { id createdAt user { id username account { ...on Customer { name id } ...on DeliveryAgent { name id } } } shipment { id recipientName } } } }';
    const mona = await tokenFor('mona');
    const badge = await gql(query, { first: 1, asConversation: true, receivedOnly: true }, mona);
    expect(badge.errors).toBeUndefined();
    // The total counts conversations, not messages: two conversations at one per page leave a
    // second page.
    expect(badge.data?.listMessages.paginatorInfo).toEqual({ total: 2, hasMorePages: true });
    // Message 902 is newer, as the full list below shows, but it is the user's own, so the newest
    // received one is 901.
    expect(badge.data?.listMessages.data[0]).toMatchObject({ id: 901, user: { account: { name: 'Karim Saleh' } } });

    const everything = await gql(query, { first: 10 }, mona);
    expect(everything.data?.listMessages.data.map((m: { id: number }) => m.id)).toEqual([902, 901, 903]);
  });
});
