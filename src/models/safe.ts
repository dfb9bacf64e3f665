import { asMap, readString } from './json';
import { assignFields, type Fields } from './record';

/** The cash box a payment was paid from. */
export class Safe {
  name: string | null = null;

  constructor(init: Fields<Safe> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Safe {
    const map = asMap(json);
    return new Safe({
      name: readString(map, 'name'),
    });
  }
}
