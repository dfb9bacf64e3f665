import countryNames from 'i18n-iso-countries/index.js';
import arNames from 'i18n-iso-countries/langs/ar.json';
import enNames from 'i18n-iso-countries/langs/en.json';
import frNames from 'i18n-iso-countries/langs/fr.json';
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberWithError,
  type CountryCode,
} from 'libphonenumber-js/min';
import examples from 'libphonenumber-js/mobile/examples';
import { registerPhoneData } from './phone_data';

countryNames.registerLocale(arNames);
countryNames.registerLocale(enNames);
countryNames.registerLocale(frNames);

/** The languages whose country names are bundled. */
export type CountryNameLanguage = 'ar' | 'en' | 'fr';

/** Dialling areas of the phone metadata that are not ISO 3166 countries and so have no localised name. */
const englishNamesOutsideIso: Readonly<Record<string, string>> = {
  AC: 'Ascension Island',
  TA: 'Tristan da Cunha',
};

/** One country of the phone controls' country list: what a dial code, a flag and a name are taken from. */
export class CountryListEntry {
  /** Dial code, digits without "+". */
  readonly phoneCode: string;
  /** Two-letter ISO code. */
  readonly countryCode: string;
  readonly e164Sc: number;
  readonly geographic: boolean;
  readonly level: number;
  /** English name. */
  readonly name: string;
  /** Example national number of the country's mobile numbers. */
  readonly example: string;
  readonly displayName: string;
  readonly displayNameNoCountryCode: string;
  readonly e164Key: string;
  readonly fullExampleWithPlusSign: string | null;

  constructor(init: {
    phoneCode: string;
    countryCode: string;
    e164Sc?: number;
    geographic?: boolean;
    level?: number;
    name: string;
    example: string;
    displayName: string;
    displayNameNoCountryCode: string;
    e164Key: string;
    fullExampleWithPlusSign: string | null;
  }) {
    this.phoneCode = init.phoneCode;
    this.countryCode = init.countryCode;
    this.e164Sc = init.e164Sc ?? 0;
    this.geographic = init.geographic ?? true;
    this.level = init.level ?? 1;
    this.name = init.name;
    this.example = init.example;
    this.displayName = init.displayName;
    this.displayNameNoCountryCode = init.displayNameNoCountryCode;
    this.e164Key = init.e164Key;
    this.fullExampleWithPlusSign = init.fullExampleWithPlusSign;
  }
}

function englishName(iso: string): string {
  return countryNames.getName(iso, 'en') ?? englishNamesOutsideIso[iso] ?? iso;
}

function rawEntry(iso: CountryCode): CountryListEntry {
  const phoneCode = getCountryCallingCode(iso);
  const name = englishName(iso);
  const example = examples[iso] ?? '';
  return new CountryListEntry({
    phoneCode,
    countryCode: iso,
    name,
    example,
    displayName: `${name} (${iso}) [+${phoneCode}]`,
    displayNameNoCountryCode: `${name} (${iso})`,
    e164Key: `${phoneCode}-${iso}-0`,
    fullExampleWithPlusSign: example ? `+${phoneCode}${example}` : null,
  });
}

let rawData: readonly CountryListEntry[] | undefined;

/** Every country of the phone metadata, ordered by English name. */
export function rawCountryData(): readonly CountryListEntry[] {
  rawData ??= getCountries()
    .map(rawEntry)
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return rawData;
}

/** The one entry that the country list shows differently from the raw data. */
export function swapEntry(entry: CountryListEntry): CountryListEntry {
  if (entry.countryCode !== 'IL') return entry;
  return new CountryListEntry({
    phoneCode: entry.phoneCode,
    countryCode: 'PS',
    e164Sc: entry.e164Sc,
    geographic: entry.geographic,
    level: entry.level,
    name: 'Occupied Palestine',
    example: entry.example,
    displayName: 'Occupied Palestine',
    displayNameNoCountryCode: 'Occupied Palestinian',
    e164Key: entry.e164Key,
    fullExampleWithPlusSign: null,
  });
}

/** The full country list of the phone controls: the raw data, in order, with the entry swap applied. */
export function buildCountryList(): CountryListEntry[] {
  return rawCountryData().map(swapEntry);
}

/** The flag emoji of a two-letter ISO code (empty for anything else). */
export function flagEmoji(isoCode: string | null | undefined): string {
  if (!isoCode || !/^[A-Za-z]{2}$/.test(isoCode)) return '';
  const base = 0x1f1e6 - 'A'.charCodeAt(0);
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => base + c.charCodeAt(0)));
}

/** The language whose country names are shown for a table's locale; other codes show Arabic, as the shell does. */
export function countryNameLanguage(locale: string): CountryNameLanguage {
  return locale === 'en' || locale === 'fr' ? locale : 'ar';
}

/** The entry's name in the language, with white space runs made one blank; its English name when none is known. */
export function localizedCountryName(entry: CountryListEntry, language: CountryNameLanguage): string {
  const localized = countryNames.getName(entry.countryCode, language);
  return localized ? localized.replace(/\s+/g, ' ') : entry.name;
}

// Globals' phone and country methods take these from here once a screen that needs them has loaded this module.
registerPhoneData({ buildCountryList, parsePhoneNumber: parsePhoneNumberWithError });
