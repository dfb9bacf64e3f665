import type { PhoneNumber } from 'libphonenumber-js/min';
import type { CountryListEntry } from './country_list';

/**
 * What `Globals`' phone and country methods take from the phone metadata and the country names. Those are large, so
 * they are not part of the first screen's code: `country_list` registers them here as it loads, which the screens
 * showing phone numbers or countries bring about by importing it.
 */
export interface PhoneData {
  /** A new country list of the phone controls. */
  buildCountryList(): CountryListEntry[];
  /** Parses an international number; throws the parser's error when the text is not a phone number at all. */
  parsePhoneNumber(text: string): PhoneNumber;
}

let registered: PhoneData | undefined;

/** Called by `country_list` as it loads. */
export function registerPhoneData(data: PhoneData): void {
  registered = data;
}

/** The phone data for the synchronous look-ups; fails when no loaded screen has imported `country_list`. */
export function loadedPhoneData(): PhoneData {
  if (!registered) throw new Error('The country list is not loaded: import utils/country_list in the screen that uses it');
  return registered;
}

/** The phone data, loading `country_list` first when nothing has loaded it yet. */
export async function loadPhoneData(): Promise<PhoneData> {
  if (!registered) await import('./country_list');
  return loadedPhoneData();
}
