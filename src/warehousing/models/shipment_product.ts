import { asMap, readDouble, readInt, readObject, readString } from '../../models/json';
import { assignFields, deepCopy, type Fields } from '../../models/record';
import { Product } from './product';

/** A product line of a shipment. */
export class ShipmentProduct {
  product: Product | null = null;
  /** The line's unit price. */
  price: number | null = null;
  weight: number | null = null;
  quantity: number | null = null;
  totalvalue: number | null = null;
  delivered: number | null = null;
  returned: number | null = null;
  /** "OUT" for a line sent to the consignee, "IN" for a line returned from the consignee. */
  type: string | null = null;

  constructor(init: Fields<ShipmentProduct> = {}) {
    assignFields(this, init);
  }

  /** A new line with its own product, balances and branches. */
  static copy(other: ShipmentProduct): ShipmentProduct {
    return deepCopy(other);
  }

  static fromJson(json: unknown): ShipmentProduct {
    const map = asMap(json);
    return new ShipmentProduct({
      product: readObject(map, 'product', Product.fromJson),
      price: readDouble(map, 'price'),
      weight: readDouble(map, 'weight'),
      quantity: readInt(map, 'quantity'),
      totalvalue: readDouble(map, 'totalvalue'),
      delivered: readInt(map, 'delivered'),
      returned: readInt(map, 'returned'),
      type: readString(map, 'type'),
    });
  }
}

/** A product line as sent in a shipment's save input. */
export class ShipmentProductInput {
  productId: number | null = null;
  price: number | null = null;
  /** "OUT" or "IN". */
  typeCode: string | null = null;
  quantity: number | null = null;

  constructor(init: Fields<ShipmentProductInput> = {}) {
    assignFields(this, init);
  }

  toJson(): Record<string, unknown> {
    return { productId: this.productId, price: this.price, typeCode: this.typeCode, quantity: this.quantity };
  }

  /** What JSON.stringify writes, so the GraphQL client sends the record in its `toJson` form. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
