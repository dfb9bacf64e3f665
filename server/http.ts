/*
 * Helpers between Node's raw requests and the GraphQL layer: they set headers, read bodies and
 * pull facts out of query text. A body can be read once only, since readText and readMultipart
 * both consume the request stream. For uploads, readMultipart puts each file into the variables
 * with its bytes hidden from enumeration, and redactFiles relies on that to produce a copy without
 * them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { Kind, parse } from 'graphql';
import type { RecordedRequest } from './sandboxes.ts';

/** A GraphQL request's body, whether it came as JSON or as the multipart "operations" part. */
export interface GraphqlBody {
  query?: string;
  operationName?: string | null;
  variables?: Record<string, unknown>;
}

export function cors(req: IncomingMessage, res: ServerResponse): void {
  // Echoing the caller's origin makes the answer differ by origin, so Vary tells caches to keep
  // one copy for each.
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Content-Language, X-Client-Type, X-Client-Name, X-App-Version, X-Test-Scenario, X-Test-Key, Apollo-Require-Preflight',
  );
}

export function send(res: ServerResponse, status: number, payload: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(payload));
}

export function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The request's body read as JSON, an empty one reading as `{}`. */
export async function readJson<T>(req: IncomingMessage): Promise<T> {
  return JSON.parse((await readText(req)) || '{}') as T;
}

// The GraphQL multipart request convention: "operations", "map", then one part per file.
export async function readMultipart(
  req: IncomingMessage,
  headers: Record<string, string>,
  files: RecordedRequest['files'],
): Promise<GraphqlBody> {
  // Wrapping the stream in a web Request borrows its multipart parser; nothing is sent to the URL.
  // The content type must be passed on because it holds the part boundary, and a streamed body
  // requires duplex 'half'.
  const request = new Request('http://127.0.0.1/graphql', {
    method: 'POST',
    headers: { 'content-type': headers['content-type'] ?? '' },
    body: Readable.toWeb(req) as ReadableStream,
    duplex: 'half',
  } as RequestInit);
  const form = await request.formData();
  const operations = JSON.parse(String(form.get('operations'))) as GraphqlBody;
  const map = JSON.parse(String(form.get('map') ?? '{}')) as Record<string, string[]>;
  for (const [field, paths] of Object.entries(map)) {
    const file = form.get(field);
    if (!(file instanceof File)) continue;
    const upload = { field, name: file.name, type: file.type, size: file.size, upload: true };
    // The bytes go to the resolvers but not into the recorded variables.
    Object.defineProperty(upload, 'bytes', { value: new Uint8Array(await file.arrayBuffer()), enumerable: false });
    files.push({ field, name: file.name, type: file.type, size: file.size });
    // One file may fill several places: "variables.input.image" becomes the steps variables,
    // input, image.
    for (const path of paths) setPath(operations as Record<string, unknown>, path.split('.'), upload);
  }
  return operations;
}

/**
 * Array positions work too, since "0" is a valid key. A path that meets null or a plain value on
 * its way is dropped silently.
 */
function setPath(target: Record<string, unknown>, path: string[], value: unknown): void {
  let node: unknown = target;
  for (let i = 0; i < path.length - 1; i += 1) {
    if (node === null || typeof node !== 'object') return;
    node = (node as Record<string, unknown>)[path[i]!];
  }
  if (node !== null && typeof node === 'object') (node as Record<string, unknown>)[path[path.length - 1]!] = value;
}

export function redactFiles(variables: unknown): unknown {
  return variables === undefined ? null : JSON.parse(JSON.stringify(variables));
}

/**
 * Looks at the first operation only and gives real field names, not aliases. Root fragments are
 * skipped, and text that does not parse gives an empty list.
 */
export function rootFieldsOf(query: string): string[] {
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

/**
 * Matches the text without parsing it; "mutation($input: X!)" has no name after the keyword and
 * gives null.
 */
export function operationNameOf(query: string): string | null {
  const match = /\b(?:query|mutation)\s+([A-Za-z_][A-Za-z0-9_]*)/.exec(query);
  return match?.[1] ?? null;
}
