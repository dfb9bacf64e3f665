import { asMap, readString } from './json';
import { assignFields, type Fields } from './record';

/** The courier of a shipment, pickup or request; its two numbers are kept apart. */
export class DeliveryAgent {
  name: string | null = null;
  mobile: string | null = null;
  phone: string | null = null;

  constructor(init: Fields<DeliveryAgent> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): DeliveryAgent {
    const map = asMap(json);
    return new DeliveryAgent({
      name: readString(map, 'name'),
      mobile: readString(map, 'mobile'),
      phone: readString(map, 'phone'),
    });
  }
}
