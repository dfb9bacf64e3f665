import type { QueryData } from './query';

/**
 * A mutation counts as done only when its answer holds the operation's entry; an operation that answers a boolean
 * counts only when it answers true.
 */
export function succeeded(data: QueryData | undefined, operation: string, answersBoolean = false): boolean {
  const entry = data?.[operation];
  return answersBoolean ? entry === true : entry !== null && entry !== undefined;
}
