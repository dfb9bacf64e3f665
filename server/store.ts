import type { CollectionName, Collections, ListName, RecordOf } from './records.ts';
import { Seed } from './seed_data.ts';

export type StoreOptions = { now?: Date } | { seed: Seed };

/**
 * In-memory data of the stand-in server. It starts from a seed (by default one of its own, counting back from the
 * moment the store is made) and shares the seed's records with every other store of that seed: a collection is this
 * store's own list of them, and a record is copied by `own` before it is changed.
 */
export class Store {
  readonly seed: Seed;
  readonly #collections = new Map<string, unknown>();
  /** Free-form state of the server's own rules (tokens, verification codes, counters). */
  state = new Map<string, unknown>();

  constructor(options: StoreOptions = {}) {
    this.seed = 'seed' in options ? options.seed : new Seed(options.now);
  }

  /** The moment the seeded records count back from: no seeded record is dated after it. */
  get now(): Date {
    return this.seed.now;
  }

  /** The map kept in `state` under the key, made empty on first use (and again after a reset). */
  stateMap<K, V>(key: string): Map<K, V> {
    let map = this.state.get(key) as Map<K, V> | undefined;
    if (!map) {
      map = new Map<K, V>();
      this.state.set(key, map);
    }
    return map;
  }

  /** Back to the seed: every change and all state go. */
  reset(): void {
    this.#collections.clear();
    this.state.clear();
  }

  /**
   * The collection of this store. A list is the store's own (records may be added, removed or reordered), its
   * records the seed's until `own` copies them; anything else is the seed's, frozen.
   */
  get<K extends CollectionName>(name: K): Collections[K];
  /** A collection by a name known only at run time (tests, inspection); the caller says what it holds. */
  get<T>(name: string): T;
  get(name: string): unknown {
    if (this.#collections.has(name)) return this.#collections.get(name);
    const seeded = this.seed.collection(name);
    if (seeded === undefined) throw new Error(`No seed collection "${name}"`);
    const value = Array.isArray(seeded) ? [...seeded] : seeded;
    this.#collections.set(name, value);
    return value;
  }

  set<K extends CollectionName>(name: K, value: Collections[K]): void;
  set(name: string, value: unknown): void;
  set(name: string, value: unknown): void {
    this.#collections.set(name, value);
  }

  /**
   * The record as this store may change it: a record of the seed (frozen) is copied, and the copy takes its place
   * in the collection; a record the store made itself is already its own.
   */
  own<K extends ListName>(name: K, record: RecordOf<K>): RecordOf<K>;
  own<T extends object>(name: string, record: T): T;
  own(name: string, record: object): object {
    if (!Object.isFrozen(record)) return record;
    const rows = this.get<unknown[]>(name);
    const index = rows.indexOf(record);
    if (index < 0) throw new Error(`The record is not in "${name}"`);
    const copy = structuredClone(record);
    rows[index] = copy;
    return copy;
  }

  inspect(key: string): unknown {
    if (!key) return [...this.state.keys()];
    return this.state.get(key) ?? this.#collections.get(key) ?? this.seed.collection(key) ?? null;
  }
}
