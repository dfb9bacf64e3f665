/*
 * Runs customer requests and tickets against a test server whose date is fixed, and checks what
 * may be created, changed and deleted, and by whom. The request tests build their input from one
 * valid template and override single fields. The ticket tests upload generated pictures, read them
 * back over HTTP and step a ticket through its statuses. Several assertions depend on the steps
 * before them in the same test, because a status change decides what is refused next.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../test_server.ts';
import { UPLOAD_LIMIT_BYTES } from '../uploads.ts';

// The server checks a request's date against its today: the clock is set, late in the day.
const now = new Date(2026, 2, 14, 23, 55);
// Only `Date` is replaced. Faking the timers as well could stall the network calls, which need
// real ones to finish.
vi.useFakeTimers({ now, toFake: ['Date'] });
// Gives the real clock back once all tests are done.
afterAll(() => vi.useRealTimers());

const { gql, tokenFor, upload, url } = useTestServer({ now });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date text with month and day unpadded but the time padded: one day after the fixed
 * clock is "2026-3-15 23:55:00". `setDate` rolls over into the next month by itself, and
 * `getMonth` counts from 0, hence the added 1.
 */
const inDays = (days: number) => {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};

const SAVE = `mutation ($input: CustomerRequestInput!) { saveCustomerRequest(input: $input) { id type { code name } status { code } editable deletable } }`;
const LIST = `query ($input: ListCustomerRequestFilterInput!) { listCustomerRequests(input: $input, first: 20, page: 1) {
  paginatorInfo { total } data { id date status { code } } } }`;
const STATUS = `mutation ($input: UpdateCustomerRequestStatusInput!) { updateCustomerRequestStatus(input: $input) { id status { code } } }`;
const DELETE = `mutation ($id: Int!) { deleteCustomerRequest(id: $id) { id } }`;

/**
 * A complete request dated tomorrow. A test overrides just the field it is about, so that no other
 * check fails first.
 */
const request = (over: Record<string, unknown> = {}) => ({
  notes: 'n',
  typeCode: 'RTRN',
  deliveryTypeCode: 'CSH',
  payeeName: 'P',
  date: inDays(1),
  ...over,
});

