import type { QueryData } from './query';

/** A mutation counts as done only when its answer holds the operation's entry. */
export function succeeded(data: QueryData | undefined, operation: string): boolean {
  return data !== undefined && data[operation] !== null && data[operation] !== undefined;
}
