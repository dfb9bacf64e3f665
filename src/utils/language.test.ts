/*
 * Checks how the interface language is chosen, stored and announced. Every test starts with an
 * empty in-memory preference store, and the device locale and configuration entries are replaced
 * where a case needs them. A language change is followed from the store through the notifier to
 * its listeners, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvEntries } from '../config/dotenv';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import { setDeviceLocaleSource } from '../platform/locale';
import { setPreferencesBackend } from '../platform/preferences';
import { changeLanguage, LanguageNotifier, platformLanguage, usedLanguage } from './language';

let preferences: MemoryKeyValueBackend;

beforeEach(() => {
  preferences = new MemoryKeyValueBackend();
  setPreferencesBackend(preferences);
});
afterEach(() => {
  setPreferencesBackend(null);
  setDeviceLocaleSource(null);
  setEnvEntries(null);
});

describe('usedLanguage', () => {
  // The untrimmed row keeps the space: " en" does not equal "en", so the device language counts as
  // not offered and the first item, "ar", wins.
  it.each([
    ['no list, the device language', undefined, undefined, 'fr_CA', 'fr'],
    ['a list without the device language, its first item', undefined, 'ar,en', 'fr_FR', 'ar'],
    ['a list with the device language, the device language', undefined, 'ar,en', 'en_GB', 'en'],
    ['an untrimmed list item, no match', undefined, 'ar, en', 'en_GB', 'ar'],
    ['a stored language over everything', 'en', 'ar,fr', 'fr_FR', 'en'],
    ['no list and a device outside the three, that code', undefined, undefined, 'de_DE', 'de'],
  ])('with %s', async (_case, stored, languages, locale, expected) => {
    if (stored) preferences.values.set('language', stored);
    setEnvEntries(languages === undefined ? {} : { LANGUAGES: languages });
    setDeviceLocaleSource(() => locale);
    expect(await usedLanguage()).toBe(expected);
  });
});

// platformLanguage cuts only at "_", so the "en-US" row relies on deviceLocaleName giving that
// name with an underscore.
describe('platformLanguage', () => {
  it.each([
    ['en_US', 'en'],
    ['en-US', 'en'],
    ['zh_Hant_TW', 'zh'],
    ['fr', 'fr'],
  ])('reads %s as %s', (locale, language) => {
    setDeviceLocaleSource(() => locale);
    expect(platformLanguage()).toBe(language);
  });
});

describe('changeLanguage', () => {
  it('stores the code, then replaces the map with a copy holding it', async () => {
    setEnvEntries({});
    setDeviceLocaleSource(() => 'ar_EG');
    const notifier = new LanguageNotifier({ language: 'ar' });
    const first = notifier.getSnapshot();
    // The check runs inside the listener, at the moment of notification, and so proves that the
    // code was stored before the map was replaced.
    const listener = vi.fn(() => expect(preferences.values.get('language')).toBe('fr'));
    notifier.subscribe(listener);
    await changeLanguage('fr', notifier);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.getSnapshot()).toEqual({ language: 'fr' });
    // The earlier snapshot still says "ar" because changeLanguage spreads the map into a new
    // object.
    expect(first).toEqual({ language: 'ar' });
    expect(await usedLanguage()).toBe('fr');
  });

  it('notifies also for the same code, since the map is replaced', async () => {
    const notifier = new LanguageNotifier({ language: 'en' });
    const listener = vi.fn();
    notifier.subscribe(listener);
    await changeLanguage('en', notifier);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('LanguageNotifier', () => {
  it('keeps its snapshot until replaced, ignores setting the same map and stops telling removed listeners', () => {
    const notifier = new LanguageNotifier();
    const listener = vi.fn();
    const unsubscribe = notifier.subscribe(listener);
    // useSyncExternalStore compares snapshots by identity; a new object at each call would make it
    // render again and again.
    expect(notifier.getSnapshot()).toBe(notifier.getSnapshot());
    const same = notifier.value;
    notifier.value = same;
    expect(listener).not.toHaveBeenCalled();
    notifier.value = { language: 'ar' };
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    notifier.value = { language: 'en' };
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
