/*
 * Checks how the synchronous country look-ups and the asynchronous phone methods behave around the
 * on-demand load of the country list. Each test takes a new Globals from a fresh module graph, so
 * the load starts from nothing every time. The look-ups first give nothing, then answer once the
 * load has finished, and the listeners are the signal for that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Globals } from './globals_state';

// Each case starts from a module graph in which nothing has loaded the country list yet, as at app start.
async function freshGlobals(): Promise<Globals> {
  // The registered phone data lives in a module variable, so without this reset a list loaded by
  // an earlier test would still be there and the look-ups would answer at once.
  vi.resetModules();
  const { Globals } = await import('./globals_state');
  const themePreferences = { getTheme: async () => null, saveTheme: () => undefined, removeTheme: () => undefined };
  return new Globals({ settings: () => null, themePreferences });
}

describe('Globals before the country list is loaded', () => {
  it('answers the synchronous look-ups with nothing, loads the list and tells its listeners once it is there', async () => {
    const globals = await freshGlobals();
    const listener = vi.fn();
    globals.subscribe(listener);
    expect(globals.countries).toEqual([]);
    expect(globals.formateCountryByPhoneCode('20')).toBeUndefined();
    expect(globals.getCountryBySubPhone('+201001234567')).toBeUndefined();
    expect(globals.formateCountry('EG')).toBeUndefined();
    // The three look-ups above all came before the list was there, yet they lead to a single
    // notification.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(globals.formateCountryByPhoneCode('20')?.countryCode).toBe('EG');
    expect(globals.getCountryBySubPhone('+201001234567')?.countryCode).toBe('EG');
    expect(globals.formateCountry('EG')?.phoneCode).toBe('20');
    await expect(globals.loadCountries()).resolves.toBe(globals.countries);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['formatePhone', (globals: Globals) => globals.formatePhone('+201001234567').then((number) => number.country)],
    [
      'formateNumber',
      (globals: Globals) => globals.formateNumber('+201001234567').then((result) => result.country?.countryCode),
    ],
  ])('%s loads it by itself, after which the synchronous look-ups work', async (_name, call) => {
    const globals = await freshGlobals();
    await expect(call(globals)).resolves.toBe('EG');
    expect(globals.formateCountryByPhoneCode('+20')?.countryCode).toBe('EG');
  });

  it('keeps the "phone Error" failure of an invalid number when the load happens in the same call', async () => {
    const globals = await freshGlobals();
    await expect(globals.formatePhone('+2010')).rejects.toThrow('phone Error');
  });

  it('works synchronously once a screen has imported the country list', async () => {
    const globals = await freshGlobals();
    // No reset lies between the two imports, so the list registers with the same module instance
    // that this Globals reads.
    await import('./country_list');
    expect(globals.formateCountry('EG')?.phoneCode).toBe('20');
  });
});
