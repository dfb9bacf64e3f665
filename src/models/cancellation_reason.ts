/*
 * Keeps the name of a reason from the server's JSON; a missing name gives null, a non-text one
 * fails the record.
 */
import { asMap, readString } from './json';
import { assignFields, type Fields } from './record';

export class CancellationReason {
  name: string | null = null;

  constructor(init: Fields<CancellationReason> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CancellationReason {
    const map = asMap(json);
    return new CancellationReason({
      name: readString(map, 'name'),
    });
  }
}
