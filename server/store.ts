import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');

/** In-memory data of the stand-in server, seeded from the JSON files under server/seed/. */
export class Store {
  private collections = new Map<string, unknown>();
  /** Free-form state of the server's own rules (tokens, verification codes, counters). */
  state = new Map<string, unknown>();

  constructor() {
    this.reset();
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

  reset(): void {
    this.collections.clear();
    this.state.clear();
    for (const file of readdirSync(seedDir)) {
      if (!file.endsWith('.json')) continue;
      this.collections.set(file.slice(0, -'.json'.length), JSON.parse(readFileSync(join(seedDir, file), 'utf8')));
    }
    // The sign-in seed users belong to the one users collection from the start, so every route knows them.
    const users = this.collections.get('users');
    const extra = this.collections.get('account_users');
    if (Array.isArray(users) && Array.isArray(extra)) {
      const known = new Set(users.map((user: { id: number }) => user.id));
      this.collections.set('users', [...users, ...extra.filter((user: { id: number }) => !known.has(user.id))]);
    }
  }

  get<T>(name: string): T {
    if (!this.collections.has(name)) throw new Error(`No seed collection "${name}"`);
    return this.collections.get(name) as T;
  }

  set(name: string, value: unknown): void {
    this.collections.set(name, value);
  }

  inspect(key: string): unknown {
    return key ? (this.state.get(key) ?? this.collections.get(key) ?? null) : [...this.state.keys()];
  }
}
