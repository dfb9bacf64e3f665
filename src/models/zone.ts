/*
 * Builds a zone from JSON together with its nested branch; Shipment.fromJson uses it for zones and
 * subzones of both sender and recipient.
 */
import { Branch } from './branch';
import { Model } from './model';
import { asMap, readInt, readObject, readString } from './json';
import { assignFields, type Fields } from './record';

/** A zone or a subzone, with the branch that serves it. */
export class Zone extends Model {
  id: number | null = null;
  name: string | null = null;
  /**
   * Null when the answer carries no branch, so reach the branch's country through optional
   * chaining.
   */
  branch: Branch | null = null;

  constructor(init: Fields<Zone> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): Zone {
    const map = asMap(json);
    return new Zone({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      branch: readObject(map, 'branch', Branch.fromJson),
    });
  }
}
