import { asMap, readString } from './json';
import { Model } from './model';

/**
 * One entry of a server code table: statuses, payment, price, delivery and shipment types, openable choices,
 * vehicles, request types. It has no id of its own: pickers match and mark entries by `code`.
 */
export class Lookup extends Model {
  name: string | null;
  code: string | null;

  constructor(init: { name?: string | null; code?: string | null } = {}) {
    super();
    this.name = init.name ?? null;
    this.code = init.code ?? null;
  }

  get id(): string | null {
    return this.code;
  }

  static fromJson(json: unknown): Lookup {
    const map = asMap(json);
    return new Lookup({ name: readString(map, 'name'), code: readString(map, 'code') });
  }
}