describe('customer requests', () => {
  it('creates, lists by type, edits, and keeps the type of a stored request', async () => {
    const token = await tokenFor('cairocrafts');
    const saved = await gql(SAVE, { input: request() }, token);
    const id = saved.data!.saveCustomerRequest.id;
    expect(saved.data!.saveCustomerRequest).toMatchObject({
      type: { code: 'RTRN' },
      status: { code: 'NEW' },
      editable: true,
    });
    const list = await gql(LIST, { input: { typeCode: 'RTRN' } }, token);
    expect(list.data!.listCustomerRequests.data.map((row: { id: number }) => row.id)).toContain(id);
    // The same request must be missing under another type, which shows that the filter is applied
    // and not ignored.
    expect(
      (await gql(LIST, { input: { typeCode: 'PMNT' } }, token)).data!.listCustomerRequests.data.map(
        (r: { id: number }) => r.id,
      ),
    ).not.toContain(id);
    // The edit asks for MTRL, yet the stored RTRN must remain: the type is fixed when the request
    // is created.
    const edited = await gql(SAVE, { input: { id, ...request({ typeCode: 'MTRL', payeeName: 'Q' }) } }, token);
    expect(edited.data!.saveCustomerRequest.type.code).toBe('RTRN');
  });

  // Every row has one reason to fail, in the input or in what the user may do or is owed, so
  // exactly one key is expected. The user belongs to the row because rights and balances differ
  // between customers.
  it.each([
    { name: 'a past date', user: 'cairocrafts', input: request({ date: '2020-1-1 10:00:00' }), key: 'input.date' },
    { name: 'an unreadable date', user: 'cairocrafts', input: request({ date: 'soon' }), key: 'input.date' },
    {
      name: 'a type without the create right',
      user: 'deltareturns',
      input: request({ typeCode: 'PMNT' }),
      key: 'input.typeCode',
    },
    {
      name: 'a payment with nothing to collect',
      user: 'mona',
      input: request({ typeCode: 'PMNT' }),
      key: 'input.typeCode',
    },
    {
      name: 'a bank transfer for a return',
      user: 'cairocrafts',
      input: request({ deliveryTypeCode: 'BNK' }),
      key: 'input.deliveryTypeCode',
    },
    { name: 'no payee', user: 'cairocrafts', input: request({ payeeName: '' }), key: 'input.payeeName' },
  ])('refuses $name under $key', async ({ user, input, key }) => {
    const answer = await gql(SAVE, { input }, await tokenFor(user));
    // Accepts both shapes of a refusal: a null field, or no data at all.
    expect(answer.data?.saveCustomerRequest ?? null).toBeNull();
    expect(answer.errors?.[0]?.extensions.category).toBe('validation');
    expect(Object.keys(answer.errors![0]!.extensions.validation)).toEqual([key]);
  });

  it('cancels only a new request, finishes only a delivered one, and deletes only while new', async () => {
    const token = await tokenFor('cairocrafts');
    // A bank transfer is accepted for a payment, while the table above has it refused for a
    // return.
    const id = (await gql(SAVE, { input: request({ typeCode: 'PMNT', deliveryTypeCode: 'BNK' }) }, token)).data!
      .saveCustomerRequest.id;
    // A new request cannot jump straight to finished; request 412 below is already at a stage that
    // allows it.
    expect((await gql(STATUS, { input: { id, statusCode: 'FINISHED' } }, token)).errors?.[0]?.message).toBe(
      'The request cannot move to this status.',
    );
    expect(
      (await gql(STATUS, { input: { id: 412, statusCode: 'FINISHED' } }, token)).data!.updateCustomerRequestStatus
        .status.code,
    ).toBe('FINISHED');
    // 412 has just been finished, so it is no longer new and has to stay, whereas the request
    // created above is still new and can go.
    expect((await gql(DELETE, { id: 412 }, token)).errors?.[0]?.message).toBe('Only a new request can be deleted.');
    expect((await gql(DELETE, { id }, token)).data!.deleteCustomerRequest.id).toBe(id);
    expect((await gql(`{ customerRequest(id: ${id}) { id } }`, {}, token)).data!.customerRequest).toBeNull();
  });

  it('keeps other customers’ requests out of reach', async () => {
    const token = await tokenFor('deltareturns');
    // Reading another customer's request gives null, while changing it gives the not-found error;
    // neither reveals that it exists.
    expect((await gql('{ customerRequest(id: 411) { id } }', {}, token)).data!.customerRequest).toBeNull();
    expect((await gql(STATUS, { input: { id: 411, statusCode: 'CANCELLED' } }, token)).errors?.[0]?.message).toBe(
      'The record was not found.',
    );
  });
});

/**
 * Makes bytes that the server takes for a JPEG because of the four leading ones; the rest is not a
 * real image. The size must be at least 4, or `set` throws.
 */
const jpeg = (size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  // A varying pattern, so that lost or shifted bytes show up in the comparison: position 4 holds
  // 28 and position 36 holds 252 % 251 = 1.
  for (let i = 4; i < size; i += 1) bytes[i] = (i * 7) % 251;
  return bytes;
};

const SAVE_TICKET = `mutation ($input: TicketInput!) { saveTicket(input: $input) { id code images { path } } }`;
const REPLY = `mutation ($input: TicketReplyInput!) { createTicketReply(input: $input) { id body images { path } createdBy { id account { ...on Customer { id } } } } }`;

