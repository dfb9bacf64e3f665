/*
 * Models an account as a plain object whose fields are null until filled. fromJson reads the
 * server's map field by field, hands nested objects to their own classes and passes the result to
 * the constructor. toJson goes the other way with a much smaller set, so the two are not inverses.
 */
import { GlAccount } from './gl_account';
import { asMap, readBool, readDouble, readInt, readObject, readString } from './json';
import { Lookup } from './lookup';
import { assignFields, type Fields } from './record';
import { Zone } from './zone';

/** The customer account of a user, also nested as a shipment's customer. */
export class Account {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  mobile: string | null = null;
  zone: Zone | null = null;
  subzone: Zone | null = null;
  /** The account type; its code is "INDIVIDUAL" or "MERCHANT". */
  type: Lookup | null = null;
  glAccount: GlAccount | null = null;
  taxable: boolean | null = null;
  defaultShipmentType: Lookup | null = null;
  defaultPriceType: Lookup | null = null;
  defaultOpenable: Lookup | null = null;
  activityName: string | null = null;
  specifyShipmentCode: boolean | null = null;
  postalCode: string | null = null;
  /** The account may use warehousing. */
  warehousing: boolean | null = null;
  latitude: number | null = null;
  longitude: number | null = null;

  /**
   * The field initialisers run first and set null, then assignFields applies init, so fields
   * missing from init stay null.
   */
  constructor(init: Fields<Account> = {}) {
    assignFields(this, init);
  }

  /**
   * Nested readers such as Zone.fromJson are passed as bare functions, detached from their class,
   * so they must not rely on this.
   */
  static fromJson(json: unknown): Account {
    const map = asMap(json);
    return new Account({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      email: readString(map, 'email'),
      address: readString(map, 'address'),
      phone: readString(map, 'phone'),
      mobile: readString(map, 'mobile'),
      zone: readObject(map, 'zone', Zone.fromJson),
      subzone: readObject(map, 'subzone', Zone.fromJson),
      type: readObject(map, 'type', Lookup.fromJson),
      glAccount: readObject(map, 'glAccount', GlAccount.fromJson),
      taxable: readBool(map, 'taxable'),
      defaultShipmentType: readObject(map, 'defaultShipmentType', Lookup.fromJson),
      defaultPriceType: readObject(map, 'defaultPriceType', Lookup.fromJson),
      defaultOpenable: readObject(map, 'defaultOpenable', Lookup.fromJson),
      activityName: readString(map, 'activityName'),
      specifyShipmentCode: readBool(map, 'specifyShipmentCode'),
      postalCode: readString(map, 'postalCode'),
      warehousing: readBool(map, 'warehousing'),
      latitude: readDouble(map, 'latitude'),
      longitude: readDouble(map, 'longitude'),
    });
  }

  /**
   * Writes seven scalar fields. Zones, type, flags and coordinates are left out, so a round trip
   * through fromJson loses them. Unset fields appear as null, not as absent keys.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      address: this.address,
      phone: this.phone,
      mobile: this.mobile,
      postalCode: this.postalCode,
    };
  }
}
