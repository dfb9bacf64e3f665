// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { gql } from '@apollo/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../server/app.ts';
import { setEnvEntries } from '../config/dotenv';
import { FakeGraphQLServer, setUpApp, tearDownApp } from '../test/fake_graphql';
import { graphQLclient } from './graphql_client';
import { changeLanguage, LanguageNotifier } from './language';
import { filesNumberedFromZero, imageUploadFile } from './multipart_file';
import { logout, saveToken } from './shared_preferences';

/**
 * Made with vi.hoisted so that it exists before the hoisted vi.mock and the imports run. Tests set
 * its model to change what the mocked platform module reports.
 */
const device = vi.hoisted(() => ({ model: 'Pixel 8' as string | undefined }));
// The mock reads device.model at each call, and graphQLclient calls it once while building a
// client. A test therefore has to set the model before it builds its client.
vi.mock('../platform/device', () => ({ getDeviceModel: async () => device.model }));

const ECHO = gql`
  query {
    echo
  }
`;

// One test sets the model to undefined; without this reset, later tests would send "null" as their
// client name.
afterEach(() => {
  tearDownApp();
  device.model = 'Pixel 8';
});

/**
 * Builds a client, sends one query and returns the headers the fake server recorded last. The
 * caller runs setUpApp first, because graphQLclient reads the address and the language while it is
 * built. A caller that wants more than the headers passes its own server and looks at its record
 * afterwards.
 */
async function headersOfOneQuery(server = new FakeGraphQLServer()) {
  server.answer = () => ({ data: { echo: 'e' } });
  const client = await graphQLclient({ fetch: server.fetch });
  await client.query({ query: ECHO });
  return server.sent.at(-1)!.headers;
}

describe('graphQLclient', () => {
  it('sends the four fixed headers and reads the token anew for every request', async () => {
    setUpApp({ language: 'fr', version: '2.3.4' });
    const server = new FakeGraphQLServer();
    server.answer = () => ({ data: { echo: 'e' } });
    const client = await graphQLclient({ fetch: server.fetch });

    // The same query goes out three times through one client. Each reaches the server only because
    // the client's default fetch policy is no-cache; an answer taken from memory would leave
    // server.sent shorter.
    await client.query({ query: ECHO });
    await saveToken('t0k3n');
    await client.query({ query: ECHO });
    await logout();
    await client.query({ query: ECHO });

    // With no stored token, authLink turns null into text, which gives "Bearer null" before the
    // save and again after the logout.
    expect(server.sent.map((request) => request.headers['authorization'])).toEqual([
      'Bearer null',
      'Bearer t0k3n',
      'Bearer null',
    ]);
    expect(server.sent[0]?.headers).toMatchObject({
      'content-language': 'fr',
      'x-client-type': 'ANDROID_INDIVIDUAL',
      'x-client-name': 'Pixel 8',
      'x-app-version': '2.3.4',
    });
  });

  it('posts to the configured address plus "/graphql" unchanged, without an operation name', async () => {
    setUpApp();
    const server = new FakeGraphQLServer();
    await headersOfOneQuery(server);
    const [request] = server.sent;
    // The double slash is expected: the configured address ends in "/" and the client appends
    // "/graphql" without joining the two.
    expect(request?.url).toBe('http://server.test//graphql');
    // toEqual passes over keys holding undefined but fails on an extra key with a value, so a
    // named operation would break this check.
    expect(request?.body).toEqual({ query: expect.stringContaining('echo'), variables: {} });
  });

  it.each([
    [true, 'ANDROID_INDIVIDUAL'],
    [false, 'ANDROID_MERCHANT'],
  ])('edition individual=%s sends X-Client-Type %s', async (individual, clientType) => {
    setUpApp({ individual });
    expect((await headersOfOneQuery())['x-client-type']).toBe(clientType);
  });

  it('sends the word null for an absent device model', async () => {
    setUpApp();
    // The client sends String(device ?? null), so undefined arrives as "null"; without the ?? it
    // would be "undefined".
    device.model = undefined;
    expect((await headersOfOneQuery())['x-client-name']).toBe('null');
  });

  it('keeps its Content-Language after a change of language; the next client carries the new one', async () => {
    setUpApp({ language: 'fr' });
    const server = new FakeGraphQLServer();
    server.answer = () => ({ data: { echo: 'e' } });
    const before = await graphQLclient({ fetch: server.fetch });
    // The notifier is a local one, which leaves the app-wide languageNotifier alone. The second
    // client picks up "ar" from the preference store, where changeLanguage writes it, not from the
    // notifier.
    await changeLanguage('ar', new LanguageNotifier({ language: 'fr' }));
    const after = await graphQLclient({ fetch: server.fetch });
    // Both queries go out after the change, so the "fr" of the first client can only come from the
    // headers fixed when it was built.
    await before.query({ query: ECHO });
    await after.query({ query: ECHO });
    expect(server.sent.map((request) => request.headers['content-language'])).toEqual(['fr', 'ar']);
  });

  it('fails without a configured server address', async () => {
    setUpApp();
    // Replaces the entries setUpApp made, leaving no address. The client throws before it builds
    // its link, so no fetch has to be handed in.
    setEnvEntries({});
    await expect(graphQLclient()).rejects.toThrow('BACKEND_URL');
  });

  it('stores no result in its cache', async () => {
    setUpApp();
    const server = new FakeGraphQLServer();
    server.answer = () => ({ data: { echo: 'secret' } });
    const client = await graphQLclient({ fetch: server.fetch });
    await client.query({ query: ECHO });
    // extract() gives everything the cache holds; the empty object shows that the answer never
    // entered it.
    expect(client.cache.extract()).toEqual({});
  });
});