describe('tickets', () => {
  it('stores each uploaded picture and serves back exactly its bytes', async () => {
    const token = await tokenFor('cairocrafts');
    // The two pictures differ in length, so a mix-up between ticket and reply would be noticed.
    const first = jpeg(100);
    const second = jpeg(300);
    const ticket = await upload(SAVE_TICKET, { title: 'T', body: 'B', categoryId: 1 }, first, token);
    // The reply needs the id of the ticket just saved, so the uploads cannot run side by side.
    const reply = await upload(REPLY, { body: 'R', ticketId: ticket.data!.saveTicket.id }, second, token);
    for (const [answer, bytes] of [
      [ticket.data!.saveTicket, first],
      [reply.data!.createTicketReply, second],
    ] as const) {
      const served = await fetch(url(`/${answer.images[0].path}`));
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    }
  });

  // The second file is a single byte over the limit and starts like a valid picture, so only its
  // size can be the reason for the refusal.
  it.each([
    { name: 'a file that is not a picture', file: new TextEncoder().encode('hello'), en: 'The file must be an image.' },
    {
      name: 'a picture over the limit',
      file: jpeg(UPLOAD_LIMIT_BYTES + 1),
      en: 'The file may not be greater than 2048 kilobytes.',
    },
  ])('refuses $name under the picture’s key, in the request’s language', async ({ file, en }) => {
    const token = await tokenFor('cairocrafts');
    // Null means that the exact wording is not checked; for Arabic it is enough that the message
    // contains a letter from the Arabic Unicode block.
    for (const [language, expected] of [
      ['en', en],
      ['ar', null],
    ] as const) {
      const answer = await upload(SAVE_TICKET, { title: 'T', body: 'B', categoryId: 1 }, file, token, language);
      expect(answer.data?.saveTicket ?? null).toBeNull();
      // The key names the position of the picture in the input, so a client can show the message
      // beside the right file.
      const messages = answer.errors![0]!.extensions.validation['input.images.0.file'];
      if (expected) expect(messages).toEqual([expected]);
      else expect(messages[0]).toMatch(/[\u0600-\u06ff]/);
    }
  });

  it('lists own tickets newest first, answers replies of both sides, and moves the status by the rules', async () => {
    const token = await tokenFor('cairocrafts');
    const list = await gql('{ listTickets(first: 20, page: 1) { paginatorInfo { total } data { id } } }', {}, token);
    const ids: number[] = list.data!.listTickets.data.map((t: { id: number }) => t.id);
    // Tickets saved by the tests above may be in the list too, so only the lower ids are compared.
    // 311 comes before 312, which shows that the order does not simply follow the highest id.
    expect(ids.filter((id) => id < 313)).toEqual([311, 312]);
    expect(ids).not.toContain(301);
    const view = await gql(
      '{ ticket(id: 311) { replies { id createdBy { account { ...on Customer { id } } } } } }',
      {},
      token,
    );
    // The second reply was not written by a customer, so it yields no customer id; a missing
    // account and an account without an id both become null.
    expect(
      view.data!.ticket.replies.map(
        (r: { createdBy: { account: { id: number } | null } }) => r.createdBy.account?.id ?? null,
      ),
    ).toEqual([31, null]);
    const move = (id: number, statusCode: string) =>
      gql(
        'mutation ($input: UpdateTicketStatusInput!) { updateTicketStatus(input: $input) { status { code } } }',
        { input: { id, statusCode } },
        token,
      );
    // The order of these moves matters: 312 cannot be closed until it has been reopened, and
    // reopening it twice is refused.
    expect((await move(312, 'CLOSED')).errors?.[0]?.message).toBe('The complaint cannot move to this status.');
    expect((await move(312, 'REOPEND')).data!.updateTicketStatus.status.code).toBe('REOPEND');
    expect((await move(312, 'REOPEND')).errors?.[0]?.message).toBe('The complaint cannot move to this status.');
    expect((await move(312, 'CLOSED')).data!.updateTicketStatus.status.code).toBe('CLOSED');
    // Depends on the last move: 312 is closed again by now, so a reply has to be refused.
    const closedReply = await gql(REPLY, { input: { body: 'x', ticketId: 312 } }, token);
    expect(closedReply.errors?.[0]?.message).toBe('The complaint is closed.');
    expect((await gql('{ ticket(id: 301) { id } }', {}, token)).data!.ticket).toBeNull();
  });
});
