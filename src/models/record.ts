/** The data fields of a record class (its methods left out), each optional: the named arguments of its constructor. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Sets each field that `init` gives; fields it leaves out (or gives as undefined) keep their defaults. */
export function assignFields<T extends object>(target: T, init: Fields<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

/**
 * A copy of a record tree that shares nothing mutable with its source: every nested record, list and date is
 * duplicated, and records keep their classes. Records are plain trees of data, so there are no cycles.
 */
export function deepCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (typeof value === 'object' && value !== null) {
    const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
    for (const [key, item] of Object.entries(value)) copy[key] = deepCopy(item);
    return copy as T;
  }
  return value;
}
