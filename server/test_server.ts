import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { createApp } from './app.ts';

export type Answer = { data?: Record<string, any>; errors?: { message: string; extensions?: any }[] };

/** A stand-in server on a free loopback port for the tests of one file, closed after them. */
export function useTestServer() {
  const app = createApp();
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
    async gql(query: string, variables: Record<string, unknown> = {}, token?: string): Promise<Answer> {
      const response = await fetch(`${base}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? 'null'}` },
        body: JSON.stringify({ query, variables }),
      });
      return (await response.json()) as Answer;
    },
    async tokenFor(username: string): Promise<string> {
      const response = await fetch(`${base}/__test/token`, { method: 'POST', body: JSON.stringify({ username }) });
      return ((await response.json()) as { token: string }).token;
    },
  };
}
