import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { createApp } from './app.ts';
import { Store } from './store.ts';

export type Answer = { data?: Record<string, any>; errors?: { message: string; extensions?: any }[] };

/**
 * A stand-in server on a free loopback port for the tests of one file, closed after them; its seeded records count
 * back from `now` when it is given.
 */
export function useTestServer({ now }: { now?: Date } = {}) {
  const app = createApp(new Store({ now }));
  let base = '';
  beforeAll(async () => {
    app.server.listen(0, '127.0.0.1');
    await once(app.server, 'listening');
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    app.server.close();
  });
  return {
    app,
    url: (path: string) => `${base}${path}`,
    /** A GraphQL request; `language` is its Content-Language (none when absent). */
    async gql(
      query: string,
      variables: Record<string, unknown> = {},
      token?: string,
      language?: string,
    ): Promise<Answer> {
      const response = await fetch(`${base}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token ?? 'null'}`,
          ...(language ? { 'content-language': language } : {}),
        },
        body: JSON.stringify({ query, variables }),
      });
      return (await response.json()) as Answer;
    },
    /** A multipart GraphQL request whose input carries the picture, if any, as its one image. */
    async upload(
      query: string,
      input: Record<string, unknown>,
      file: Uint8Array | null,
      token: string,
      language = 'en',
    ): Promise<Answer> {
      const form = new FormData();
      const variables = { input: file ? { ...input, images: [{ file: null }] } : input };
      form.append('operations', JSON.stringify({ query, variables }));
      form.append('map', JSON.stringify(file ? { 0: ['variables.input.images.0.file'] } : {}));
      if (file) form.append('0', new File([file as Uint8Array<ArrayBuffer>], 'image', { type: 'image/jpg' }));
      const response = await fetch(`${base}/graphql`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-language': language },
        body: form,
      });
      return (await response.json()) as Answer;
    },
    async tokenFor(username: string): Promise<string> {
      const response = await fetch(`${base}/__test/token`, { method: 'POST', body: JSON.stringify({ username }) });
      return ((await response.json()) as { token: string }).token;
    },
  };
}
