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

/** `readRecord` once per record. */
export function useRecord<T>(json: unknown, fromJson: (json: unknown) => T): T | null {
  return useMemo(() => readRecord(json, fromJson, 'A list record'), [json, fromJson]);
}
