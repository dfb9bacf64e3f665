/*
 * Feeds addresses to the export opener and compares what reaches the mocked platform, which
 * refuses an address containing "nobody".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
vi.mock('../platform/external_links', () => ({
  canOpenUrl: vi.fn(async (url: string) => !url.includes('nobody')),
  openUrl: vi.fn(async (url: string) => {
    // Recorded as soon as it is called: saveExcelFile does not wait for the opening, yet the list
    // is complete when it returns.
    opened.push(url);
    return true;
  }),
}));

const { saveExcelFile } = await import('./save_excel_file');

afterEach(() => {
  // Empties the array in place, as the mock keeps pushing into this same one.
  opened.length = 0;
});

describe('saveExcelFile', () => {
  it.each([
    ['an https file', 'https://files.example/x.xlsx', ['https://files.example/x.xlsx']],
    ['an http file', 'http://127.0.0.1:4000/exports/a.xlsx', ['http://127.0.0.1:4000/exports/a.xlsx']],
    ['a script address', 'javascript:alert(1)', []],
    ['a local file', 'file:///sdcard/x.xlsx', []],
    ['an intent', 'intent://x#Intent;end', []],
    ['no address at all', 'not a link', []],
    ['an address nothing can open', 'https://nobody.example/x.xlsx', []],
  ])('%s', async (_name, address, expected) => {
    await saveExcelFile(address);
    expect(opened).toEqual(expected);
  });
});
