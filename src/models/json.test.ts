/*
 * Tests the JSON readers on small objects, without any record class: scalar readers, nested
 * readers, the date parser and the readers built on it. The shared rule is that an absent key and
 * a JSON null give null, while a wrong type throws a JsonFormatError that names the key; asMap and
 * required refuse null too. Expected dates are built with the local or the UTC constructor
 * according to whether the text has a zone.
 */
import { describe, expect, it } from 'vitest';
import {
  asMap,
  JsonFormatError,
  parseDateTime,
  readBool,
  readDouble,
  readInt,
  readLenientDate,
  readList,
  readObject,
  readStrictDate,
  readString,
  readTimeOfDay,
  required,
} from './json';

/**
 * Keyed by name so that one table can drive all four readers and show the name in the test title.
 */
const readers = { readString, readInt, readDouble, readBool };

describe('scalar readers', () => {
  it.each([
    ['readString', 'abc', 'abc'],
    ['readString', '', ''],
    ['readInt', 7, 7],
    ['readInt', -3, -3],
    ['readDouble', 2.5, 2.5],
    ['readDouble', 2, 2],
    ['readBool', false, false],
  ] as const)('%s reads %j', (reader, value, expected) => {
    expect(readers[reader]({ k: value }, 'k')).toBe(expected);
  });

  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    '%s gives null for an absent key and a JSON null',
    (reader) => {
      expect(readers[reader]({}, 'k')).toBeNull();
      expect(readers[reader]({ k: null }, 'k')).toBeNull();
    },
  );

  // The readers do not convert: "5" is no integer, 0 is no boolean, and 2.5 fails readInt because
  // it has a fraction.
  it.each([
    ['readString', 5],
    ['readString', true],
    ['readString', {}],
    ['readInt', '5'],
    ['readInt', 2.5],
    ['readInt', true],
    ['readDouble', '2.5'],
    ['readDouble', []],
    ['readBool', 'true'],
    ['readBool', 0],
  ] as const)('%s fails on %j with the key in the message', (reader, value) => {
    expect(() => readers[reader]({ k: value }, 'k')).toThrow(JsonFormatError);
    // The pattern is anchored at the start, so the key has to open the message.
    expect(() => readers[reader]({ k: value }, 'k')).toThrow(/^k: expected/);
  });

  it('does not take inherited properties for keys', () => {
    // A plain object inherits "constructor" from its prototype. Without the own-key check in
    // valueOf the reader would find a function there and fail instead of giving null.
    expect(readString(JSON.parse('{}') as Record<string, unknown>, 'constructor')).toBeNull();
  });
});

describe('nested readers', () => {
  // Plays the part of a record's fromJson. Its own failures carry the path "n" or none, so
  // whatever stands before that was added by readObject or readList.
  const child = (json: unknown) => readInt(asMap(json), 'n');

  it('builds objects and lists of objects', () => {
    expect(readObject({ o: { n: 1 } }, 'o', child)).toBe(1);
    expect(readList({ l: [{ n: 1 }, { n: 2 }] }, 'l', child)).toEqual([1, 2]);
    expect(readList({ l: [] }, 'l', child)).toEqual([]);
    expect(readObject({ o: null }, 'o', child)).toBeNull();
    expect(readList({}, 'l', child)).toBeNull();
  });

  // In the last row readInt fails with "n" and the list reader puts "l[1]" in front, giving
  // "l[1].n". The element 3 fails in asMap with an empty path, so its path is just "l[1]".
  it.each([
    [{ o: 'text' }, 'o', 'object', 'o: expected an object, got a string'],
    [{ o: [] }, 'o', 'object', 'o: expected an object, got an array'],
    [{ o: { n: 'x' } }, 'o', 'object', 'o.n: expected an integer, got a string'],
    [{ l: {} }, 'l', 'list', 'l: expected an array, got an object'],
    [{ l: [{ n: 1 }, 3] }, 'l', 'list', 'l[1]: expected an object, got a number'],
    [{ l: [{ n: 1 }, { n: 'x' }] }, 'l', 'list', 'l[1].n: expected an integer, got a string'],
  ] as const)('names the failing value: %j', (map, key, kind, message) => {
    const read = () => (kind === 'object' ? readObject(map, key, child) : readList(map, key, child));
    expect(read).toThrow(new JsonFormatError('', message).message);
  });

  it('asMap refuses anything but an object', () => {
    for (const value of [null, undefined, [], 'x', 1]) expect(() => asMap(value)).toThrow(JsonFormatError);
  });

  it('required fails on absent and null values', () => {
    expect(() => required({}, 'k', readString)).toThrow('k: required value is missing');
    expect(() => required({ k: null }, 'k', readString)).toThrow(JsonFormatError);
    expect(required({ k: 'v' }, 'k', readString)).toBe('v');
  });
});

