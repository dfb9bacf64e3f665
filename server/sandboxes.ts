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
