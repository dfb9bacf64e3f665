/*
 * Checks the configuration getters and the colour parsing behind them against entries put in place
 * by hand, with no file fetched. The Config tests hand a ready record to setEnvEntries, or raw
 * text to loadEnvText where the quoting of a "#" value matters, and then read a getter. The loaded
 * entries and the cache over them are module state, so they are unloaded after each test. The last
 * two groups call the colour functions directly and need no entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ColorUtil, parseHexColor } from './color_util';
import { Config } from './config';
import { loadEnvText, NotInitializedError, setEnvEntries } from './dotenv';

// Unloading also raises the generation, so the next getter read drops what an earlier test cached.
afterEach(() => setEnvEntries(null));

describe('Config', () => {
  it('fails before the configuration is loaded', () => {
    expect(() => Config.backEndUrl).toThrow(NotInitializedError);
  });

  it('gives the addresses as written, absent when their keys are', () => {
    setEnvEntries({ BACKEND_URL: 'http://h:4000/' });
    expect(Config.backEndUrl).toBe('http://h:4000/');
    expect(Config.frontEndUrl).toBeUndefined();
  });

  it.each([
    ['ar,en', ['ar', 'en']],
    ['ar, en', ['ar', ' en']],
    ['', ['']],
  ])('splits LANGUAGES %j without trimming', (value, list) => {
    setEnvEntries({ LANGUAGES: value });
    expect(Config.supportedLanguages).toEqual(list);
  });

  it('has no language list without the key', () => {
    setEnvEntries({});
    expect(Config.supportedLanguages).toBeUndefined();
  });

  it.each([
    ['TRUE', true],
    ['true', true],
    ['yes', false],
    ['1', false],
    [undefined, false],
  ])('reads HIDE_POWERED_BY %s as %s', (value, hidden) => {
    setEnvEntries(value === undefined ? {} : { HIDE_POWERED_BY: value });
    expect(Config.hidePoweredBY).toBe(hidden);
  });

  // A quote follows the "#" on the line, so it starts no comment and #1565C0 survives; the
  // secondary colour then falls back to the primary key.
  it('gives both colours from a quoted hexadecimal primary when there is no secondary', () => {
    loadEnvText('PRIMARY_COLOR="#1565C0"\n');
    expect(Config.primaryColor.value).toBe(0xff1565c0);
    expect(Config.secondaryColor.css).toBe('#1565c0');
  });

  // Here the "#" starts a comment and leaves an empty string, which counts as present, so the
  // swatch lookup fails rather than the missing-key check.
  it('fails on an unquoted hexadecimal primary, read as an empty colour name', () => {
    loadEnvText('PRIMARY_COLOR=#1565C0\n');
    expect(() => Config.primaryColor).toThrow(new Error('Invalid color name: '));
  });

  it('takes swatch names, case-sensitively', () => {
    setEnvEntries({ PRIMARY_COLOR: 'teal', SECNDARY_COLOR: 'Teal' });
    expect(Config.primaryColor.css).toBe('#009688');
    expect(() => Config.secondaryColor).toThrow(new Error('Invalid color name: Teal'));
  });

  // The secondary colour has its own entry, so its fallback to the primary key is not evaluated.
  it('fails on a missing primary colour', () => {
    setEnvEntries({ SECNDARY_COLOR: 'amber' });
    expect(() => Config.primaryColor).toThrow(/PRIMARY_COLOR/);
    expect(Config.secondaryColor.css).toBe('#ffc107');
  });

  it.each([
    ['"#0D47A1"', '#0d47a1'],
    ['white', undefined],
  ])('reads SPLASH_SCAFOLD_COLOR %s only in the "#" form', (value, css) => {
    loadEnvText(`SPLASH_SCAFOLD_COLOR=${value}`);
    expect(Config.splashColor?.css).toBe(css);
  });

  it('keeps a value for the run and recomputes only after other entries are put in place', () => {
    setEnvEntries({ BACKEND_URL: 'http://one' });
    expect(Config.backEndUrl).toBe('http://one');
    setEnvEntries({ BACKEND_URL: 'http://two' });
    expect(Config.backEndUrl).toBe('http://two');
  });
});

describe('parseHexColor', () => {
  // "#801565C0" becomes ff801565C0, whose low 32 bits are 801565C0: alpha 0x80 is 128, and 128 /
  // 255 rounds to 0.502.
  it.each([
    ['#1565C0', 0xff1565c0, '#1565c0'],
    ['#801565C0', 0x801565c0, 'rgba(21, 101, 192, 0.502)'],
    // "#" becomes "0xff": a short value keeps the leading ff inside its low 32 bits.
    ['#abc', 0x000ffabc, 'rgba(15, 250, 188, 0)'],
  ])('reads %s', (value, argb, css) => {
    const color = parseHexColor(value);
    expect(color.value).toBe(argb);
    expect(color.css).toBe(css);
  });

  // The last value has 15 digits after "#"; with the added "ff" that makes 17, one over the limit
  // of 16.
  it.each(['#12345G', '# 123456', '#'.padEnd(16, 'f')])('fails on %j', (value) => {
    expect(() => parseHexColor(value)).toThrow(/Invalid hexadecimal color/);
  });
});

describe('ColorUtil.materialByName', () => {
  it('knows the 19 swatches with their 500 shade as colour', () => {
    const names = [
      'red',
      'pink',
      'purple',
      'deepPurple',
      'indigo',
      'blue',
      'lightBlue',
      'cyan',
      'teal',
      'green',
      'lightGreen',
      'lime',
      'yellow',
      'amber',
      'orange',
      'deepOrange',
      'brown',
      'grey',
      'blueGrey',
    ];
    const colors = names.map((name) => ColorUtil.materialByName(name));
    expect(new Set(colors.map((color) => color.value)).size).toBe(19);
    expect(ColorUtil.materialByName('indigo').css).toBe('#3f51b5');
    expect(ColorUtil.materialByName('blueGrey').shade(900).css).toBe('#263238');
  });

  // "constructor" is inherited by any plain object, so it is refused only because the lookup
  // accepts own keys.
  it.each(['Teal', 'black', 'constructor', ''])('refuses %j', (name) => {
    expect(() => ColorUtil.materialByName(name)).toThrow(new Error(`Invalid color name: ${name}`));
  });
});
