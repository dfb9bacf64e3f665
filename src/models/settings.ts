/*
 * Reads the shipping settings from JSON into one record of switches, a country code and two nested
 * defaults.
 */
import { Currency } from './currency';
import { ShippingService } from './shipping_service';
import { asMap, readBool, readObject, readString } from './json';
import { assignFields, type Fields } from './record';

/** The server's shipping settings (`shippingSettings`), replaced as a whole when fetched again. */
export class Settings {
  defaultShippingService: ShippingService | null = null;
  forcePostalCode: boolean | null = null;
  localCurrency: Currency | null = null;
  warehousing: boolean | null = null;
  /**
   * Text, not a number, and kept as sent: a leading plus may or may not be there.
   */
  countryCode: string | null = null;
  multiCountries: boolean | null = null;
  support: boolean | null = null;

  constructor(init: Fields<Settings> = {}) {
    assignFields(this, init);
  }

  /**
   * Absent keys give null, so a switch has three states: on, off and not given. A present value of
   * the wrong type fails the whole read, and for nested settings the reported path names the inner
   * key, such as localCurrency.code.
   */
  static fromJson(json: unknown): Settings {
    const map = asMap(json);
    return new Settings({
      defaultShippingService: readObject(map, 'defaultShippingService', ShippingService.fromJson),
      forcePostalCode: readBool(map, 'forcePostalCode'),
      localCurrency: readObject(map, 'localCurrency', Currency.fromJson),
      warehousing: readBool(map, 'warehousing'),
      countryCode: readString(map, 'countryCode'),
      multiCountries: readBool(map, 'multiCountries'),
      support: readBool(map, 'support'),
    });
  }
}
