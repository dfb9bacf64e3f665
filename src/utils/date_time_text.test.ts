/*
 * Checks both directions of the date-time text. Local times must survive a round trip, zoned texts
 * are compared as UTC instants so the machine's time zone has no say, and other texts must throw a
 * RangeError.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTimeText, parseDateTimeText } from './date_time_text';

describe('date-time text', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 20), '2024-03-05 14:20:00.000'],
    [new Date(999, 0, 1, 0, 0, 0, 5), '0999-01-01 00:00:00.005'],
  ])('writes %s as %s and reads it back', (date, text) => {
    expect(formatDateTimeText(date)).toBe(text);
    expect(parseDateTimeText(text)).toEqual(date);
  });

  // The offset is taken off the written time: 11:50 at -0230 is 150 minutes behind UTC and gives
  // 14:20. Six fraction digits are cut to 123 milliseconds.
  it.each([
    ['2024-03-05T14:20:00.000Z', Date.UTC(2024, 2, 5, 14, 20)],
    ['2024-03-05 14:20:00.123456Z', Date.UTC(2024, 2, 5, 14, 20, 0, 123)],
    ['2024-03-05 16:20:00+02:00', Date.UTC(2024, 2, 5, 14, 20)],
    ['2024-03-05 11:50:00-0230', Date.UTC(2024, 2, 5, 14, 20)],
  ])('reads the zoned text %s', (text, time) => {
    expect(parseDateTimeText(text).getTime()).toBe(time);
  });

  it('reads a date alone as local midnight', () => {
    expect(parseDateTimeText('2024-03-05')).toEqual(new Date(2024, 2, 5));
  });

  it.each(['Tue Mar 05 2024 14:20:00 GMT+0000', '2024-3-5 14:20', '', '2024-03-05 14:20:00.000 junk'])(
    'fails on %j',
    (text) => {
      expect(() => parseDateTimeText(text)).toThrow(RangeError);
    },
  );
});