describe('picture uploads', () => {
  const SAVE_TICKET = gql`
    mutation ($input: TicketInput!) {
      saveTicket(input: $input) {
        id
      }
    }
  `;

  /** The form of each multipart request the client sends, as the transport hands it over. */
  async function sentForms(variables: Record<string, unknown>): Promise<FormData[]> {
    setUpApp();
    const forms: FormData[] = [];
    const client = await graphQLclient({
      fetch: async (_input, init) => {
        // This fetch is called by the client's own send wrapper, so a form caught here already has
        // its files numbered from 0. Requests with any other body are answered but not kept.
        if (init?.body instanceof FormData) forms.push(init.body);
        return new Response(JSON.stringify({ data: { saveTicket: { id: 1 } } }), {
          headers: { 'content-type': 'application/json' },
        });
      },
    });
    await client.mutate({ mutation: SAVE_TICKET, variables });
    return forms;
  }

  it('names the one picture\'s part "0" and maps "0" to its variable', async () => {
    const [form] = await sentForms({
      input: { title: 'Late', images: [{ file: imageUploadFile(new Uint8Array([255, 216, 255])) }] },
    });
    // The order of the parts matters as well as their names: a GraphQL multipart request puts the
    // operations first, then the map, then the files.
    expect([...form!.keys()]).toEqual(['operations', 'map', '0']);
    expect(form!.get('map')).toBe('{"0":["variables.input.images.0.file"]}');
    const file = form!.get('0') as File;
    expect([file.name, file.type, file.size]).toEqual(['image', 'image/jpg', 3]);
    // The file's place in the operations holds null; the map entry for "0" tells the server where
    // to put the part back.
    expect(JSON.parse(String(form!.get('operations'))).variables.input).toEqual({
      title: 'Late',
      images: [{ file: null }],
    });
  });

  it('numbers several files from 0 in their order', async () => {
    const [form] = await sentForms({
      input: {
        images: [{ file: imageUploadFile(new Uint8Array([1])) }, { file: imageUploadFile(new Uint8Array([2, 2])) }],
      },
    });
    // The pictures are one and two bytes long, so the sizes below would come out as 2 and 1 if the
    // parts were swapped.
    expect(form!.get('map')).toBe('{"0":["variables.input.images.0.file"],"1":["variables.input.images.1.file"]}');
    expect([(form!.get('0') as File).size, (form!.get('1') as File).size]).toEqual([1, 2]);
  });

  it('leaves a form it cannot read as it is', () => {
    const form = new FormData();
    form.append('map', 'not json');
    form.append('1', new File([new Uint8Array([1])], 'image'));
    // toBe asks for the very same form object, not an equal copy. Part "1" keeps its name because
    // the map that would guide the renumbering does not parse.
    expect(filesNumberedFromZero(form)).toBe(form);
  });
});

describe('uploads through the stand-in server', () => {
  const { server } = createApp();
  let base = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // so base is read after the callback.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('sends a variable holding a file as a multipart request and the server receives the file', async () => {
    setUpApp();
    // Comes after setUpApp so that the real server's address is the one in force when the client
    // is built. With no fetch handed in, the request goes through the platform's fetch over a real
    // connection.
    setEnvEntries({ BACKEND_URL: base });
    const client = await graphQLclient();
    const photo = new File([new Uint8Array([255, 216, 255, 1])], 'image', { type: 'image/jpg' });
    const result = await client.mutate({
      mutation: gql`
        mutation ($input: EchoInput) {
          saveEcho(input: $input) {
            text
            photo {
              name
              type
              size
            }
          }
        }
      `,
      variables: { input: { text: 'picture', photo } },
    });
    // The mutation does not write "__typename" itself; Apollo adds it to the nested selections
    // before sending, so the answer carries it.
    expect(result.data).toEqual({
      saveEcho: {
        __typename: 'EchoResult',
        text: 'picture',
        photo: { __typename: 'EchoUpload', name: 'image', type: 'image/jpg', size: 4 },
      },
    });
    // Reads back what the server recorded; the last entry is the mutation just sent.
    const recorded = (await (await fetch(`${base}/__test/requests`)).json()) as {
      headers: Record<string, string>;
      files: unknown[];
    }[];
    // Only the start is matched, since a boundary that differs between requests follows the type.
    expect(recorded.at(-1)?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(recorded.at(-1)?.headers['authorization']).toBe('Bearer null');
    expect(recorded.at(-1)?.files).toEqual([{ field: '0', name: 'image', type: 'image/jpg', size: 4 }]);
  });
});
