import { readFileSync } from 'node:fs';

/** A seed file of the stand-in server, as the server would answer it. */
export function seed(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`../../server/seed/${name}.json`, import.meta.url), 'utf8'));
}

/** The seed records of a list file. */
export function seedList(name: string): Record<string, unknown>[] {
  const value = seed(name);
  if (!Array.isArray(value)) throw new Error(`seed ${name} is not a list`);
  return value as Record<string, unknown>[];
}

/** The seed record with the given id. */
export function seedRecord(name: string, id: unknown): Record<string, unknown> {
  const record = seedList(name).find((entry) => entry.id === id);
  if (!record) throw new Error(`seed ${name} has no record ${String(id)}`);
  return record;
}
