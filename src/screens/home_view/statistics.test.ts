import { describe, expect, it, vi } from 'vitest';
import { parse, print } from 'graphql';
import { DateRange } from '../../enums/date_range';
import { periodDates, statisticsFilter, totalNumberQuery, totalOf } from './statistics';

const noon = new Date(2024, 2, 5, 12, 0, 0);

describe('statistics period', () => {
  it.each([
    [DateRange.month, noon, { fromDate: '2024-2-4', toDate: '2024-3-5' }],
    [DateRange.week, noon, { fromDate: '2024-2-27', toDate: '2024-3-5' }],
    [DateRange.week, new Date(2024, 0, 3, 9, 30), { fromDate: '2023-12-27', toDate: '2024-1-3' }],
    [DateRange.all, noon, null],
  ])('%s on %s gives %j', (period, now, expected) => {
    expect(periodDates(period, now)).toEqual(expected);
  });

  it('always sends the date member, empty for all time, then the codes', () => {
    expect(JSON.stringify(statisticsFilter(DateRange.all, ['DTR'], noon))).toBe('{"date":{},"statusCode":["DTR"]}');
    expect(JSON.stringify(statisticsFilter(DateRange.month, ['HTR', 'DEX'], noon))).toBe(
      '{"date":{"fromDate":"2024-2-4","toDate":"2024-3-5"},"statusCode":["HTR","DEX"]}',
    );
  });

  it('builds the count query with its unusual variable type', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const builder = totalNumberQuery(DateRange.week, ['OTD'], noon);
    const text = builder.build();
    expect(text.startsWith('query($input:  ListShipmentsFilterInput) {')).toBe(true);
    expect(print(parse(text))).toContain('listShipments(input: $input) {\n    paginatorInfo {\n      total');
    expect(builder.variables).toEqual({
      input: { date: { fromDate: '2024-2-27', toDate: '2024-3-5' }, statusCode: ['OTD'] },
    });
  });

  it.each([
    [{ listShipments: { paginatorInfo: { total: 12 } } }, 12],
    [{ listShipments: { paginatorInfo: { total: 0 } } }, 0],
    [{ listShipments: null }, null],
    [{}, null],
    [undefined, null],
    [{ listShipments: { paginatorInfo: { total: '12' } } }, null],
  ])('reads the count of %j as %s', (data, expected) => {
    expect(totalOf(data)).toBe(expected);
  });
});
