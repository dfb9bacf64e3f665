/*
 * Answers the HTTP requests of a test server: a health check, a GraphQL endpoint, controls under
 * /__test/ and a few GET prefixes that serve pictures, exports and a front page. Each handler
 * works on the sandbox handed to it, so what a test sets through a control route is what its later
 * GraphQL calls meet. A GraphQL call is parsed, recorded, matched against the sandbox's scenario
 * and then run, in that order. The schema and root resolvers come in from outside and are closed
 * over by the exact routes, while the prefix routes need neither.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { graphql, type GraphQLSchema } from 'graphql';
import type { ServerContext } from './app.ts';
import { findUserByUsername, issueToken } from './auth.ts';
import {
  type GraphqlBody,
  lowerHeaders,
  operationNameOf,
  readJson,
  readMultipart,
  readText,
  redactFiles,
  rootFieldsOf,
  send,
} from './http.ts';
import { localizeResult, requestLanguage, translateMessage } from './messages.ts';
import { addServiceMessage, type ServiceMessageInput } from './resolvers/messages.ts';
import { serveExport } from './resolvers/tracking.ts';
import { type RecordedRequest, type Sandbox, recordRequest, resetSandbox, takeScenario } from './sandboxes.ts';
import { standInPicture, storedUpload } from './uploads.ts';

export interface RouteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  sandbox: Sandbox;
}

/** Answers the request; a prefix route may return false to leave it to the routes after it. */
export type Route = (request: RouteRequest) => void | boolean | Promise<void>;

/** The routes matched by method and path: "GET /health". */
export function exactRoutes({
  schema,
  rootValue,
}: {
  /**
   * These two belong together: buildAppSchema puts some resolvers on the schema's own types and
   * the rest on rootValue, so mixing results of two calls would split the set.
   */
  schema: GraphQLSchema;
  rootValue: unknown;
}): Record<string, Route> {
  return {
    'GET /health': ({ res }) => send(res, 200, { ok: true }),
    'POST /graphql': ({ req, res, sandbox }) => handleGraphql(req, res, sandbox, schema, rootValue),
    'GET /__test/requests': ({ res, sandbox }) => send(res, 200, sandbox.recorded),
    'POST /__test/reset': ({ res, sandbox }) => {
      // The reset is synchronous and finishes before the answer goes out, so a test that waits for
      // the response starts its next request on the seeded state. The sandbox object itself stays
      // the same and only its contents change.
      resetSandbox(sandbox);
      send(res, 200, { ok: true });
    },
    'POST /__test/scenario': async ({ req, res, sandbox }) => {
      const input = await readJson<{ name?: string | null; operations?: string[]; times?: number }>(req);
      // The new scenario replaces the old one, and a body without a name clears it. Omitted
      // operations match every request, but an empty list matches none. With {name: "expired",
      // times: 2}, remaining goes 2, 1, 0 over two matching requests and takeScenario then removes
      // the scenario; without times it stays until replaced or reset.
      sandbox.scenario = input.name
        ? { name: input.name, operations: input.operations ?? null, remaining: input.times ?? null }
        : null;
      send(res, 200, { ok: true });
    },
    'POST /__test/token': async ({ req, res, sandbox: { store } }) => {
      // A login for tests that skips the login mutation and its password: {username} gives {token}.
      const { username } = await readJson<{ username?: string }>(req);
      // A missing or empty username skips the lookup and ends in the same 404 as an unknown one.
      const user = username ? findUserByUsername(store, username) : null;
      if (!user) send(res, 404, { error: 'no such user' });
      else send(res, 200, { token: issueToken(store, user.id) });
    },
    'POST /__test/message': async ({ req, res, sandbox: { store } }) => {
      // A message from the service side: {shipmentId, body?, image?, from?: "agent" | "staff", createdAt?}.
      const message = addServiceMessage(store, await readJson<ServiceMessageInput>(req));
      send(res, message ? 200 : 404, message ?? { error: 'no such shipment' });
    },
    // The moment the sandbox's seeded records count back from, for a test to set the page's clock to.
    'GET /__test/now': ({ res, sandbox: { store } }) => send(res, 200, { now: store.now.toISOString() }),
    'GET /__test/store': ({ res, url, sandbox: { store } }) =>
      send(res, 200, store.inspect(url.searchParams.get('key') ?? '')),
  };
}

