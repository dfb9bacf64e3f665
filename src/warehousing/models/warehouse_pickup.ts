/*
 * Reads warehouse pickups from JSON and shapes their product lines for sending.
 * WarehousePickup.fromJson passes each list entry to WarehousePickupProduct.fromJson, which in
 * turn reads the nested product. In the other direction a line is sent as
 * WarehousePickupProductInput, which carries just the product's id instead of the whole product.
 */
import { DeliveryAgent } from '../../models/delivery_agent';
import {
  asMap,
  readBool,
  readInt,
  readList,
  readObject,
  readStrictDate,
  readString,
  readTimeOfDay,
} from '../../models/json';
import { Lookup } from '../../models/lookup';
import { assignFields, type Fields } from '../../models/record';
import { Product } from './product';

/** A product line of a warehouse pickup. */
export class WarehousePickupProduct {
  product: Product | null = null;
  quantity: number | null = null;

  constructor(init: Fields<WarehousePickupProduct> = {}) {
    // Runs after the null initializers, so a field left out of init stays null.
    assignFields(this, init);
  }

  static fromJson(json: unknown): WarehousePickupProduct {
    const map = asMap(json);
    // Quantity must be a JSON number: the text "10" fails the read instead of being converted.
    return new WarehousePickupProduct({
      product: readObject(map, 'product', Product.fromJson),
      quantity: readInt(map, 'quantity'),
    });
  }
}

/** A product line as sent in a warehouse pickup's save input. */
export class WarehousePickupProductInput {
  productId: number | null = null;
  quantity: number | null = null;

  constructor(init: Fields<WarehousePickupProductInput> = {}) {
    assignFields(this, init);
  }

  toJson(): Record<string, unknown> {
    return { productId: this.productId, quantity: this.quantity };
  }

  /** What JSON.stringify writes, so the GraphQL client sends the record in its `toJson` form. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A request to collect products into the warehouse. */
export class WarehousePickup {
  id: number | null = null;
  code: string | null = null;
  /** Time of day on 1 January 1970, local; only the hour and minute mean anything. */
  timeFrom: Date | null = null;
  /**
   * Held like timeFrom, so 12:15 is 1 January 1970 12:15 local time; compare hours and minutes,
   * not the date.
   */
  timeTo: Date | null = null;
  notes: string | null = null;
  /**
   * A real date and time, unlike the two times above; an impossible hour such as 25:00:00 fails
   * the read rather than rolling over to the next day.
   */
  createdAt: Date | null = null;
  status: Lookup | null = null;
  deliveryAgent: DeliveryAgent | null = null;
  editable: boolean | null = null;
  deletable: boolean | null = null;
  deliveryAgentNotes: string | null = null;
  vehicle: Lookup | null = null;
  /**
   * Null when the JSON has no such key, empty when the pickup has no lines.
   */
  pickupProducts: WarehousePickupProduct[] | null = null;

  constructor(init: Fields<WarehousePickup> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): WarehousePickup {
    const map = asMap(json);
    // Keys not named here are ignored whatever they hold, so a malformed value under one of them
    // cannot fail the read.
    return new WarehousePickup({
      id: readInt(map, 'id'),
      code: readString(map, 'code'),
      timeFrom: readTimeOfDay(map, 'timeFrom'),
      timeTo: readTimeOfDay(map, 'timeTo'),
      notes: readString(map, 'notes'),
      createdAt: readStrictDate(map, 'createdAt'),
      status: readObject(map, 'status', Lookup.fromJson),
      deliveryAgent: readObject(map, 'deliveryAgent', DeliveryAgent.fromJson),
      editable: readBool(map, 'editable'),
      deletable: readBool(map, 'deletable'),
      deliveryAgentNotes: readString(map, 'deliveryAgentNotes'),
      vehicle: readObject(map, 'vehicle', Lookup.fromJson),
      pickupProducts: readList(map, 'pickupProducts', WarehousePickupProduct.fromJson),
    });
  }
}
