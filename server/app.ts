import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { graphql, GraphQLError, Kind, parse, type GraphQLSchema } from 'graphql';
import { findUserByUsername, issueToken } from './auth.ts';
import { localizeResult, requestLanguage, translateMessage } from './messages.ts';
import { buildAppSchema } from './schema.ts';
import { addServiceMessage, type ServiceMessageInput } from './resolvers/messages.ts';
import { serveExport } from './resolvers/tracking.ts';
import { type RecordedRequest, type Sandbox, newSandbox, Sandboxes } from './sandboxes.ts';
import { Store } from './store.ts';
import { standInPicture, storedUpload } from './uploads.ts';

export type { RecordedRequest } from './sandboxes.ts';

export interface ServerContext {
  store: Store;
  headers: Record<string, string>;
  /** The bearer token sent with the request, or null for "Bearer null" and no header. */
  token: string | null;
  scenario: string | null;
}

const MAX_RECORDED = 200;
/** The header that picks a sandbox: its own data, scenario and recorded requests (e2e tests send one per test). */
export const TEST_KEY_HEADER = 'x-test-key';

export function createApp(store = new Store()): { server: Server; store: Store; schema: GraphQLSchema } {
  const { schema, rootValue } = buildAppSchema();
  // Requests without a key share the default sandbox, as `npm start` and the tests of the server itself do; the
  // keyed ones start from the same seed.
  const unkeyed = newSandbox(store);
  const keyed = new Sandboxes(store.seed);

  function sandboxOfRequest(req: IncomingMessage): Sandbox {
    const header = req.headers[TEST_KEY_HEADER];
    const key = Array.isArray(header) ? header[0] : header;
    return key ? keyed.of(key) : unkeyed;
  }

  function takeScenario(
    sandbox: Sandbox,
    operationName: string | null,
    fields: readonly string[],
    headerScenario: string | undefined,
  ): string | null {
    if (headerScenario) return headerScenario;
    const scenario = sandbox.scenario;
    if (!scenario) return null;
    const operations = scenario.operations;
    if (operations && !operations.some((name) => name === operationName || fields.includes(name))) return null;
    if (scenario.remaining !== null) {
      scenario.remaining -= 1;
      if (scenario.remaining <= 0) sandbox.scenario = null;
    }
    return scenario.name;
  }

  async function handleGraphql(req: IncomingMessage, res: ServerResponse, sandbox: Sandbox): Promise<void> {
    const headers = lowerHeaders(req);
    const { store, recorded } = sandbox;
    let body: { query?: string; operationName?: string | null; variables?: Record<string, unknown> };
    const files: RecordedRequest['files'] = [];
    const contentType = headers['content-type'] ?? '';
    try {
      if (contentType.startsWith('multipart/form-data')) {
        body = await readMultipart(req, headers, files);
      } else {
        body = JSON.parse(await readText(req)) as typeof body;
      }
    } catch {
      send(res, 400, { errors: [{ message: translateMessage('Malformed request', requestLanguage(headers)) }] });
      return;
    }
    const operationName = body.operationName ?? operationNameOf(body.query ?? '');
    const fields = rootFieldsOf(body.query ?? '');
    recorded.push({ operationName, fields, headers, variables: redactFiles(body.variables), files });
    if (recorded.length > MAX_RECORDED) recorded.shift();

    const scenario = takeScenario(sandbox, operationName, fields, headers['x-test-scenario']);
    if (scenario === 'network') {
      req.socket.destroy();
      return;
    }
    const auth = headers['authorization'] ?? '';
    const tokenText = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
    const context: ServerContext = {
      store,
      headers,
      token: tokenText && tokenText !== 'null' ? tokenText : null,
      scenario,
    };
    const result = await graphql({
      schema,
      source: body.query ?? '',
      rootValue,
      contextValue: context,
      variableValues: body.variables ?? {},
      operationName: body.operationName ?? undefined,
    });
    send(res, 200, localizeResult(result, requestLanguage(headers)));
  }

  const server = createServer((req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const route = `${req.method} ${url.pathname}`;
    const sandbox = sandboxOfRequest(req);
    const { store } = sandbox;
    void (async () => {
      try {
        switch (route) {
          case 'GET /health':
            send(res, 200, { ok: true });
            return;
          case 'POST /graphql':
            await handleGraphql(req, res, sandbox);
            return;
          case 'GET /__test/requests':
            send(res, 200, sandbox.recorded);
            return;
          case 'POST /__test/reset':
            sandbox.recorded.length = 0;
            sandbox.scenario = null;
            store.reset();
            send(res, 200, { ok: true });
            return;
          case 'POST /__test/scenario': {
            const input = JSON.parse((await readText(req)) || '{}') as {
              name?: string | null;
              operations?: string[];
              times?: number;
            };
            sandbox.scenario = input.name
              ? { name: input.name, operations: input.operations ?? null, remaining: input.times ?? null }
              : null;
            send(res, 200, { ok: true });
            return;
          }
          case 'POST /__test/token': {
            // A login for tests that skips the login mutation and its password: {username} gives {token}.
            const { username } = JSON.parse((await readText(req)) || '{}') as { username?: string };
            const user = username ? findUserByUsername(store, username) : null;
            if (!user) {
              send(res, 404, { error: 'no such user' });
              return;
            }
            send(res, 200, { token: issueToken(store, user.id) });
            return;
          }
          case 'POST /__test/message': {
            // A message from the service side: {shipmentId, body?, image?, from?: "agent" | "staff", createdAt?}.
            const message = addServiceMessage(store, JSON.parse((await readText(req)) || '{}') as ServiceMessageInput);
            send(res, message ? 200 : 404, message ?? { error: 'no such shipment' });
            return;
          }
          case 'GET /__test/now':
            // The moment the sandbox's seeded records count back from, for a test to set the page's clock to.
            send(res, 200, { now: store.now.toISOString() });
            return;
          case 'GET /__test/store':
            send(res, 200, store.inspect(url.searchParams.get('key') ?? ''));
            return;
          default:
            if (req.method === 'GET' && url.pathname.startsWith('/storage/')) {
              // Uploaded pictures by the path their answer gave; any other picture path gets the stand-in picture.
              const path = decodeURIComponent(url.pathname.slice(1));
              const stored = storedUpload(store, path);
              if (stored) {
                res.writeHead(200, { 'content-type': stored.type, 'cache-control': 'no-store' });
                res.end(stored.bytes);
              } else if (/\.(jpe?g|png|gif|webp)$/i.test(path)) {
                res.writeHead(200, { 'content-type': 'image/png' });
                res.end(standInPicture());
              } else {
                send(res, 404, { error: 'not found' });
              }
              return;
            }
            if (req.method === 'GET' && url.pathname.startsWith('/exports/') && serveExport(res, url.pathname.slice('/exports/'.length))) return;
            if (req.method === 'GET' && url.pathname.startsWith('/front/')) {
              res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
              res.end('<!doctype html><title>Front end</title><p>Stand-in front end</p>');
              return;
            }
            send(res, 404, { error: 'not found' });
        }
      } catch (error) {
        send(res, 500, { errors: [{ message: error instanceof Error ? error.message : 'Internal error' }] });
      }
    })();
  });
  return { server, store, schema };
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Content-Language, X-Client-Type, X-Client-Name, X-App-Version, X-Test-Scenario, X-Test-Key, Apollo-Require-Preflight',
  );
}

