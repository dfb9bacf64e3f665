/** One JSON object of a server answer. */
export type JsonMap = { readonly [key: string]: unknown };

/**
 * The one failure of every record's `fromJson`: the server's JSON does not have the shape the record reads.
 * `path` names the offending value from the record that was asked for, e.g. `transactions[2].shipmentStatus`.
 */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path ? `${path}: ${problem}` : problem);
  }

  /** The same failure as seen from the record that nests the failing one under `segment`. */
  within(segment: string): JsonFormatError {
    if (!this.path) return new JsonFormatError(segment, this.problem);
    return new JsonFormatError(
      this.path.startsWith('[') ? segment + this.path : `${segment}.${this.path}`,
      this.problem,
    );
  }
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrong(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(key, `expected ${expected}, got ${jsonType(value)}`);
}

/** The value under `key`; an absent key and a JSON null both give undefined. */
function valueOf(map: JsonMap, key: string): unknown {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

/** Whether the value is a JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isMap = isJsonMap;

/** `json` as an object; the entry check of every `fromJson`. */
export function asMap(json: unknown): JsonMap {
  if (!isMap(json)) throw wrong('', 'an object', json);
  return json;
}

/** Runs a nested `fromJson`, naming the nesting key in its failure. */
function nested<T>(segment: string, build: () => T): T {
  try {
    return build();
  } catch (error) {
    throw error instanceof JsonFormatError ? error.within(segment) : error;
  }
}

export function readString(map: JsonMap, key: string): string | null {
  const value = valueOf(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw wrong(key, 'a string', value);
  return value;
}

export function readInt(map: JsonMap, key: string): number | null {
  const value = valueOf(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'an integer', value);
  return value;
}

/** Any JSON number, integer or decimal. */
export function readDouble(map: JsonMap, key: string): number | null {
  const value = valueOf(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = valueOf(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw wrong(key, 'a boolean', value);
  return value;
}

export function readObject<T>(map: JsonMap, key: string, fromJson: (json: unknown) => T): T | null {
  const value = valueOf(map, key);
  if (value === undefined) return null;
  if (!isMap(value)) throw wrong(key, 'an object', value);
  return nested(key, () => fromJson(value));
}

/** A JSON array of objects, each turned into a record in array order. */
export function readList<T>(map: JsonMap, key: string, fromJson: (json: unknown) => T): T[] | null {
  const value = valueOf(map, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw wrong(key, 'an array', value);
  return value.map((element, index) => nested(`${key}[${index}]`, () => fromJson(asMap(element))));
}

/** Fails on an absent or null value as well as on a wrong one. */
export function required<T>(map: JsonMap, key: string, read: (map: JsonMap, key: string) => T | null): T {
  const value = read(map, key);
  if (value === null) throw new JsonFormatError(key, 'required value is missing');
  return value;
}

// ISO 8601 calendar date, optionally with a time (a blank may stand for the "T") and a zone designator.
const isoDateTime =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
}

/**
 * Parses the server's date and date-time texts ("2024-03-05", "2024-03-05 14:20:00", "2024-03-05T14:20:00.000Z",
 * "2024-03-05T14:20:00+02:00"). Without a zone designator the time is local, with "Z" or an offset it is UTC.
 * Gives null for any other text, including impossible calendar values.
 */
export function parseDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  if (sign !== undefined) {
    const offsetHours = Number(zoneHours);
    const offsetMinutes = zoneMinutes === undefined ? 0 : Number(zoneMinutes);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    date.setTime(date.getTime() - (sign === '-' ? -offset : offset));
  }
  return date;
}

/** A date text that must parse; anything else fails the record. */
export function readStrictDate(map: JsonMap, key: string): Date | null {
  const text = readString(map, key);
  if (text === null) return null;
  const date = parseDateTime(text);
  if (!date) throw new JsonFormatError(key, `expected a date-time text, got "${text}"`);
  return date;
}

/** A date text that gives no date, without failing, when it does not parse; a non-text still fails. */
export function readLenientDate(map: JsonMap, key: string): Date | null {
  const text = readString(map, key);
  return text === null ? null : parseDateTime(text);
}

const timeOfDay = /^(\d\d?):(\d\d)/;

/**
 * A time of day "HH:mm" (anything after the minutes, such as seconds, is ignored), as that local time on
 * 1 January 1970.
 */
export function readTimeOfDay(map: JsonMap, key: string): Date | null {
  const text = readString(map, key);
  if (text === null) return null;
  const match = timeOfDay.exec(text);
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  if (!match || hour > 23 || minute > 59) throw new JsonFormatError(key, `expected a time "HH:mm", got "${text}"`);
  return new Date(1970, 0, 1, hour, minute);
}
