/*
 * Tests listing, filtering, sums, the guest view, cancelling, deleting and export through GraphQL
 * and HTTP requests to a test server. Rows are found by status through the list and shipmentIn
 * helpers instead of by fixed ids, and answers are largely checked against other answers of the
 * same server. The cancel and delete tests change stored shipments, so each looks up an
 * uncancelled row before it acts.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server.ts';

const { app, gql, tokenFor, url } = useTestServer();

const LIST =
  'query($input: ListShipmentsFilterInput, $first: Int!, $page: Int) { listShipments(input: $input, first: $first, page: $page) { paginatorInfo { total hasMorePages } data { id code date status { code } recipientZone { id } recipientSubzone { id } paidToCustomer } } }';
const CANCEL = 'mutation($input: CancelShipmentsInput!) { cancelShipments(input: $input) { id cancelled } }';
const DELETE = 'mutation($id: Int!) { deleteShipment(id: $id) }';
const DETAIL =
  'query($id: Int) { shipment(id: $id) { id code cancelled cancellable editable deletable status { code } transactions { cancellationReason { name } manifestEntry { notes } } } }';

/**
 * The part of LIST's answer the tests read; the cast in list checks nothing at run time.
 */
type Listed = {
  id: number;
  code: string;
  date: string;
  status: { code: string };
  recipientZone: { id: number };
  recipientSubzone: { id: number };
};

/**
 * Fails at once on a GraphQL error, so the data read after it is there.
 */
async function list(token: string, input: Record<string, unknown>, first = 50, page = 1) {
  const answer = await gql(LIST, { input, first, page }, token);
  expect(answer.errors).toBeUndefined();
  return answer.data!.listShipments as { paginatorInfo: { total: number; hasMorePages: boolean }; data: Listed[] };
}

/** The id of one of the merchant's shipments in the status, not cancelled. */
async function shipmentIn(token: string, code: string): Promise<number> {
  // Looks at the first 100 rows of the status only, and asks for each one's detail because LIST
  // does not select cancelled. Cancelling leaves the status unchanged, so the status alone would
  // not do.
  const { data } = await list(token, { statusCode: [code] }, 100);
  for (const row of data) {
    const detail = await gql(DETAIL, { id: row.id }, token);
    if (detail.data!.shipment.cancelled === false) return row.id;
  }
  throw new Error(`no ${code} shipment`);
}

