import type { IncomingMessage } from 'node:http';
import type { Seed } from './seed_data.ts';
import { Store } from './store.ts';

export interface RecordedRequest {
  operationName: string | null;
  /** The root fields the document selects (the app's documents carry no operation name). */
  fields: string[];
  headers: Record<string, string>;
  variables: unknown;
  files: { field: string; name: string; type: string; size: number }[];
}

export interface Scenario {
  name: string;
  operations: string[] | null;
  remaining: number | null;
}

/** What a test key has to itself: its data, its recorded requests and its scenario. */
export interface Sandbox {
  store: Store;
  recorded: RecordedRequest[];
  scenario: Scenario | null;
}

export function newSandbox(store: Store): Sandbox {
  return { store, recorded: [], scenario: null };
}

/** Recorded requests kept per sandbox; the oldest is dropped past this. */
export const MAX_RECORDED = 200;

export function recordRequest(sandbox: Sandbox, request: RecordedRequest): void {
  sandbox.recorded.push(request);
  if (sandbox.recorded.length > MAX_RECORDED) sandbox.recorded.shift();
}

/** Back to the seed, with no recorded requests and no scenario. */
export function resetSandbox(sandbox: Sandbox): void {
  sandbox.recorded.length = 0;
  sandbox.scenario = null;
  sandbox.store.reset();
}

/**
 * The scenario this request runs under: the X-Test-Scenario header's, else the sandbox's when it names this
 * operation (or names none), which then counts the request against its times.
 */
export function takeScenario(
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

/** Keyed sandboxes kept at once; the least recently used one is dropped past this. */
export const MAX_SANDBOXES = 1000;

/**
 * The sandboxes of the test keys. They share one seed, so each holds only its own lists of the seeded records and
 * the records it changed: a few dozen kB, however much the seed generates.
 */
export class Sandboxes {
  readonly #keyed = new Map<string, Sandbox>();

  constructor(
    readonly seed: Seed,
    readonly limit = MAX_SANDBOXES,
  ) {}

  get size(): number {
    return this.#keyed.size;
  }

  /** The key's sandbox, made on its first use; every use makes it the most recently used. */
  of(key: string): Sandbox {
    let sandbox = this.#keyed.get(key);
    if (sandbox) {
      this.#keyed.delete(key);
    } else {
      sandbox = newSandbox(new Store({ seed: this.seed }));
      if (this.#keyed.size >= this.limit) this.#keyed.delete(this.#keyed.keys().next().value!);
    }
    this.#keyed.set(key, sandbox);
    return sandbox;
  }
}

/** The header that picks a sandbox: its own data, scenario and recorded requests (e2e tests send one per test). */
export const TEST_KEY_HEADER = 'x-test-key';

/**
 * The sandbox of each request. Requests without a key share the default sandbox, as `npm start` and the tests of
 * the server itself do; the keyed ones start from the same seed.
 */
export class RequestSandboxes {
  readonly #unkeyed: Sandbox;
  readonly #keyed: Sandboxes;

  constructor(store: Store) {
    this.#unkeyed = newSandbox(store);
    this.#keyed = new Sandboxes(store.seed);
  }

  of(req: IncomingMessage): Sandbox {
    const header = req.headers[TEST_KEY_HEADER];
    const key = Array.isArray(header) ? header[0] : header;
    return key ? this.#keyed.of(key) : this.#unkeyed;
  }
}
