/*
 * Pins the two JSON forms of an export column: the four-key form that encode writes and decode
 * reads, and the two-key form sent to the server. The stored text is compared character by
 * character, so key order and explicit nulls count.
 */
import { describe, expect, it } from 'vitest';
import { ExcelShipmentField } from './excel_shipment_field';
import { JsonFormatError } from './json';

const code = () => new ExcelShipmentField({ label: 'Code', name: 'CODE', checked: true });

describe('ExcelShipmentField', () => {
  it('stores the exact compact text', () => {
    expect(ExcelShipmentField.encode([code()])).toBe('[{"label":"Code","name":"CODE","checked":true,"order":null}]');
    expect(ExcelShipmentField.encode([])).toBe('[]');
    expect(ExcelShipmentField.encode([new ExcelShipmentField()])).toBe(
      '[{"label":null,"name":null,"checked":null,"order":null}]',
    );
  });

  it('writes Arabic and French labels unescaped and reads them back unchanged', () => {
    const fields = [
      new ExcelShipmentField({ label: 'اسم المرسل إليه', name: 'RECIPIENT_NAME', checked: false }),
      new ExcelShipmentField({ label: 'Date d’envoi "x"', name: 'DATE', checked: true }),
      code(),
    ];
    const text = ExcelShipmentField.encode(fields);
    expect(text).toContain('"label":"اسم المرسل إليه"');
    expect(ExcelShipmentField.decode(text)).toEqual(fields);
    expect(ExcelShipmentField.decode('[]')).toEqual([]);
  });

  it('reads no "order" back and an absent "checked" as empty', () => {
    // The 4 in the text is dropped, so the result equals a column whose order was never set.
    const [field] = ExcelShipmentField.decode('[{"label":"Code","name":"CODE","order":4}]');
    expect(field).toEqual(new ExcelShipmentField({ label: 'Code', name: 'CODE' }));
  });

  // The rows fail at different stages: text that is not JSON, JSON that is not an array, an
  // element that is not an object, and a field of the wrong type.
  it.each(['', 'not json', '{"label":"Code"}', '[1]', '[{"checked":"yes"}]', '[{"label":5}]', 'null'])(
    'decode of %j fails',
    (text) => {
      expect(() => ExcelShipmentField.decode(text)).toThrow(JsonFormatError);
    },
  );

  it('travels with the export request as label and name only', () => {
    expect(code().toJson()).toEqual({ label: 'Code', name: 'CODE' });
    // JSON.stringify calls toJSON on the nested column, so the caller need not convert it.
    expect(JSON.stringify({ input: { fields: [code()] } })).toBe(
      '{"input":{"fields":[{"label":"Code","name":"CODE"}]}}',
    );
    expect(Object.keys(code().toMap())).toEqual(['label', 'name', 'checked', 'order']);
  });
});
