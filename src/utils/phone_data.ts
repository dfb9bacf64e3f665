import type { PhoneNumber } from 'libphonenumber-js/min';
import type { CountryListEntry } from './country_list';

/**
 * What `Globals`' phone and country methods take from the phone metadata and the country names. Those are large, so
 * they are not part of the first screen's code: `country_list` registers them here as it loads, either because a
 * screen with phone or country controls imports it or because `Globals` loads it on first need.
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

/** The phone data when something has loaded it already, else nothing. */
export function loadedPhoneData(): PhoneData | undefined {
  return registered;
}

/** The phone data, loading `country_list` first when nothing has loaded it yet. */
export async function loadPhoneData(): Promise<PhoneData> {
  if (!registered) await import('./country_list');
  if (!registered) throw new Error('The country list did not register its phone data');
  return registered;
}
