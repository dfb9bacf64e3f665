import { Country } from './country';
import { asMap, readBool, readInt, readObject, readString } from './json';
import { assignFields, deepCopy, type Fields } from './record';

export class Branch {
  id: number | null = null;
  name: string | null = null;
  /** The branch is the service's main branch. */
  main: boolean | null = null;
  country: Country | null = null;

  constructor(init: Fields<Branch> = {}) {
    assignFields(this, init);
  }

  /** A new branch with the same values and its own country record. */
  static copy(other: Branch): Branch {
    return deepCopy(other);
  }

  static fromJson(json: unknown): Branch {
    const map = asMap(json);
    return new Branch({
      id: readInt(map, 'id'),
      name: readString(map, 'name'),
      main: readBool(map, 'main'),
      country: readObject(map, 'country', Country.fromJson),
    });
  }
}
