/*
 * Turns the history part of a shipment's JSON into objects. Shipment.fromJson passes
 * ShipmentTransaction.fromJson to readList for its "transactions" key, and each step then builds
 * its status, cancellation reason and manifest line through readObject.
 */
import { CancellationReason } from './cancellation_reason';
import { asMap, readObject, readString, required } from './json';
import { Lookup } from './lookup';
import { assignFields, type Fields } from './record';

/** The manifest line behind a history step. */
export class ManifestEntry {
  notes: string | null = null;

  constructor(init: Fields<ManifestEntry> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ManifestEntry {
    return new ManifestEntry({ notes: readString(asMap(json), 'notes') });
  }
}

/** One step of a shipment's history. */
export class ShipmentTransaction {
  /** The server's text, unparsed. */
  date: string | null = null;
  /**
   * Nullable because the constructor may be called without it, yet fromJson wraps this one key in
   * required: a step without a status fails, while a missing reason or manifest entry just leaves
   * null.
   */
  shipmentStatus: Lookup | null = null;
  cancellationReason: CancellationReason | null = null;
  manifestEntry: ManifestEntry | null = null;

  constructor(init: Fields<ShipmentTransaction> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ShipmentTransaction {
    const map = asMap(json);
    return new ShipmentTransaction({
      date: readString(map, 'date'),
      shipmentStatus: required(map, 'shipmentStatus', (m, k) => readObject(m, k, Lookup.fromJson)),
      cancellationReason: readObject(map, 'cancellationReason', CancellationReason.fromJson),
      manifestEntry: readObject(map, 'manifestEntry', ManifestEntry.fromJson),
    });
  }
}
