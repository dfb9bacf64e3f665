/*
 * Pins what Globals offers: the country list, money text, phone number handling, and the message
 * and theme values that listeners follow. Settings and theme storage are handed to the
 * constructor, so a test can choose the server's answer and inspect what was stored. The phone and
 * country tests also rely on the import of country_list, which registers the list builder and the
 * parser as it loads. Tests that only read share one Globals, while those that change values or
 * settings make their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../models/settings';
import { buildCountryList, rawCountryData } from './country_list';
import { Globals, type ThemePreferences } from './globals_state';

// Vitest lifts this call above the imports, so the stubs are in place before globals_state and
// whatever it loads can ask for the preferences module.
vi.mock('./shared_preferences', () => ({
  getTheme: vi.fn(async () => null),
  saveTheme: vi.fn(async () => undefined),
  removeTheme: vi.fn(async () => undefined),
}));

/**
 * Using satisfies checks the fake against ThemePreferences but keeps the mock types, so a test can
 * read saveTheme.mock.calls. The _dark parameter is there to give those calls their argument type.
 */
function fakeThemePreferences(stored: boolean | null = null) {
  return {
    getTheme: vi.fn(async () => stored),
    saveTheme: vi.fn(async (_dark: boolean) => undefined),
    removeTheme: vi.fn(async () => undefined),
  } satisfies ThemePreferences;
}

/**
 * Null settings become a getter that returns undefined, which is a different case from a Settings
 * object with no country code.
 */
function globalsWith(settings: Partial<Settings> | null, themePreferences = fakeThemePreferences()) {
  return new Globals({ settings: () => (settings ? new Settings(settings) : undefined), themePreferences });
}

const multi = { multiCountries: true, countryCode: '20' };
const single = { multiCountries: false, countryCode: '20' };

describe('countries cache', () => {
  it('replaces the IL entry by an Occupied Palestine entry with the same dial code, keeping length and order', () => {
    const raw = rawCountryData();
    const list = new Globals().countries;
    expect(list).toHaveLength(raw.length);
    // The swap happens after the sort and does not reorder, so the replaced entry must sit at the
    // very index where the raw list has IL.
    const at = raw.findIndex((entry) => entry.countryCode === 'IL');
    const swapped = list[at]!;
    expect(swapped).toMatchObject({
      countryCode: 'PS',
      name: 'Occupied Palestine',
      displayName: 'Occupied Palestine',
      displayNameNoCountryCode: 'Occupied Palestinian',
      phoneCode: raw[at]!.phoneCode,
      example: raw[at]!.example,
      e164Key: raw[at]!.e164Key,
      fullExampleWithPlusSign: null,
    });
    // Two entries now carry PS, 970 from the metadata and 972 from the swap, so an ISO code alone
    // does not identify an entry of this list.
    expect(
      list
        .filter((entry) => entry.countryCode === 'PS')
        .map((entry) => entry.phoneCode)
        .sort(),
    ).toEqual(['970', '972']);
    expect(list.some((entry) => entry.countryCode === 'IL')).toBe(false);
    // swapEntry hands every other entry back as the same object, so comparing by identity is
    // enough to show that nothing else was replaced.
    expect(list.filter((entry, i) => i !== at && entry !== raw[i])).toEqual([]);
  });

  it('is filled once and kept', () => {
    const globals = new Globals();
    // toBe compares identity: the getter must return one and the same array, whereas
    // buildCountryList maps a new one on each call.
    expect(globals.countries).toBe(globals.countries);
    expect(buildCountryList()).not.toBe(globals.countries);
  });
});

describe('money', () => {
  const globals = new Globals();
  // At most three decimals are kept, rounded, so 1.23456 gives 1.235. Trailing zeros go, negative
  // zero loses its sign, and numeric text may have blanks around it.
  it.each([
    [1234.5, '1,234.5'],
    [1000, '1,000'],
    [1234567.891, '1,234,567.891'],
    [0.5, '0.5'],
    [2.0, '2'],
    [-12.5, '-12.5'],
    [1.23456, '1.235'],
    [-0, '0'],
    ['1234567.5', '1,234,567.5'],
    [' -12.50 ', '-12.5'],
  ])('formats %j as %j', (amount, text) => {
    expect(globals.formateMoney(amount)).toBe(text);
  });

  // Text has to be a number as a whole. Grouped text such as "1,000" is refused too, so a
  // formatted amount cannot be passed in again.
  it.each([null, undefined, 'null', 'NaN', '', 'abc', '12abc', '1,000', Number.NaN, Number.POSITIVE_INFINITY])(
    'shows %j as empty',
    (amount) => {
      expect(globals.formateMoney(amount)).toBe('');
    },
  );
});