describe('tracking on the stand-in server', () => {
  it('holds a year of shipments of one merchant over every status and zone, paged', async () => {
    const token = await tokenFor('nilegadgets');
    // An empty date object sets no bounds, and a page of 2000 leaves room for the 1200 rows or
    // more expected here.
    const all = await list(token, { date: {} }, 2000);
    expect(all.paginatorInfo.total).toBeGreaterThanOrEqual(1200);
    const statuses = new Set(all.data.map((row) => row.status.code));
    for (const code of [
      'PKR',
      'PKM',
      'PKH',
      'PKD',
      'RITS',
      'BMR',
      'BMT',
      'STD',
      'DEX',
      'HTR',
      'OTD',
      'DTR',
      'RTRN',
      'OTR',
      'RTS',
      'RJCT',
    ]) {
      // The second argument names the absent status when the check fails.
      expect(statuses.has(code), code).toBe(true);
    }
    expect(new Set(all.data.map((row) => row.recipientSubzone?.id)).size).toBeGreaterThanOrEqual(4);
    // With a T in place of the space the text parses as a date and time; the spread must exceed
    // 300 days.
    const days = all.data.map((row) => new Date(row.date.replace(' ', 'T')).getTime());
    expect((Math.max(...days) - Math.min(...days)) / 86_400_000).toBeGreaterThan(300);

    const second = await list(token, { date: {} }, 10, 2);
    // Page 2 of 10 has to be positions 10 to 19 of the full list, which also shows that the order
    // holds between requests.
    expect(second.data.map((row) => row.id)).toEqual(all.data.slice(10, 20).map((row) => row.id));
    expect(second.paginatorInfo.hasMorePages).toBe(true);
  });

  it('filters by terms, status, zone, subzone and dates together', async () => {
    const token = await tokenFor('nilegadgets');
    const { data } = await list(token, { date: {} }, 2000);
    const [a, b] = [data[3]!, data[40]!];
    // A padded term in lower case, an empty one and an exact one: the empty term must be dropped,
    // or it would match every row.
    const byCodes = await list(token, { search: [` ${a.code.toLowerCase()} `, '', b.code] });
    expect(byCodes.data.map((row) => row.code).sort()).toEqual([a.code, b.code].sort());

    const zone = await list(token, { recipientZoneId: 20, statusCode: ['DTR'] }, 2000);
    // Needed because every is true for an empty list.
    expect(zone.data.length).toBeGreaterThan(0);
    expect(zone.data.every((row) => row.recipientZone.id === 20 && row.status.code === 'DTR')).toBe(true);
    const subzone = await list(token, { recipientZoneId: 10, recipientSubzoneId: 12 }, 2000);
    expect(subzone.data.every((row) => row.recipientSubzone.id === 12)).toBe(true);

    const day = a.date.slice(0, 10).split('-').map(Number);
    // Number drops the leading zeros, so month 03 is sent as 3. Using the same day for both bounds
    // shows that each bound is inclusive.
    const ymd = `${day[0]}-${day[1]}-${day[2]}`;
    const sameDay = await list(token, { date: { fromDate: ymd, toDate: ymd } }, 2000);
    expect(sameDay.data.map((row) => row.id)).toContain(a.id);
    expect(sameDay.data.every((row) => row.date.startsWith(a.date.slice(0, 10)))).toBe(true);
  });

  it('sums the unpaid dues as credit and debit', async () => {
    const token = await tokenFor('deltastore');
    const input = { pendingCustomerAdjusting: true, statusCode: ['DTR', 'RTS', 'OTR', 'RTRN'] };
    const sum = await gql(
      'query($input: ListShipmentsFilterInput) { sumShipments(input: $input) { customerDueCredit customerDueDebit } }',
      { input },
      token,
    );
    expect(sum.errors).toBeUndefined();
    const { customerDueCredit, customerDueDebit } = sum.data!.sumShipments;
    expect(customerDueCredit).toBeGreaterThan(0);
    // Debit is the sum of the negative dues with the sign turned, so it is positive too.
    expect(customerDueDebit).toBeGreaterThan(0);
    const unpaid = await list(token, input, 500);
    expect(unpaid.data.every((row) => ['DTR', 'RTS', 'OTR', 'RTRN'].includes(row.status.code))).toBe(true);
    const collected = await list(token, { ...input, collected: true }, 500);
    // Strictly fewer, so the collected filter must drop at least one unpaid row.
    expect(collected.paginatorInfo.total).toBeLessThan(unpaid.paginatorInfo.total);
  });

  it('shows a guest only the progress of a shipment found by its code', async () => {
    const token = await tokenFor('nilegadgets');
    const [row] = (await list(token, { statusCode: ['DTR'] }, 1)).data;
    const query =
      'query($code: String) { shipment(code: $code) { id code recipientName price customer { id } status { code } transactions { shipmentStatus { code } } } }';
    // No token is passed, which makes this a guest's request.
    const guest = (await gql(query, { code: row!.code })).data!.shipment;
    // Fields absent from the public view come back as null, not as an error.
    expect(guest).toMatchObject({
      code: row!.code,
      recipientName: null,
      price: null,
      customer: null,
      status: { code: 'DTR' },
    });
    expect(guest.transactions.length).toBeGreaterThan(1);
    // The same query with the owner's token gives the full row.
    const owner = (await gql(query, { code: row!.code }, token)).data!.shipment;
    expect(owner.customer).toEqual({ id: 2 });
    expect(owner.recipientName).not.toBeNull();
  });

  it('cancels and restores by the status rules, with the message in the request language', async () => {
    const token = await tokenFor('nilegadgets');
    // PKD still allows cancelling but no longer editing.
    const id = await shipmentIn(token, 'PKD');
    const cancelled = await gql(CANCEL, { input: { id, cancel: true } }, token);
    expect(cancelled.data?.cancelShipments).toEqual([{ id, cancelled: true }]);
    const detail = (await gql(DETAIL, { id }, token)).data!.shipment;
    // cancellable stays true after cancelling because the same rule allows the restore.
    expect(detail).toMatchObject({ cancelled: true, cancellable: true, editable: false });
    // The cancel adds its entry at the end of the history; the one stored entry is then read in
    // two languages.
    expect(detail.transactions.at(-1).cancellationReason.name).toBe('Cancelled by the customer');
    const arabic = (await gql(DETAIL, { id }, token, 'ar')).data!.shipment;
    expect(arabic.transactions.at(-1).cancellationReason.name).toBe('ألغاها العميل');

    const again = await gql(CANCEL, { input: { id, cancel: true } }, token);
    expect(again.errors?.[0]?.message).toBe('This shipment is already cancelled.');
    expect((await gql(CANCEL, { input: { id, cancel: false } }, token)).data?.cancelShipments).toEqual([
      { id, cancelled: false },
    ]);

    // OTD lies outside the cancellable statuses, and the content-language header picks the
    // language of the refusal.
    const out = await shipmentIn(token, 'OTD');
    const refused = await fetch(url('/graphql'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'content-language': 'ar' },
      body: JSON.stringify({ query: CANCEL, variables: { input: { id: out, cancel: true } } }),
    }).then((response) => response.json() as Promise<{ errors: { message: string }[] }>);
    expect(refused.errors[0]!.message).toBe('لا يمكن إلغاء الشحنة بعد خروجها للتوصيل.');
  });

  it('deletes only a shipment whose pickup is still requested, and only its own', async () => {
    const token = await tokenFor('nilegadgets');
    const id = await shipmentIn(token, 'PKR');
    // Runs while the row still exists, so the answer comes from the ownership check and not from a
    // missing row.
    expect((await gql(DELETE, { id }, await tokenFor('mona'))).errors?.[0]?.message).toBe('Shipment not found.');
    expect((await gql(DELETE, { id }, token)).data?.deleteShipment).toBe(true);
    // A deleted id reads as null without an error.
    expect((await gql(DETAIL, { id }, token)).data?.shipment).toBeNull();
    const delivered = await shipmentIn(token, 'DTR');
    expect((await gql(DELETE, { id: delivered }, token)).errors?.[0]?.message).toBe(
      'Only a shipment whose pickup is still requested can be deleted.',
    );
  });

  it('exports the filtered shipments with the chosen columns and announces the file', async () => {
    const token = await tokenFor('nilegadgets');
    // The same filters drive the list and the export, so row count and order can be compared
    // below.
    const filters = { date: {}, statusCode: ['RJCT'] };
    const expected = await list(token, filters, 500);
    const mutation = 'mutation($input: ExportShipmentsInput!) { exportShipments(input: $input) }';
    const fields = [
      { label: 'Status', name: 'STATUS' },
      { label: 'Code', name: 'CODE' },
    ];
    const answer = await gql(mutation, { input: { filters, fields } }, token);
    expect(answer.data?.exportShipments).toBe(true);

    // The export puts its notification first, so asking for one is enough; its data field is JSON
    // text.
    const notes = await gql('query { listNotifications(first: 1) { data { data } } }', {}, token);
    const note = JSON.parse(notes.data!.listNotifications.data[0].data) as { subject: string; url: string };
    expect(note.subject).toBe('EXPORT');
    expect(note.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/exports\/shipments-[0-9a-f-]+\.xlsx$/);
    const file = await fetch(note.url);
    expect(file.status).toBe(200);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await file.arrayBuffer());
    const sheet = workbook.worksheets[0]!;
    // ExcelJS counts cells from 1, which leaves position 0 of the values empty.
    expect(sheet.getRow(1).values).toEqual([undefined, 'Status', 'Code']);
    // One row more than the shipments, for the header.
    expect(sheet.rowCount).toBe(expected.paginatorInfo.total + 1);
    expect(sheet.getRow(2).getCell(2).value).toBe(expected.data[0]!.code);
    expect(sheet.getRow(2).getCell(1).value).toBe('Rejected');

    // An export asked for in Arabic names the statuses in Arabic.
    expect((await gql(mutation, { input: { filters, fields } }, token, 'ar')).data?.exportShipments).toBe(true);
    const arabicNote = (await gql('query { listNotifications(first: 1) { data { data } } }', {}, token)).data!
      .listNotifications.data[0].data;
    const arabicFile = new ExcelJS.Workbook();
    await arabicFile.xlsx.load(await (await fetch((JSON.parse(arabicNote) as { url: string }).url)).arrayBuffer());
    expect(arabicFile.worksheets[0]!.getRow(2).getCell(1).value).toBe('مرفوضة');

    // No match means no file: the answer is false, not an error.
    const nothing = await gql(mutation, { input: { filters: { search: ['NO-SUCH-CODE'] }, fields } }, token);
    expect(nothing.data?.exportShipments).toBe(false);
    // One unknown column refuses the whole export.
    const unknown = await gql(mutation, { input: { filters, fields: [{ label: 'X', name: 'PASSWORD' }] } }, token);
    expect(unknown.errors?.[0]?.extensions?.validation?.['input.fields']).toEqual(['Unknown column.']);
    expect((await fetch(url('/exports/shipments-unknown.xlsx'))).status).toBe(404);
    void app;
  });
});
