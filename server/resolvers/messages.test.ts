/*
 * Sends shipment messages and reads notifications through a test server, checking both the answers
 * and what a later query shows. send wraps upload with the mutation, a null file meaning text
 * alone, and THREAD reads the conversation back. Messages from the service side come in by a plain
 * POST to the test control instead of GraphQL. Shipment ids, usernames and totals rest on the
 * seeded records, so a change of the seed can change the expected values.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server.ts';

const { gql, tokenFor, upload, url } = useTestServer();

/**
 * Only the opening bytes mark this as a JPEG; the rest stays zero. The size must be at least 4, or
 * set throws a RangeError.
 */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

const SEND =
  'mutation ($input: ShipmentMessageInput!) { createShipmentMessage(input: $input) { id body createdAt images { path } user { id username account { ...on Customer { id name } } } } }';

const send = (input: Record<string, unknown>, file: Uint8Array | null, token: string, language = 'en') =>
  upload(SEND, input, file, token, language);

const THREAD =
  'query ($id: Int) { shipment(id: $id) { id messages { id body images { path } user { username roles { id } } } } }';

describe('shipment messages', () => {
  it('takes a text, a picture with a caption and a picture alone, and the thread lists them oldest first', async () => {
    const token = await tokenFor('mona');
    const text = await send({ body: 'Hello', shipmentId: 103 }, null, token);
    expect(text.errors).toBeUndefined();
    expect(text.data?.createShipmentMessage).toMatchObject({
      body: 'Hello',
      images: [],
      user: { username: 'mona', account: { id: 1 } },
    });
    const captioned = await send({ body: 'Box', shipmentId: 103 }, jpeg(64), token);
    const bare = await send({ body: null, shipmentId: 103 }, jpeg(32), token);
    // The path holds the shipment's id as a folder and has no leading slash, so the fetch below
    // adds one.
    const path = captioned.data?.createShipmentMessage.images[0].path as string;
    expect(path).toMatch(/^storage\/messages\/103\//);
    expect(bare.data?.createShipmentMessage).toMatchObject({ body: null });
    const served = await fetch(url(`/${path}`));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg(64));

    // The seeded message comes first. The sends may fall in the same second, and then the stable
    // sort keeps them in the order they were added.
    const thread = await gql(THREAD, { id: 103 }, token);
    expect(thread.data?.shipment.messages.map((m: { body: string | null }) => m.body)).toEqual([
      'Consignee refused the parcel',
      'Hello',
      'Box',
      null,
    ]);
  });

  // Each case fails one check of createShipmentMessage, and the error must sit under the key of
  // the input field at fault. Another customer's shipment answers just like one that does not
  // exist.
  it.each([
    [
      'a file that is not a picture',
      { body: 'x', shipmentId: 101 },
      new Uint8Array([1, 2, 3]),
      'input.images.0.file',
      'The file must be an image.',
    ],
    ['nothing to send', { body: '  ', shipmentId: 101 }, null, 'input.body', 'Write a message or attach a picture.'],
    [
      'a shipment of another customer',
      { body: 'x', shipmentId: 102 },
      null,
      'input.shipmentId',
      'The shipment was not found.',
    ],
  ])('refuses %s under its key', async (_case, input, file, key, message) => {
    const answer = await send(input, file, await tokenFor('mona'));
    expect(answer.errors?.[0]?.extensions).toMatchObject({ category: 'validation', validation: { [key]: [message] } });
  });

  it('refuses in Arabic and refuses a user without the right to write', async () => {
    const arabic = await send({ body: 'x', shipmentId: 101 }, new Uint8Array([1]), await tokenFor('mona'), 'ar');
    expect(arabic.errors?.[0]?.extensions.validation['input.images.0.file']).toEqual(['يجب أن يكون الملف صورة.']);
    // The permission is checked before the shipment is looked up, so the answer is authorization
    // whoever owns shipment 102.
    const reader = await send({ body: 'x', shipmentId: 102 }, null, await tokenFor('nilegadgets'));
    expect(reader.errors?.[0]?.extensions.category).toBe('authorization');
  });

  it('adds a message from the service side through the test control', async () => {
    const response = await fetch(url('/__test/message'), {
      method: 'POST',
      body: JSON.stringify({ shipmentId: 1001, body: 'On my way', from: 'agent' }),
    });
    expect(response.status).toBe(200);
    const thread = await gql(THREAD, { id: 1001 }, await tokenFor('mona'));
    // With no createdAt the message is dated now and so ends the thread; role id 3 marks the agent
    // as its sender.
    expect(thread.data?.shipment.messages.at(-1)).toMatchObject({ body: 'On my way', user: { roles: [{ id: 3 }] } });
    const unknown = await fetch(url('/__test/message'), { method: 'POST', body: JSON.stringify({ shipmentId: 5 }) });
    expect(unknown.status).toBe(404);
  });
});

describe('notifications', () => {
  const LIST =
    'query ($first: Int!) { listNotifications(first: $first) { paginatorInfo { total } data { id data readAt } } }';

  it('adds the addressed notifications to their user only, and reads one once', async () => {
    const hala = await tokenFor('hala');
    const own = await gql(LIST, { first: 100 }, hala);
    // 48 notifications shown to everyone plus 21 addressed to hala.
    expect(own.data?.listNotifications.paginatorInfo.total).toBe(48 + 21);
    // Takes the newest 21 rows. Their data is text that need not be JSON, so a failed parse is
    // turned into a marker the test can look for; null data gives null.
    const subjects = own.data?.listNotifications.data.slice(0, 21).map((n: { data: string | null }) => {
      try {
        return JSON.parse(n.data ?? 'null')?.subject ?? null;
      } catch {
        return 'not json';
      }
    });
    expect(subjects).toContain('TICKET_REPLY_CREATED');
    expect(subjects).toContain('not json');
    expect((await gql(LIST, { first: 100 }, await tokenFor('mona'))).data?.listNotifications.paginatorInfo.total).toBe(
      48,
    );

    const id = own.data?.listNotifications.data[0].id as string;
    const read = 'mutation ($id: String!) { readNotification(id: $id) { id readAt } }';
    const first = await gql(read, { id }, hala);
    expect(first.data?.readNotification.readAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const again = await gql(read, { id }, hala);
    expect(again.data?.readNotification.readAt).toBe(first.data?.readNotification.readAt);
    expect((await gql(read, { id: 'nope' }, hala)).errors?.[0]?.message).toBe('The notification was not found.');
  });
});
