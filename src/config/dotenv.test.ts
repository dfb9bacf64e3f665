/*
 * Pins down how ".env" text becomes entries and how the loader turns a fetched answer into loaded
 * entries or a specific error. The parser tests are pure: they pass text to parseEnv and compare
 * the result. The loader tests replace the fetch with a function that builds a Response, then look
 * at the module's loaded entries, which are unloaded after each test. One test reads the real
 * configuration file from disk, so editing that file can fail it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  EmptyEnvFileError,
  EnvFileNotFoundError,
  envEntries,
  loadEnv,
  NotInitializedError,
  parseEnv,
  setEnvEntries,
} from './dotenv';

const entries = (text: string) => Object.fromEntries(parseEnv(text));

describe('parseEnv', () => {
  // Comments are cut in two steps. In K=abc#"x" a quote follows the "#", so the line-level cut
  // skips it, and the unquoted value is cut at its "#" afterwards. An unclosed quote counts as no
  // quote and stays in the value.
  it.each([
    ['a plain value', 'KEY=value', { KEY: 'value' }],
    ['blanks around key and value', '  KEY  =  some value  ', { KEY: 'some value' }],
    ['the first "=" splitting', 'URL=http://h/?a=b', { URL: 'http://h/?a=b' }],
    ['an export keyword', 'export KEY=1\n  export\tOTHER=2\nexportNEXT=3', { KEY: '1', OTHER: '2', NEXT: '3' }],
    ['a comment line, a blank line and a line without "="', '# note\n\nJUST TEXT\nK=v', { K: 'v' }],
    ['an empty key', '=value\n  = x', {}],
    ['an unquoted "#" value as a comment', 'PRIMARY_COLOR=#1565C0', { PRIMARY_COLOR: '' }],
    ['a quoted "#" value', 'PRIMARY_COLOR="#1565C0"\nSECOND=\'#fff\'', { PRIMARY_COLOR: '#1565C0', SECOND: '#fff' }],
    ['a trailing comment after quotes', 'K="a # b" # the note', { K: 'a # b' }],
    ['a trailing comment without quotes', 'K=abc # note', { K: 'abc' }],
    ['a "#" before a quote in an unquoted value', 'K=abc#"x"', { K: 'abc' }],
    ['text after the closing quote', 'K="abc" tail', { K: 'abc' }],
    ['an unclosed quote', 'K="abc', { K: '"abc' }],
    ['a CR of a CRLF file', 'A=1\r\nB="2"\r\n', { A: '1', B: '2' }],
    ['the first entry of a key', 'K=first\nK=second', { K: 'first' }],
  ])('reads %s', (_case, text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  it.each([
    ['double quotes: escaped quote and line break', String.raw`K="say \"hi\"\nbye"`, 'say "hi"\nbye'],
    ['single quotes: escaped quote, nothing else', String.raw`K='it\'s \n $HOME'`, String.raw`it's \n $HOME`],
    ['no quotes: \\n stays', String.raw`K=a\nb`, String.raw`a\nb`],
  ])('unescapes %s', (_case, line, value) => {
    // HOME is defined first so that $HOME could expand; its staying literal shows that single
    // quotes prevent expansion.
    expect(parseEnv(`HOME=/root\n${line}`).get('K')).toBe(value);
  });

  // Each line sees only the entries stored before it: $LATER gives nothing and leaves "//", and
  // $SELF is looked up before its own entry exists. "${HOST" lacks its brace and "$1abc" starts
  // with a digit, so neither matches as a variable.
  it('expands $NAME and ${NAME} from earlier entries only, keeping escaped ones', () => {
    const text = [
      'HOST=example.org',
      'URL=https://$HOST/${HOST}_x/$LATER/${HOST',
      'QUOTED="$HOST and \\$HOST and \\${HOST}"',
      "SINGLE='$HOST'",
      'SELF=$SELF!',
      'LATER=late',
      'DIGIT=$1abc',
    ].join('\n');
    expect(entries(text)).toEqual({
      HOST: 'example.org',
      URL: 'https://example.org/example.org_x//${HOST',
      QUOTED: 'example.org and $HOST and ${HOST}',
      SINGLE: '$HOST',
      SELF: '!',
      LATER: 'late',
      DIGIT: '$1abc',
    });
  });

  it('reads the packaged configuration file', async () => {
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(new URL('../../public/config.env', import.meta.url), 'utf8');
    const config = parseEnv(text);
    // Sorting makes the order in the file irrelevant, but adding, removing or renaming a key there
    // needs the same change here.
    expect([...config.keys()].sort()).toEqual([
      'BACKEND_URL',
      'FRONTEND_URL',
      'HIDE_POWERED_BY',
      'LANGUAGES',
      'PRIMARY_COLOR',
      'SECNDARY_COLOR',
      'SPLASH_SCAFOLD_COLOR',
    ]);
    expect(config.get('BACKEND_URL')).toBe('http://127.0.0.1:4000');
    expect(config.get('LANGUAGES')).toBe('ar,en,fr');
    // This also guards the quotes in the file: without them the value would be read as a comment
    // and come out empty.
    expect(config.get('PRIMARY_COLOR')).toMatch(/^#[0-9a-fA-F]{6}$/);
  });
});

describe('loadEnv', () => {
  afterEach(() => setEnvEntries(null));

  const answering =
    (body: string, status = 200) =>
    async () =>
      new Response(body, { status });

  it('puts the file entries in place', async () => {
    await loadEnv('./config.env', answering('BACKEND_URL="http://h"\n'));
    expect(envEntries().get('BACKEND_URL')).toBe('http://h');
  });

  // The HTML page arrives with status 200, so it is told apart by its text alone. All three
  // failures happen before any entries are put in place.
  it.each([
    ['a 404', answering('gone', 404)],
    ['a page served in place of the file', answering('<!doctype html>\n<html lang="ar"></html>')],
    ['a failed fetch', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails as file-not-found on %s, leaving nothing loaded', async (_case, fetchFile) => {
    await expect(loadEnv('./config.env', fetchFile)).rejects.toBeInstanceOf(EnvFileNotFoundError);
    expect(() => envEntries()).toThrow(NotInitializedError);
  });

  it.each(['', ' \n\n'])('fails as an empty file on %j', async (body) => {
    await expect(loadEnv('./config.env', answering(body))).rejects.toBeInstanceOf(EmptyEnvFileError);
    expect(() => envEntries()).toThrow(NotInitializedError);
  });
});