function send(res: ServerResponse, status: number, payload: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(payload));
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// The GraphQL multipart request convention: "operations", "map", then one part per file.
async function readMultipart(
  req: IncomingMessage,
  headers: Record<string, string>,
  files: RecordedRequest['files'],
): Promise<{ query?: string; operationName?: string | null; variables?: Record<string, unknown> }> {
  const request = new Request('http://127.0.0.1/graphql', {
    method: 'POST',
    headers: { 'content-type': headers['content-type'] ?? '' },
    body: Readable.toWeb(req) as ReadableStream,
    duplex: 'half',
  } as RequestInit);
  const form = await request.formData();
  const operations = JSON.parse(String(form.get('operations'))) as {
    query?: string;
    operationName?: string | null;
    variables?: Record<string, unknown>;
  };
  const map = JSON.parse(String(form.get('map') ?? '{}')) as Record<string, string[]>;
  for (const [field, paths] of Object.entries(map)) {
    const file = form.get(field);
    if (!(file instanceof File)) continue;
    const upload = { field, name: file.name, type: file.type, size: file.size, upload: true };
    // The bytes go to the resolvers but not into the recorded variables.
    Object.defineProperty(upload, 'bytes', { value: new Uint8Array(await file.arrayBuffer()), enumerable: false });
    files.push({ field, name: file.name, type: file.type, size: file.size });
    for (const path of paths) setPath(operations as Record<string, unknown>, path.split('.'), upload);
  }
  return operations;
}

function setPath(target: Record<string, unknown>, path: string[], value: unknown): void {
  let node: unknown = target;
  for (let i = 0; i < path.length - 1; i += 1) {
    if (node === null || typeof node !== 'object') return;
    node = (node as Record<string, unknown>)[path[i]!];
  }
  if (node !== null && typeof node === 'object') (node as Record<string, unknown>)[path[path.length - 1]!] = value;
}

function redactFiles(variables: unknown): unknown {
  return variables === undefined ? null : JSON.parse(JSON.stringify(variables));
}

function rootFieldsOf(query: string): string[] {
  try {
    const operation = parse(query).definitions.find((definition) => definition.kind === Kind.OPERATION_DEFINITION);
    if (!operation) return [];
    return operation.selectionSet.selections.flatMap((selection) =>
      selection.kind === Kind.FIELD && selection.name.value !== '__typename' ? [selection.name.value] : [],
    );
  } catch {
    return [];
  }
}

function operationNameOf(query: string): string | null {
  const match = /\b(?:query|mutation)\s+([A-Za-z_][A-Za-z0-9_]*)/.exec(query);
  return match?.[1] ?? null;
}

export function serverError(message: string, extensions?: Record<string, unknown>): GraphQLError {
  return new GraphQLError(message, { extensions });
}
