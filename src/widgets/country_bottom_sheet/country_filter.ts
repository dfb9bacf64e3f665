import { localizedCountryName, type CountryListEntry, type CountryNameLanguage } from '../../utils/country_list';

/**
 * The entries, in list order, whose dial code, English name, ISO code or name in the language begins with the
 * search text (ignoring case). A text that begins with "+" is searched without its "+" signs, trimmed.
 */
export function filterCountryList(
  countries: readonly CountryListEntry[],
  text: string,
  language: CountryNameLanguage,
): CountryListEntry[] {
  if (text === '') return [...countries];
  const query = (text.startsWith('+') ? text.replaceAll('+', '').trim() : text).toLowerCase();
  return countries.filter(
    (entry) =>
      entry.phoneCode.startsWith(query) ||
      entry.name.toLowerCase().startsWith(query) ||
      entry.countryCode.toLowerCase().startsWith(query) ||
      localizedCountryName(entry, language).toLowerCase().startsWith(query),
  );
}
