/*
 * Checks the country search, names and flags against the list that buildCountryList really
 * returns, not a fixture. The expectations therefore depend on that list holding entries such as
 * EG with 20 and two for PS. One shared list is enough because filtering returns new arrays and
 * leaves it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildCountryList, flagEmoji, localizedCountryName } from '../../utils/country_list';
import { filterCountryList } from './country_filter';

const list = buildCountryList();
/**
 * The dial code is part of the string because a country code alone cannot tell PS:970 from PS:972.
 */
const codes = (entries: readonly { countryCode: string; phoneCode: string }[]) =>
  entries.map((entry) => `${entry.countryCode}:${entry.phoneCode}`);

describe('country search', () => {
  it('matches dial codes with or without "+", in list order', () => {
    const plus = filterCountryList(list, '+44', 'en');
    expect(plus.length).toBeGreaterThan(0);
    expect(plus.every((entry) => entry.phoneCode.startsWith('44'))).toBe(true);
    expect(codes(filterCountryList(list, '44', 'en'))).toEqual(codes(plus));
    // The leading space means the text does not begin with "+", so it is searched untrimmed and
    // nothing matches.
    expect(codes(filterCountryList(list, ' + 44 ', 'en'))).toEqual([]);
    expect(codes(filterCountryList(list, '+ 44 ', 'en'))).toEqual(codes(plus));
  });

  it('finds both PS entries by ISO code, and the swapped one by its English name', () => {
    expect(
      codes(filterCountryList(list, 'ps', 'en'))
        .filter((code) => code.startsWith('PS'))
        .sort(),
    ).toEqual(['PS:970', 'PS:972']);
    // The search language is French here, so this match can only come from the English name.
    expect(codes(filterCountryList(list, 'Occupied', 'fr'))).toEqual(['PS:972']);
  });

  it('matches the beginning of the name in the current language', () => {
    expect(codes(filterCountryList(list, 'مص', 'ar'))).toContain('EG:20');
    expect(codes(filterCountryList(list, 'égy', 'fr'))).toContain('EG:20');
    // The same Arabic text fails in English because only the current language's name is compared.
    expect(codes(filterCountryList(list, 'مص', 'en'))).not.toContain('EG:20');
  });

  it('gives everything for an empty text and nothing for a text that matches nothing', () => {
    expect(filterCountryList(list, '', 'ar')).toHaveLength(list.length);
    expect(filterCountryList(list, 'zzzz', 'ar')).toEqual([]);
  });
});

describe('country names and flags', () => {
  it('shows both PS entries with the PS flag and name, and the English name where no localisation exists', () => {
    const ps = list.filter((entry) => entry.countryCode === 'PS');
    expect(ps.map((entry) => flagEmoji(entry.countryCode))).toEqual(['🇵🇸', '🇵🇸']);
    expect(new Set(ps.map((entry) => localizedCountryName(entry, 'ar')))).toEqual(new Set(['فلسطين']));
    const ascension = list.find((entry) => entry.countryCode === 'AC')!;
    expect(localizedCountryName(ascension, 'ar')).toBe('Ascension Island');
  });
});