describe('parseDateTime', () => {
  // Dashes, colons and seconds are optional. Fraction digits after the third are cut off, so
  // .123456 gives 123 milliseconds.
  it.each([
    ['2024-03-05 14:20:00', new Date(2024, 2, 5, 14, 20, 0)],
    ['2024-03-05T14:20:00', new Date(2024, 2, 5, 14, 20, 0)],
    ['2024-03-05 14:20:00.123', new Date(2024, 2, 5, 14, 20, 0, 123)],
    ['2024-03-05 14:20:00.123456', new Date(2024, 2, 5, 14, 20, 0, 123)],
    ['2024-03-05 14:20', new Date(2024, 2, 5, 14, 20)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305T142000', new Date(2024, 2, 5, 14, 20, 0)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 14:20 at +02:00 is 12:20, 14:20 at -0330 is 17:50, and
  // 01:00 at +03 falls on the day before, at 22:00.
  it.each([
    ['2024-03-05T14:20:00Z', Date.UTC(2024, 2, 5, 14, 20)],
    ['2024-03-05 14:20:00.000Z', Date.UTC(2024, 2, 5, 14, 20)],
    ['2024-03-05T14:20:00+02:00', Date.UTC(2024, 2, 5, 12, 20)],
    ['2024-03-05T14:20:00-0330', Date.UTC(2024, 2, 5, 17, 50)],
    ['2024-03-05T01:00:00+03', Date.UTC(2024, 2, 4, 22, 0)],
  ])('reads %s as UTC', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  // Impossible dates match the pattern and are refused by the range checks; Date itself would roll
  // 31 April over to 1 May. 2023 is no leap year, so its 29 February fails, and 24:00 is refused
  // as hour 24.
  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '05/03/2024',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05 24:00',
    '2024-03-05 14:60',
    '2024-03-05 14:20:00 trailing',
    '14:20',
  ])('gives null for %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('date readers', () => {
  it('strict: parses, gives null when absent, fails on bad text and on a non-text', () => {
    expect(readStrictDate({ d: '2024-03-05' }, 'd')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(readStrictDate({ d: null }, 'd')).toBeNull();
    expect(() => readStrictDate({ d: 'soon' }, 'd')).toThrow('d: expected a date-time text, got "soon"');
    expect(() => readStrictDate({ d: 20240305 }, 'd')).toThrow(JsonFormatError);
  });

  it('lenient: a bad text gives null, a non-text still fails', () => {
    expect(readLenientDate({ d: 'soon' }, 'd')).toBeNull();
    expect(readLenientDate({ d: '2024-03-05 14:20:00' }, 'd')?.getTime()).toBe(new Date(2024, 2, 5, 14, 20).getTime());
    // Leniency covers unreadable texts only; a number already fails in readString, before any
    // parsing.
    expect(() => readLenientDate({ d: 20240305 }, 'd')).toThrow(JsonFormatError);
  });

  // A one-digit hour is accepted and the seconds are dropped, so "14:30:00" gives 14:30.
  it.each([
    ['09:05', 9, 5],
    ['9:05', 9, 5],
    ['14:30:00', 14, 30],
    ['23:59', 23, 59],
  ])('time of day %s is that local time on 1 January 1970', (text, hour, minute) => {
    expect(readTimeOfDay({ t: text }, 't')?.getTime()).toBe(new Date(1970, 0, 1, hour, minute).getTime());
  });

  // "24:00" and "12:60" match the pattern but fail the range check; " 12:30" does not match,
  // because the pattern must start at the first character.
  it.each(['noon', '', '24:00', '12:60', '1230', ' 12:30'])('time of day %j fails', (text) => {
    expect(() => readTimeOfDay({ t: text }, 't')).toThrow(JsonFormatError);
  });
});