describe('dial codes', () => {
  const globals = new Globals();

  it.each([
    // text, code, result: the code goes only where it stands at the start, after an optional "+"
    ['+201001234567', '20', '1001234567'],
    ['201001234567', '20', '1001234567'],
    ['01001234567', '20', '01001234567'],
    ['0102012345', '20', '0102012345'],
    ['00+201001234567', '20', '00+201001234567'],
    ['+441234', '20', '+441234'],
    ['+20', '20', ''],
    ['', '20', ''],
  ])('reformMobile(%j, %j) gives %j', (text, code, result) => {
    expect(globals.reformMobile(text, code)).toBe(result);
  });

  it('finds a country by its dial code with or without "+", and nothing for an unknown code', () => {
    expect(globals.formateCountryByPhoneCode('20')?.countryCode).toBe('EG');
    expect(globals.formateCountryByPhoneCode('+20')?.countryCode).toBe('EG');
    // The swap keeps the dial code, so 972 leads to the PS entry although the ISO code IL finds
    // nothing.
    expect(globals.formateCountryByPhoneCode('972')).toMatchObject({ countryCode: 'PS', name: 'Occupied Palestine' });
    expect(globals.formateCountryByPhoneCode('999')).toBeUndefined();
  });

  it('finds a country by ISO code, and nothing for one outside the list', () => {
    expect(globals.formateCountry('EG')?.phoneCode).toBe('20');
    expect(globals.formateCountry('IL')).toBeUndefined();
  });

  // Unlike reformMobile, this lookup sees past a leading "00+". A national number such as
  // 01001234567 finds nothing, as no dial code starts with 0.
  it.each([
    ['+201001234567', 'EG'],
    ['201001234567', 'EG'],
    ['00+966501234567', 'SA'],
    ['01001234567', undefined],
    ['', undefined],
  ])('getCountryBySubPhone(%j) gives %j', (text, iso) => {
    expect(globals.getCountryBySubPhone(text)?.countryCode).toBe(iso);
  });

  it('gives the example length as the field length whatever the text', () => {
    const egypt = globals.formateCountry('EG')!;
    expect(globals.getLenth(egypt, '')).toBe(egypt.example.length);
    expect(globals.getLenth(egypt, '+2010012345678901234')).toBe(egypt.example.length);
    // An entry without an example has an empty one, and a length of 0 would satisfy both checks
    // above.
    expect(egypt.example.length).toBeGreaterThan(0);
  });
});

describe('formatePhone', () => {
  const globals = new Globals();

  it('gives a valid international number', async () => {
    const number = await globals.formatePhone('+201001234567');
    expect(number.country).toBe('EG');
  });

  // Neither call may throw directly, or the test would stop before its expectations. The second
  // text has no "+" and no default country, hence the parser's INVALID_COUNTRY.
  it('fails through its result: "phone Error" when invalid, the parser error when unparseable', async () => {
    const invalid = globals.formatePhone('+2010');
    const unparseable = globals.formatePhone('01001234567');
    await expect(invalid).rejects.toThrow('phone Error');
    await expect(unparseable).rejects.toThrow(/INVALID_COUNTRY/);
  });
});

