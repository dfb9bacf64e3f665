import type { PhoneNumber } from 'libphonenumber-js';

/**
 * A stored phone text taken apart by the phone formatting: the parsed number (null when it did not parse), the
 * dial-code country it belongs to and the national significant number. `TCountry` is the country-list entry type
 * of the phone controls.
 */
export class PhoneFormate<TCountry> {
  constructor(
    public number: PhoneNumber | null,
    public country: TCountry | null,
    public nsn: string | null,
  ) {}
}
