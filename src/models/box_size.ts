/*
 * Reads three independent dimensions from one server object: an absent or null one becomes null,
 * while a value that is not a number fails the record with its key.
 */
import { asMap, readDouble } from './json';
import { assignFields, type Fields } from './record';

/** Package dimensions, in the server's unit. */
export class BoxSize {
  length: number | null = null;
  width: number | null = null;
  height: number | null = null;

  constructor(init: Fields<BoxSize> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): BoxSize {
    const map = asMap(json);
    return new BoxSize({
      length: readDouble(map, 'length'),
      width: readDouble(map, 'width'),
      height: readDouble(map, 'height'),
    });
  }
}