// When parsing fails the number is null, but a country and national part still come back: "+20123"
// gives EG and 123, and a text without a dial code takes the country of the settings and keeps its
// leading zero. With multiCountries off, a full +966 number still resolves to SA.
describe('formateNumber', () => {
  it.each([
    // settings, stored text, parsed, ISO code, dial code, nsn
    [multi, '+201001234567', true, 'EG', '20', '1001234567'],
    [multi, '+966501234567', true, 'SA', '966', '501234567'],
    [multi, '01001234567', false, 'EG', '20', '01001234567'],
    [multi, '+20123', false, 'EG', '20', '123'],
    [{ multiCountries: true, countryCode: '966' }, '0501234567', false, 'SA', '966', '0501234567'],
    [single, '1001234567', false, 'EG', '20', '1001234567'],
    [single, '01001234567', false, 'EG', '20', '01001234567'],
    [single, '+966501234567', true, 'SA', '966', '501234567'],
    [{ multiCountries: false, countryCode: '966' }, '501234567', false, 'SA', '966', '501234567'],
  ] as const)('%j: %j', async (settings, text, parsed, iso, dial, nsn) => {
    const result = await globalsWith(settings).formateNumber(text);
    expect(result.number !== null).toBe(parsed);
    expect(result.country?.countryCode).toBe(iso);
    expect(result.country?.phoneCode).toBe(dial);
    expect(result.nsn).toBe(nsn);
  });

  // The list has no IL entry, so the dial code is what leads to a country here; the nine digits
  // after 972 become the national part.
  it('resolves a number of the replaced entry through its dial code to Occupied Palestine', async () => {
    const result = await globalsWith(multi).formateNumber('+972501234567');
    expect(result.number).toBeNull();
    expect(result.country).toMatchObject({ countryCode: 'PS', phoneCode: '972', name: 'Occupied Palestine' });
    expect(result.nsn).toBe('501234567');
  });

  // The swapped entry keeps IL's place in the English name order, ahead of the 970 entry, so a
  // plain search for PS would meet 972 first. The dial code has to decide.
  it('keeps a +970 number on the PS entry of its own dial code', async () => {
    const result = await globalsWith(multi).formateNumber('+970591234567');
    expect(result.number).not.toBeNull();
    expect(result.country?.phoneCode).toBe('970');
    expect(result.nsn).toBe('591234567');
  });

  it('falls back to "20" when the server names no code, or one outside the list', async () => {
    for (const settings of [null, { multiCountries: true }, { multiCountries: true, countryCode: '999' }]) {
      const result = await globalsWith(settings).formateNumber('0123');
      expect(result.country?.countryCode).toBe('EG');
      expect(result.nsn).toBe('0123');
    }
  });
});

describe('change notification', () => {
  it('tells listeners only when a value really changes', () => {
    const globals = globalsWith(multi);
    const listener = vi.fn();
    const unsubscribe = globals.subscribe(listener);

    // These are the starting values, so setting them again must stay silent.
    globals.updateHasMessages(false);
    globals.updateHasNotificaitons(false);
    globals.changeThemeMode('system');
    expect(listener).not.toHaveBeenCalled();

    // Five calls make three real changes, one for each value; the two repeats add no notification.
    globals.updateHasMessages(true);
    globals.updateHasMessages(true);
    globals.updateHasNotificaitons(true);
    globals.changeThemeMode('dark');
    globals.changeThemeMode('dark');
    expect(listener).toHaveBeenCalledTimes(3);
    expect([globals.hasMessages, globals.hasNotifications, globals.themeMode]).toEqual([true, true, 'dark']);

    unsubscribe();
    // This is a real change from true to false, so the count stays at three only because the
    // listener has been removed.
    globals.updateHasMessages(false);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  // The stored value is a boolean, true for dark and false for light. System fits neither, so it
  // is expressed by removing the entry.
  it('writes the theme preference for each mode, removing it for system', () => {
    const preferences = fakeThemePreferences();
    const globals = globalsWith(null, preferences);
    globals.changeThemeMode('dark');
    globals.changeThemeMode('light');
    globals.changeThemeMode('system');
    expect(preferences.saveTheme.mock.calls).toEqual([[true], [false]]);
    expect(preferences.removeTheme).toHaveBeenCalledTimes(1);
  });

  // Null means nothing is stored: the mode stays at its initial system and listeners hear nothing,
  // while a stored theme changes it and notifies once.
  it.each([
    [true, 'dark'],
    [false, 'light'],
    [null, 'system'],
  ] as const)('reads a stored theme %j as %j', async (stored, mode) => {
    const globals = globalsWith(null, fakeThemePreferences(stored));
    const listener = vi.fn();
    globals.subscribe(listener);
    await globals.getThemeMode();
    expect(globals.themeMode).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(mode === 'system' ? 0 : 1);
  });
});
