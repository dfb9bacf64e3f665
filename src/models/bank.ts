/*
 * Holds a bank's id and name, read from JSON into a Model.
 */
import { Model } from './model';
import { asMap, readInt, readString } from './json';
import { assignFields, type Fields } from './record';

export class Bank extends Model {
  id: number | null = null;
  name: string | null = null;

  constructor(init: Fields<Bank> = {}) {
    super();
    // Must follow super(), after which the field initialisers set both to null.
    assignFields(this, init);
  }

  static fromJson(json: unknown): Bank {
    const map = asMap(json);
    return new Bank({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
    });
  }
}
