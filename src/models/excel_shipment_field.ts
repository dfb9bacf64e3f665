import { asMap, JsonFormatError, readBool, readString } from './json';
import { assignFields, type Fields } from './record';

/**
 * A column of the Excel export. Stored on the device (the "list" preference) as the compact JSON array of the
 * columns' `toMap` maps; sent with the export request as their `toJson` maps.
 */
export class ExcelShipmentField {
  /** The column title, in the language current when the column was made. */
  label: string | null = null;
  /** The server's column key, such as "CODE" or "RECIPIENT_NAME". */
  name: string | null = null;
  checked: boolean | null = null;
  /** A slot nothing sets: always empty, stored as null and never read back. */
  order: number | null = null;

  constructor(init: Fields<ExcelShipmentField> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ExcelShipmentField {
    const map = asMap(json);
    return new ExcelShipmentField({
      label: readString(map, 'label'),
      name: readString(map, 'name'),
      checked: readBool(map, 'checked'),
    });
  }

  /** The column as sent with the export request. */
  toJson(): { label: string | null; name: string | null } {
    return { label: this.label, name: this.name };
  }

  /** What JSON.stringify writes, so the GraphQL client sends the record in its `toJson` form. */
  toJSON(): { label: string | null; name: string | null } {
    return this.toJson();
  }

  /** The column as stored. */
  toMap(): { label: string | null; name: string | null; checked: boolean | null; order: number | null } {
    return { label: this.label, name: this.name, checked: this.checked, order: this.order };
  }

  static encode(list: readonly ExcelShipmentField[]): string {
    return JSON.stringify(list.map((field) => field.toMap()));
  }

  /** Fails with a JsonFormatError on a text that is not a JSON array of valid column objects. */
  static decode(text: string): ExcelShipmentField[] {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new JsonFormatError('', 'stored export columns are not valid JSON');
    }
    if (!Array.isArray(json)) throw new JsonFormatError('', 'stored export columns are not a JSON array');
    return json.map((element, index) => {
      try {
        return ExcelShipmentField.fromJson(element);
      } catch (error) {
        throw error instanceof JsonFormatError ? error.within(`[${index}]`) : error;
      }
    });
  }
}
