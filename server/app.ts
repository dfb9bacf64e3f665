/*
 * Builds the HTTP server and hands it back unstarted, along with the store and schema it uses. A
 * request gets its CORS headers first, and OPTIONS is answered at once with 204. Others are given
 * a sandbox and go to the exact route for their method and path, then, for GET, to the prefix
 * routes in order. What no route takes ends as a 404, and an error thrown by a route becomes a
 * 500.
 */
import { createServer, type Server } from 'node:http';
import { GraphQLError, type GraphQLSchema } from 'graphql';
import { cors, send } from './http.ts';
import { exactRoutes, prefixRoutes } from './routes.ts';
import { RequestSandboxes } from './sandboxes.ts';
import { buildAppSchema } from './schema.ts';
import { Store } from './store.ts';

export type { RecordedRequest } from './sandboxes.ts';
export { TEST_KEY_HEADER } from './sandboxes.ts';

export interface ServerContext {
  store: Store;
  headers: Record<string, string>;
  /** The bearer token sent with the request, or null for "Bearer null" and no header. */
  token: string | null;
  scenario: string | null;
}

export function createApp(store = new Store()): { server: Server; store: Store; schema: GraphQLSchema } {
  const app = buildAppSchema();
  const routes = exactRoutes(app);
  const sandboxes = new RequestSandboxes(store);

  const server = createServer((req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const request = { req, res, url, sandbox: sandboxes.of(req) };
    void (async () => {
      try {
        const exact = routes[`${req.method} ${url.pathname}`];
        if (exact) {
          await exact(request);
          return;
        }
        if (req.method === 'GET') {
          for (const [prefix, route] of prefixRoutes) {
            // A prefix route declines by returning exactly false, which lets the loop try the next
            // one; returning undefined counts as having answered, so a route that wrote nothing
            // must return false.
            if (url.pathname.startsWith(prefix) && (await route(request)) !== false) return;
          }
        }
        send(res, 404, { error: 'not found' });
      } catch (error) {
        send(res, 500, { errors: [{ message: error instanceof Error ? error.message : 'Internal error' }] });
      }
    })();
  });
  return { server, store, schema: app.schema };
}

export function serverError(message: string, extensions?: Record<string, unknown>): GraphQLError {
  return new GraphQLError(message, { extensions });
}
