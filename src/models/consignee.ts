/*
 * Turns one consignee object of the server into a record; absent or null values become null, and a
 * wrongly typed one fails the whole record.
 */
import { Zone } from './zone';
import { Model } from './model';
import { asMap, readInt, readObject, readString } from './json';
import { assignFields, type Fields } from './record';

/** A saved consignee. */
export class Consignee extends Model {
  id: number | null = null;
  name: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  mobile: string | null = null;
  zone: Zone | null = null;
  subzone: Zone | null = null;

  constructor(init: Fields<Consignee> = {}) {
    // The null field initialisers run as super() returns, so the values must be assigned after it
    // or they would be reset to null.
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): Consignee {
    const map = asMap(json);
    return new Consignee({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      address: readString(map, 'address'),
      phone: readString(map, 'phone'),
      mobile: readString(map, 'mobile'),
      zone: readObject(map, 'zone', Zone.fromJson),
      subzone: readObject(map, 'subzone', Zone.fromJson),
    });
  }
}
