/*
 * Reads a pickup request from server JSON into a flat record with a few nested ones. Values pass
 * through typed readers, so a value of the wrong type fails the read instead of landing in a
 * field. Status and vehicle share the code-table type and are therefore identified by code.
 */
import { DeliveryAgent } from './delivery_agent';
import { asMap, readBool, readInt, readObject, readStrictDate, readString, readTimeOfDay } from './json';
import { Lookup } from './lookup';
import { assignFields, type Fields } from './record';

/** A pickup request. */
export class Pickup {
  id: number | null = null;
  code: string | null = null;
  /** Time of day on 1 January 1970, local; only the hour and minute mean anything. */
  timeFrom: Date | null = null;
  /**
   * Same form as the start time: 17:30 is held as 1 January 1970, 17:30 local, so the two can be
   * compared directly.
   */
  timeTo: Date | null = null;
  notes: string | null = null;
  createdAt: Date | null = null;
  /** The requested pickup date. */
  date: Date | null = null;
  status: Lookup | null = null;
  deliveryAgent: DeliveryAgent | null = null;
  /**
   * Null means no count was given, which differs from a count of 0.
   */
  shipmentsCount: number | null = null;
  editable: boolean | null = null;
  deletable: boolean | null = null;
  deliveryAgentNotes: string | null = null;
  pickedCount: number | null = null;
  vehicle: Lookup | null = null;

  constructor(init: Fields<Pickup> = {}) {
    assignFields(this, init);
  }

  /**
   * Dates are read strictly here: a text that is no real date fails the whole pickup and does not
   * become null.
   */
  static fromJson(json: unknown): Pickup {
    const map = asMap(json);
    return new Pickup({
      id: readInt(map, 'id'),
      code: readString(map, 'code'),
      timeFrom: readTimeOfDay(map, 'timeFrom'),
      timeTo: readTimeOfDay(map, 'timeTo'),
      notes: readString(map, 'notes'),
      createdAt: readStrictDate(map, 'createdAt'),
      date: readStrictDate(map, 'date'),
      status: readObject(map, 'status', Lookup.fromJson),
      deliveryAgent: readObject(map, 'deliveryAgent', DeliveryAgent.fromJson),
      shipmentsCount: readInt(map, 'shipmentsCount'),
      editable: readBool(map, 'editable'),
      deletable: readBool(map, 'deletable'),
      deliveryAgentNotes: readString(map, 'deliveryAgentNotes'),
      pickedCount: readInt(map, 'pickedCount'),
      vehicle: readObject(map, 'vehicle', Lookup.fromJson),
    });
  }
}
