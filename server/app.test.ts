// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp, type RecordedRequest } from './app.ts';

/**
 * One server instance serves the whole suite, so what a test leaves in it carries over to the next
 * unless it is reset. The base address stays empty until the hook below has run, so it can be used
 * inside tests and hooks but not while the tests are being defined.
 */
const { server } = createApp();
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the suite can run beside a server that is already
  // up. The number is known only once listening has begun, which is why the address is read after
  // this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// This reset carries no X-Test-Key. Tests that read the unkeyed record rely on it to find their
// own request first in the list.
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

/**
 * The HTTP status is not checked: GraphQL failures come back in the errors list and the caller
 * inspects them. The promise rejects only when the connection fails or the body is not JSON.
 * Caller headers are spread last, so they can replace the content type.
 */
async function graphql(query: string, variables: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  const response = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as {
    data?: Record<string, unknown> | null;
    errors?: { message: string; extensions?: Record<string, unknown> }[];
  };
}

/**
 * Sends no test key, so it reads only what unkeyed requests left behind; a keyed test has to fetch
 * its record with its own header.
 */
async function requests(): Promise<RecordedRequest[]> {
  return (await (await fetch(`${base}/__test/requests`)).json()) as RecordedRequest[];
}

describe('stand-in server', () => {
  it('answers the health check and an anonymous query with variables', async () => {
    expect(await (await fetch(`${base}/health`)).json()).toEqual({ ok: true });
    expect(await graphql('query($text: String) { echo(text: $text) }', { text: 'hello' })).toEqual({
      data: { echo: 'hello' },
    });
  });

  // Each row pairs a scenario name with the exact extensions expected. A name can carry an
  // argument after a colon: validation:email must come back as a message under input.email.
  it.each([
    ['disabled', { code: 'ACCOUNT_DISABLED' }],
    ['user-disabled', { code: 'USER_DISABLED' }],
    ['expired', { category: 'authentication' }],
    ['version', { code: 'VERSION_NOT_SUPPORTED' }],
    ['no-gl', { code: 'NO_GL_ACCOUNT' }],
    ['unauthorized', { category: 'authorization' }],
    ['graphql', { category: 'graphql' }],
    ['validation:email', { category: 'validation', validation: { 'input.email': ['The email field is invalid.'] } }],
  ])('scenario %s answers with its error and no data for the field', async (scenario, extensions) => {
    const result = await graphql('{ echo }', {}, { 'X-Test-Scenario': scenario });
    // The failing field is nullable, so GraphQL nulls that field alone and data remains an object
    // instead of becoming null itself.
    expect(result.data).toEqual({ echo: null });
    expect(result.errors?.[0]?.extensions).toEqual(extensions);
  });

  it('scenario no-extensions gives an error without extensions', async () => {
    const result = await graphql('{ echo }', {}, { 'X-Test-Scenario': 'no-extensions' });
    expect(result.errors?.[0]?.message).toBe('Something went wrong');
    expect(result.errors?.[0]?.extensions).toBeUndefined();
  });

  it('scenario network drops the connection without an answer', async () => {
    // With no response to parse, fetch itself rejects, and the helper passes that rejection on
    // instead of returning an errors list.
    await expect(graphql('{ echo }', {}, { 'X-Test-Scenario': 'network' })).rejects.toThrow();
  });

  it('a global scenario applies to the named root fields only, the given number of times', async () => {
    await fetch(`${base}/__test/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: 'expired', operations: ['echo'], times: 1 }),
    });
    // The order matters with times set to 1: _health is not a named field, so it must neither fail
    // nor use up the single hit. The first echo then takes it, and the second gets plain data
    // again.
    expect((await graphql('{ _health }')).errors).toBeUndefined();
    expect((await graphql('{ echo }')).errors?.[0]?.extensions).toEqual({ category: 'authentication' });
    expect(await graphql('{ echo }')).toEqual({ data: { echo: 'echo' } });
  });

  it('keeps data, scenario and recorded requests apart for each test key, and apart from unkeyed requests', async () => {
    const a = { 'X-Test-Key': 'a' };
    const b = { 'X-Test-Key': 'b' };
    await fetch(`${base}/__test/scenario`, {
      method: 'POST',
      headers: a,
      body: JSON.stringify({ name: 'expired', operations: ['echo'] }),
    });
    const tokenOfA = (await (
      await fetch(`${base}/__test/token`, { method: 'POST', headers: a, body: JSON.stringify({ username: 'mona' }) })
    ).json()) as { token: string };
    expect((await graphql('{ echo }', {}, a)).errors?.[0]?.extensions).toEqual({ category: 'authentication' });
    expect(await graphql('{ echo }', {}, b)).toEqual({ data: { echo: 'echo' } });
    expect(await graphql('{ echo }')).toEqual({ data: { echo: 'echo' } });
    const me = '{ me { id } }';
    // The scenario set for this key names echo only, so me still resolves here and shows that the
    // token works under the key that issued it.
    expect((await graphql(me, {}, { ...a, Authorization: `Bearer ${tokenOfA.token}` })).data?.me).toMatchObject({
      id: expect.anything(),
    });
    // The fallback to null accepts either shape of refusal: me being null, or data being null or
    // absent altogether.
    expect((await graphql(me, {}, { ...b, Authorization: `Bearer ${tokenOfA.token}` })).data?.me ?? null).toBeNull();
    const recordedOfB = (await (await fetch(`${base}/__test/requests`, { headers: b })).json()) as RecordedRequest[];
    // Exactly two entries: the echoes sent under the other key and without one are absent, while
    // the me query that returned nothing is still recorded.
    expect(recordedOfB.map((request) => request.fields)).toEqual([['echo'], ['me']]);
  });

  // In each row the read must select something the write changes, and the user must be allowed to
  // do both; otherwise the comparisons below fail or prove nothing.
  it.each([
    {
      name: 'a cancelled shipment',
      user: 'nilegadgets',
      write: 'mutation { cancelShipments(input: { id: 5004, cancel: true }) { id } }',
      read: '{ shipment(id: 5004) { cancelled transactions { id } } }',
    },
    {
      name: 'a renamed product',
      user: 'mona',
      write: 'mutation { saveProduct(input: { id: 501, name: "Renamed", price: 3, weight: 1 }) { id } }',
      read: '{ product(id: 501) { name price } }',
    },
    {
      name: 'a cancelled request',
      user: 'cairocrafts',
      write: 'mutation { updateCustomerRequestStatus(input: { id: 411, statusCode: "CANCELLED" }) { id } }',
      read: '{ customerRequest(id: 411) { status { code } } }',
    },
    {
      name: 'a read notification',
      user: 'mona',
      write: 'mutation { readNotification(id: "9b2f6c1e-0d3a-4c6e-9a51-1f2e3d4c5b6a") { id } }',
      read: '{ listNotifications(first: 200) { data { id readAt } } }',
    },
    {
      name: 'a read notification addressed to the user',
      user: 'hala',
      write: 'mutation { readNotification(id: "b1000000-0000-4000-8000-000000000001") { id } }',
      read: '{ listNotifications(first: 200) { data { id readAt } } }',
    },
    {
      name: 'a ticket reply',
      user: 'mona',
      write: 'mutation { createTicketReply(input: { ticketId: 301, body: "Any news?" }) { id } }',
      read: '{ ticket(id: 301) { status { code } replies { body } } }',
    },
    {
      name: 'a cancelled pickup',
      user: 'mona',
      write: 'mutation { updatePickupStatus(input: { id: 601, statusCode: "CXL" }) { id } }',
      read: '{ pickup(id: 601) { status { code } editable } }',
    },
  ])('keeps $name to its own test key: another key, no key and a reset see the seed', async ({ user, write, read }) => {
    const keyed = (key: string) => ({ 'X-Test-Key': key });
    const login = async (headers: Record<string, string>) => {
      const response = await fetch(`${base}/__test/token`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ username: user }),
      });
      return { ...headers, Authorization: `Bearer ${((await response.json()) as { token: string }).token}` };
    };
    // Tokens do not cross test keys, so the same user logs in once for the writer, once for the
    // reader and once without a key.
    const [a, b, none] = [await login(keyed('writer')), await login(keyed('reader')), await login({})];
    // The baseline is taken through the reader before anything is written, and must be free of
    // errors, since matching error answers would say nothing about the data.
    const seeded = await graphql(read, {}, b);
    expect(seeded.errors).toBeUndefined();
    expect((await graphql(write, {}, a)).errors).toBeUndefined();
    // Shows that the write really took effect. Without this, a mutation that did nothing would
    // pass all the equality checks that follow.
    expect(await graphql(read, {}, a)).not.toEqual(seeded);
    expect(await graphql(read, {}, b)).toEqual(seeded);
    expect(await graphql(read, {}, none)).toEqual(seeded);
    await fetch(`${base}/__test/reset`, { method: 'POST', headers: keyed('writer') });
    // Logs in afresh, so the check does not depend on the earlier token outliving the reset.
    expect(await graphql(read, {}, await login(keyed('writer')))).toEqual(seeded);
    // All rows share these two key names and the reset before each test is unkeyed, so the row
    // resets the reader's key itself, as it did the writer's above.
    await fetch(`${base}/__test/reset`, { method: 'POST', headers: keyed('reader') });
  });

  it('records the headers and root fields of each request', async () => {
    await graphql('{ echo }', {}, { Authorization: 'Bearer null', 'Content-Language': 'fr' });
    const [recorded] = await requests();
    expect(recorded?.fields).toEqual(['echo']);
    // Node lowercases incoming header names, hence the lowercase keys. The text "Bearer null" must
    // be recorded as sent, and a partial match leaves room for the headers fetch adds.
    expect(recorded?.headers).toMatchObject({ authorization: 'Bearer null', 'content-language': 'fr' });
  });

  it('takes a GraphQL multipart upload and hands the file to the resolver', async () => {
    // The upload has three parts: operations holds the query with photo set to null, map says that
    // part 1 belongs at variables.input.photo, and part 1 is the file. The graphql helper cannot
    // be used because it sends JSON; here fetch sets the multipart content type and its boundary.
    const form = new FormData();
    form.append(
      'operations',
      JSON.stringify({
        query: 'mutation($input: EchoInput) { saveEcho(input: $input) { text photo { name type size } } }',
        variables: { input: { text: 'with photo', photo: null } },
      }),
    );
    form.append('map', JSON.stringify({ 1: ['variables.input.photo'] }));
    // Five bytes, so size must be 5 both in the resolver's answer and in the record. The name
    // without an extension and the type image/jpg must come through unchanged.
    form.append('1', new File([new Uint8Array([1, 2, 3, 4, 5])], 'image', { type: 'image/jpg' }));
    const response = await fetch(`${base}/graphql`, { method: 'POST', body: form });
    expect(await response.json()).toEqual({
      data: { saveEcho: { text: 'with photo', photo: { name: 'image', type: 'image/jpg', size: 5 } } },
    });
    const [recorded] = await requests();
    // The recorded field is the name of the form part, not the variable path that the map gives
    // for it.
    expect(recorded?.files).toEqual([{ field: '1', name: 'image', type: 'image/jpg', size: 5 }]);
  });
});
