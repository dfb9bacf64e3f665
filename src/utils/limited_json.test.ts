/*
 * Checks a JSON writer that stops at a character limit. While the text fits, it has to equal what
 * JSON.stringify gives; beyond the limit it is the same text cut short, with a mark added. Hidden
 * keys and circular references get placeholders.
 */
import { describe, expect, it } from 'vitest';
import { CUT_MARK, limitedJson } from './limited_json';

describe('limitedJson', () => {
  const values: [string, unknown][] = [
    [
      'a nested result',
      {
        loading: false,
        data: {
          list: {
            total: 2,
            data: [
              { a: 'x"y\n', b: null },
              { a: 'é', b: [1, 2.5, true] },
            ],
          },
        },
      },
    ],
    ['members JSON leaves out', { keep: 1, gone: undefined, fn: () => 1, list: [undefined, () => 1, Number.NaN] }],
    ['a date and an empty object and list', { at: new Date(Date.UTC(2024, 4, 7)), empty: {}, none: [] }],
    ['a bare string', 'text'],
    ['null', null],
  ];
  it.each(values)('writes %s as JSON.stringify does while it fits', (_case, value) => {
    expect(limitedJson(value, 10_000)).toBe(JSON.stringify(value));
  });

  it('cuts a long value at the limit and marks the cut', () => {
    const value = {
      data: Array.from({ length: 1000 }, (_, index) => ({ description: `line ${index}`, amount: index })),
    };
    const whole = JSON.stringify(value);
    const text = limitedJson(value, 200);
    expect(text).toBe(whole.slice(0, 200) + CUT_MARK);
    // The opening quote counts towards the limit: one quote and nine letters make ten characters,
    // and the mark comes on top.
    expect(limitedJson('x'.repeat(100_000), 10)).toBe(`"${'x'.repeat(9)}${CUT_MARK}`);
    // Exactly at the limit nothing is cut.
    expect(limitedJson(value, whole.length)).toBe(whole);
  });

  it('hides the values under hidden keys, at any depth, and writes a loop once', () => {
    const hidden = (key: string) => /token|password/i.test(key);
    const looped: Record<string, unknown> = { name: 'a' };
    looped.self = looped;
    // accessToken holds undefined and would normally be left out, but a hidden key is written with
    // its placeholder whatever its value.
    expect(
      limitedJson({ token: 'secret', user: { password: 'pw', name: 'n', accessToken: undefined } }, 1000, hidden),
    ).toBe('{"token":"<hidden>","user":{"password":"<hidden>","name":"n","accessToken":"<hidden>"}}');
    expect(limitedJson(looped, 1000)).toBe('{"name":"a","self":"<circular>"}');
  });
});
