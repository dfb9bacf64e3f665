/*
 * Turns one request object of the server into a record. Absent and null values become null, a
 * wrongly typed value fails the whole record with its key path, and keys not named in fromJson are
 * ignored whatever they hold.
 */
import { DeliveryAgent } from './delivery_agent';
import { asMap, readBool, readInt, readObject, readStrictDate, readString } from './json';
import { Lookup } from './lookup';
import { assignFields, type Fields } from './record';

/** A customer request: a payment, return or material request. */
export class CustomerRequest {
  id: number | null = null;
  /** The requested date and time. */
  date: Date | null = null;
  notes: string | null = null;
  status: Lookup | null = null;
  deliveryAgent: DeliveryAgent | null = null;
  payeeName: string | null = null;
  /** The request type. */
  type: Lookup | null = null;
  deliveryType: Lookup | null = null;
  editable: boolean | null = null;
  deletable: boolean | null = null;

  constructor(init: Fields<CustomerRequest> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CustomerRequest {
    const map = asMap(json);
    // The date is read strictly: "2024-03-15 10:30:00" gives that local time, while a text that is
    // no date fails the record instead of leaving the date empty.
    return new CustomerRequest({
      id: readInt(map, 'id'),
      date: readStrictDate(map, 'date'),
      notes: readString(map, 'notes'),
      status: readObject(map, 'status', Lookup.fromJson),
      deliveryAgent: readObject(map, 'deliveryAgent', DeliveryAgent.fromJson),
      payeeName: readString(map, 'payeeName'),
      type: readObject(map, 'type', Lookup.fromJson),
      deliveryType: readObject(map, 'deliveryType', Lookup.fromJson),
      editable: readBool(map, 'editable'),
      deletable: readBool(map, 'deletable'),
    });
  }
}
