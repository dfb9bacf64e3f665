import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { CollectionName, Collections } from './records.ts';

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');

/** Freezes the value and everything in it, so a store that shares it cannot change it by mistake. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

let files: ReadonlyMap<string, unknown> | undefined;

/** The JSON files under server/seed/, read once per process and frozen. */
function seedFiles(): ReadonlyMap<string, unknown> {
  if (files) return files;
  const read = new Map<string, unknown>();
  for (const file of readdirSync(seedDir)) {
    if (!file.endsWith('.json')) continue;
    read.set(file.slice(0, -'.json'.length), JSON.parse(readFileSync(join(seedDir, file), 'utf8')));
  }
  // The sign-in seed users belong to the one users collection from the start, so every route knows them.
  const users = read.get('users');
  const extra = read.get('account_users');
  if (Array.isArray(users) && Array.isArray(extra)) {
    const known = new Set(users.map((user: { id: number }) => user.id));
    read.set('users', [...users, ...extra.filter((user: { id: number }) => !known.has(user.id))]);
  }
  for (const value of read.values()) deepFreeze(value);
  files = read;
  return files;
}

/**
 * The data every store starts from: the seed files, and what is generated from them counting back from `now`
 * (nothing is dated after it). Stores share one seed and copy only the records they change, so many stores of one
 * seed cost little more than one.
 */
export class Seed {
  readonly #now: number;
  readonly #derived = new Map<string, unknown>();

  constructor(now: Date = new Date()) {
    this.#now = now.getTime();
  }

  /** The moment the seeded records count back from. */
  get now(): Date {
    return new Date(this.#now);
  }

  names(): string[] {
    return [...seedFiles().keys()];
  }

  /** The frozen collection of a seed file, or undefined when there is none. */
  collection(name: string): unknown {
    return seedFiles().get(name);
  }

  /** The frozen records of one of the store's collections, as the seed has them. */
  records<K extends CollectionName>(name: K): Collections[K] {
    const seeded = seedFiles().get(name);
    if (seeded === undefined) throw new Error(`No seed collection "${name}"`);
    return seeded as Collections[K];
  }

  /** The frozen value `make` builds from this seed (generated records, say), built on first use and kept. */
  derived<T>(key: string, make: (seed: Seed) => T): T {
    if (!this.#derived.has(key)) this.#derived.set(key, deepFreeze(make(this)));
    return this.#derived.get(key) as T;
  }
}
