import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from './key_value_store';

/** Keystore-backed storage on Android; in the browser the plugin keeps prefixed entries in localStorage. */
export const capacitorSecureStorage: KeyValueBackend = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

let backend: KeyValueBackend = capacitorSecureStorage;

export function secureStorageBackend(): KeyValueBackend {
  return backend;
}

/** Replaces the secure store (tests); null restores the platform's. */
export function setSecureStorageBackend(replacement: KeyValueBackend | null): void {
  backend = replacement ?? capacitorSecureStorage;
}
