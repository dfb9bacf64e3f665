import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './key_value_store';

/** The platform's key-value preferences (Android shared preferences; localStorage in the browser). */
export const capacitorPreferences: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let backend: KeyValueBackend = capacitorPreferences;

export function preferencesBackend(): KeyValueBackend {
  return backend;
}

/** Replaces the preferences store (tests); null restores the platform's. */
export function setPreferencesBackend(replacement: KeyValueBackend | null): void {
  backend = replacement ?? capacitorPreferences;
}
