import { asMap, readInt, readString } from './json';
import { assignFields, type Fields } from './record';

/** A role of a user; the chat tells senders apart by role id (2 the customer, 3 a delivery agent). */
export class Role {
  id: number | null = null;
  code: string | null = null;

  constructor(init: Fields<Role> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Role {
    const map = asMap(json);
    return new Role({ id: readInt(map, 'id'), code: readString(map, 'code') });
  }
}
