/*
 * Holds the id and name of a shipping service, which Shipment.fromJson reads from its "service"
 * key.
 */
import { Model } from './model';
import { asMap, readInt, readString } from './json';
import { assignFields, type Fields } from './record';

export class ShippingService extends Model {
  id: number | null = null;
  name: string | null = null;

  constructor(init: Fields<ShippingService> = {}) {
    super();
    // Must follow super(), after which the field initialisers have set their nulls.
    assignFields(this, init);
  }

  static fromJson(json: unknown): ShippingService {
    const map = asMap(json);
    return new ShippingService({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
    });
  }
}
