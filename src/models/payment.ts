/*
 * Builds a payment and the shipments it covers from server JSON. A payment reads its own values
 * first, then hands nested objects to the reader of their class, so one call yields the whole
 * tree. Each paid shipment sits in an entry that pairs it with the amount paid for it.
 */
import { Branch } from './branch';
import { ImageData } from './image_data';
import { asMap, readDouble, readInt, readList, readObject, readStrictDate, readString, required } from './json';
import { assignFields, type Fields } from './record';
import { Safe } from './safe';
import { Shipment } from './shipment';

/** One paid shipment of a payment. */
export class PaymentEntry {
  shipment: Shipment | null = null;
  paidAmount: number | null = null;

  constructor(init: Fields<PaymentEntry> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): PaymentEntry {
    const map = asMap(json);
    return new PaymentEntry({
      shipment: readObject(map, 'shipment', Shipment.fromJson),
      paidAmount: readDouble(map, 'paidAmount'),
    });
  }
}

/** A payment made to the customer. */
export class Payment {
  id: number | null = null;
  date: Date | null = null;
  paymentAmount: number | null = null;
  branch: Branch | null = null;
  safe: Safe | null = null;
  notes: string | null = null;
  /** The number of paid shipments. */
  entryCount: number | null = null;
  code: string | null = null;
  entries: PaymentEntry[] | null = null;
  images: ImageData[] | null = null;

  constructor(init: Fields<Payment> = {}) {
    assignFields(this, init);
  }

  /**
   * The page wrapper is dropped here, so callers get a plain list. If the page object is present,
   * its data list is required. The entry count is read from its own key and not compared with the
   * length of that list.
   */
  static fromJson(json: unknown): Payment {
    const map = asMap(json);
    return new Payment({
      id: readInt(map, 'id'),
      date: readStrictDate(map, 'date'),
      paymentAmount: readDouble(map, 'paymentAmount'),
      code: readString(map, 'code'),
      notes: readString(map, 'notes'),
      images: readList(map, 'images', ImageData.fromJson),
      entryCount: readDouble(map, 'entryCount'),
      // The entries come as a page: {"data": [...]}.
      entries: readObject(map, 'entries', (page) =>
        required(asMap(page), 'data', (m, k) => readList(m, k, PaymentEntry.fromJson)),
      ),
      branch: readObject(map, 'branch', Branch.fromJson),
      safe: readObject(map, 'safe', Safe.fromJson),
    });
  }
}
