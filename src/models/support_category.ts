/*
 * Holds the id, name and code of a support category, which Ticket.fromJson reads from its
 * "category" key.
 */
import { Model } from './model';
import { asMap, readInt, readString } from './json';
import { assignFields, type Fields } from './record';

export class SupportCategory extends Model {
  id: number | null = null;
  name: string | null = null;
  code: string | null = null;

  constructor(init: Fields<SupportCategory> = {}) {
    super();
    // The null initialisers run as super() returns, so values are assigned afterwards.
    assignFields(this, init);
  }

  static fromJson(json: unknown): SupportCategory {
    const map = asMap(json);
    return new SupportCategory({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      code: readString(map, 'code'),
    });
  }
}
