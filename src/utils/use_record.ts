import { useMemo } from 'react';

/** Reads a server record; a record that does not read gives null (and a console line), never an exception. */
export function readRecord<T>(json: unknown, fromJson: (json: unknown) => T, what = 'A record'): T | null {
  try {
    return fromJson(json);
  } catch (error) {
    console.error(`${what} could not be read`, error);
    return null;
  }
}

/** Whether a record of a kind that has an id came without one. */
export function lacksId(record: unknown): boolean {
  if (typeof record !== 'object' || record === null || !('id' in record)) return false;
  const id = (record as { id: unknown }).id;
  return id === null || id === undefined;
}

/**
 * `readRecord` for a record that is listed or opened by its id: without its id it cannot be told apart or opened,
 * so it is as unreadable as one that does not read.
 */
export function readIdentifiedRecord<T>(json: unknown, fromJson: (json: unknown) => T, what = 'A record'): T | null {
  const record = readRecord(json, fromJson, what);
  if (record === null || !lacksId(record)) return record;
  console.error(`${what} could not be read`, new Error('it has no id'));
  return null;
}

/** `readIdentifiedRecord` once per listed record. */
export function useRecord<T>(json: unknown, fromJson: (json: unknown) => T): T | null {
  return useMemo(() => readIdentifiedRecord(json, fromJson, 'A list record'), [json, fromJson]);
}
