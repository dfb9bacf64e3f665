// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferences } from './preferences';
import { capacitorSecureStorage } from './secure_storage';

// Both stores keep their entries in the page's one localStorage, so they would outlive a test.
beforeEach(() => localStorage.clear());

describe('platform stores in the browser', () => {
  it.each([
    ['preferences', capacitorPreferences],
    ['secure storage', capacitorSecureStorage],
  ])('%s keep texts as given and forget removed ones', async (_name, store) => {
    expect(await store.get('token')).toBeNull();
    // The text is itself valid JSON: a store that parsed on reading would hand back an object.
    await store.set('token', '{"not":"json parsed"}');
    expect(await store.get('token')).toBe('{"not":"json parsed"}');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    // Removing a key that is already gone must resolve as well.
    await store.remove('token');
  });

  it('keep the secure entries apart from the preference entries', async () => {
    await capacitorSecureStorage.set('token', 'secret');
    expect(await capacitorPreferences.get('token')).toBeNull();
  });
});
