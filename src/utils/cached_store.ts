import type { KeyValueBackend } from '../platform/key_value_store';

interface State {
  readonly backend: KeyValueBackend;
  readonly values: Map<string, string | null>;
  writes: Promise<void>;
}

/**
 * Keeps the values it has read or written in memory in front of a device store, so a write that the caller does not
 * wait for is seen by the next read. Writes reach the device in the order they were made.
 */
export class CachedStore {
  #state: State | undefined;

  constructor(private readonly backendOf: () => KeyValueBackend) {}

  /** The current backend's state; a replaced backend (tests) starts with an empty memory. */
  #current(): State {
    const backend = this.backendOf();
    if (this.#state?.backend !== backend) this.#state = { backend, values: new Map(), writes: Promise.resolve() };
    return this.#state;
  }

  async get(key: string): Promise<string | null> {
    const state = this.#current();
    if (!state.values.has(key)) {
      const stored = await state.backend.get(key);
      // A write made while the device answered is newer than the answer.
      if (!state.values.has(key)) state.values.set(key, stored);
    }
    return state.values.get(key) ?? null;
  }

  /** Resolves once the device has the value. */
  set(key: string, value: string): Promise<void> {
    const state = this.#current();
    state.values.set(key, value);
    return this.#write(state, () => state.backend.set(key, value));
  }

  /** Resolves once the device has dropped the value. */
  remove(key: string): Promise<void> {
    const state = this.#current();
    state.values.set(key, null);
    return this.#write(state, () => state.backend.remove(key));
  }

  #write(state: State, write: () => Promise<void>): Promise<void> {
    const done = state.writes.then(write);
    state.writes = done.catch(() => undefined);
    return done;
  }
}

/** Starts a write that nobody waits for; a failure is logged with the key only, never the value. */
export function startWithoutWaiting(write: Promise<void>, key: string): void {
  write.catch((error: unknown) => console.error(`Writing the preference "${key}" failed`, error));
}