/** The GET routes matched by the start of the path, tried in order after the exact ones. */
export const prefixRoutes: readonly [prefix: string, route: Route][] = [
  [
    '/storage/',
    ({ res, url, sandbox: { store } }) => {
      // Uploaded pictures by the path their answer gave; any other picture path gets the stand-in picture.
      const path = decodeURIComponent(url.pathname.slice(1));
      const stored = storedUpload(store, path);
      if (stored) {
        // Without no-store a browser could show its own copy of a picture after the sandbox's data
        // has changed.
        res.writeHead(200, { 'content-type': stored.type, 'cache-control': 'no-store' });
        res.end(stored.bytes);
      } else if (/\.(jpe?g|png|gif|webp)$/i.test(path)) {
        // The type is PNG whatever the path says, so /storage/x.jpg also gets image/png; the
        // extension only decides whether a picture is expected at all.
        res.writeHead(200, { 'content-type': 'image/png' });
        res.end(standInPicture());
      } else {
        send(res, 404, { error: 'not found' });
      }
    },
  ],
  ['/exports/', ({ res, url }) => serveExport(res, url.pathname.slice('/exports/'.length))],
  [
    '/front/',
    ({ res }) => {
      // Any path under /front/ gets this same page, since the handler never looks at the URL.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Front end</title><p>Stand-in front end</p>');
    },
  ],
];

/**
 * Runs one GraphQL request from raw body to localized answer. A body that can't be read or parsed
 * gets a 400 before it is recorded or counted against a scenario; past that point the request is
 * in the sandbox's record even if its connection is then cut.
 */
async function handleGraphql(
  req: IncomingMessage,
  res: ServerResponse,
  sandbox: Sandbox,
  schema: GraphQLSchema,
  rootValue: unknown,
): Promise<void> {
  const headers = lowerHeaders(req);
  let body: GraphqlBody;
  const files: RecordedRequest['files'] = [];
  const contentType = headers['content-type'] ?? '';
  try {
    if (contentType.startsWith('multipart/form-data')) {
      // The files array is handed in to be filled during parsing and goes into the recorded
      // request below; for a JSON body it stays empty.
      body = await readMultipart(req, headers, files);
    } else {
      // The await sits inside the try, so a failed read ends in the 400 as well as a JSON syntax
      // error. An empty body also counts as malformed, because JSON.parse throws on it.
      body = JSON.parse(await readText(req)) as GraphqlBody;
    }
  } catch {
    send(res, 400, { errors: [{ message: translateMessage('Malformed request', requestLanguage(headers)) }] });
    return;
  }
  // The name read from the query text is a fallback for recording and scenario matching only;
  // execution below gets just the name the client sent.
  const operationName = body.operationName ?? operationNameOf(body.query ?? '');
  const fields = rootFieldsOf(body.query ?? '');
  // Recording comes before the scenario is taken so that a test can still see a request that the
  // "network" scenario drops. The record gets redacted variables, while the resolvers get the
  // originals.
  recordRequest(sandbox, { operationName, fields, headers, variables: redactFiles(body.variables), files });

  // Call this once per request, because it uses up one of the scenario's times. A scenario named
  // in the header wins and leaves the sandbox's count alone.
  const scenario = takeScenario(sandbox, operationName, fields, headers['x-test-scenario']);
  if (scenario === 'network') {
    // Cutting the socket without an answer makes the client see a failed connection rather than an
    // HTTP status.
    req.socket.destroy();
    return;
  }
  // The prefix match is case-sensitive. "Bearer abc" gives the token "abc"; another scheme, a
  // missing header or the literal text "Bearer null", which a client gets by joining a null token
  // to the prefix, all give null.
  const auth = headers['authorization'] ?? '';
  const tokenText = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
  const context: ServerContext = {
    store: sandbox.store,
    headers,
    token: tokenText && tokenText !== 'null' ? tokenText : null,
    scenario,
  };
  // Syntax, validation and resolver errors come back inside the result instead of being thrown.
  // With no operationName, graphql runs the document's only operation and reports an error if
  // there are several.
  const result = await graphql({
    schema,
    source: body.query ?? '',
    rootValue,
    contextValue: context,
    variableValues: body.variables ?? {},
    operationName: body.operationName ?? undefined,
  });
  // The status is 200 even when the result carries errors, so clients have to read the errors
  // list.
  send(res, 200, localizeResult(result, requestLanguage(headers)));
}
