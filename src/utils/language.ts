import { Config } from '../config/config';
import { deviceLocaleName } from '../platform/locale';
import { preferenceStore } from './shared_preferences';

const LANGUAGE = 'language';

/** The app-wide language value: {"language": code}; a map without a code leaves the locale to the device. */
export type LanguageMap = Readonly<{ language?: string | null }>;

/**
 * A change-notifying holder of the language map, for `useSyncExternalStore`. The map is replaced, never changed in
 * place; every replacement by another map notifies, also one holding the same code, so the root makes a new client.
 */
export class LanguageNotifier {
  #value: LanguageMap;
  readonly #listeners = new Set<() => void>();

  constructor(initial: LanguageMap = {}) {
    this.#value = initial;
  }

  get value(): LanguageMap {
    return this.#value;
  }

  set value(map: LanguageMap) {
    if (map === this.#value) return;
    this.#value = map;
    for (const listener of Array.from(this.#listeners)) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): LanguageMap => this.#value;
}

/** The one language value of the app; the root puts the first `usedLanguage` into it at its first build. */
export const languageNotifier = new LanguageNotifier();

/** The device's language: its locale name up to the first "_". */
export function platformLanguage(): string {
  const name = deviceLocaleName();
  const end = name.indexOf('_');
  return end === -1 ? name : name.slice(0, end);
}

async function _savedLanguage(): Promise<string | null> {
  return preferenceStore.get(LANGUAGE);
}

/** The interface language: the stored choice, else the device's when offered, else the first offered one. */
export async function usedLanguage(): Promise<string> {
  const saved = await _savedLanguage();
  if (saved !== null) return saved;
  const device = platformLanguage();
  const offered = Config.supportedLanguages;
  if (!offered || offered.includes(device)) return device;
  return offered[0] ?? device;
}

/** Stores the language, then gives the language value a copy of its map holding the new code. */
export async function changeLanguage(code: string, notifier: LanguageNotifier = languageNotifier): Promise<void> {
  await preferenceStore.set(LANGUAGE, code);
  notifier.value = { ...notifier.value, language: code };
}
