import { Model } from './model';
import { asMap, readInt, readString } from './json';
import { assignFields, type Fields } from './record';

/** The server's country record (not the dial-code country list of the phone fields). */
export class Country extends Model {
  id: number | null = null;
  name: string | null = null;
  code: string | null = null;

  constructor(init: Fields<Country> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): Country {
    const map = asMap(json);
    return new Country({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      code: readString(map, 'code'),
    });
  }
}
