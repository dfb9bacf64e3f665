import { deflateSync } from 'node:zlib';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, presetPreferences } from './fixtures';
import { logIn } from './session';

export type Language = 'ar' | 'en';

/** The page on top of the app's stack. */
export const top = (page: Page) => page.locator('[data-page="top"]');
/** Every page of the app's stack, the covered ones too. */
export const pages = (page: Page) => page.locator('[data-page]');
/**
 * The rows of the paged list in `scope` that are in the page: a list keeps only those near the view, and each tells
 * its place (aria-posinset) and how many records the list holds (aria-setsize).
 */
export const listRows = (scope: Locator) => scope.locator('[data-testid="infinite-list"] > ul > li[aria-setsize]');

/** Waits until the paged list in `scope` holds `count` records. */
export async function expectListed(scope: Locator, count: number): Promise<void> {
  await expect(listRows(scope).first()).toHaveAttribute('aria-setsize', String(count));
}

/**
 * Scrolls the paged list in `scope` down until the row at `place` (from 1) is in the page, then into view; gives it.
 * The rows further down come into the page as the view nears them.
 */
export async function scrollToRow(scope: Locator, place: number): Promise<Locator> {
  const row = scope.locator(`[data-testid="infinite-list"] > ul > li[aria-posinset="${place}"]`);
  await expect(async () => {
    if ((await row.count()) === 0) await listRows(scope).last().scrollIntoViewIfNeeded();
    await expect(row).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Scrolls the paged list in `scope` until the row of the last record it holds now is in view. */
export async function scrollToLastRow(scope: Locator): Promise<void> {
  await scrollToRow(scope, Number(await listRows(scope).first().getAttribute('aria-setsize')));
}

/** The snackbar as a whole, its action included. */
export const snackbar = (page: Page) => page.locator('.MuiSnackbar-root');
/** The snackbar's message text alone. */
export const snackbarMessage = (page: Page) => page.locator('.MuiSnackbarContent-message');

/**
 * Logs the user in and opens the app's dashboard in the language, with the other preferences stored before the app
 * starts; waits for its first section and gives the login's token.
 */
export async function openDashboard(
  page: Page,
  request: APIRequestContext,
  username: string,
  language: Language,
  app: string,
  preferences: Record<string, string> = {},
): Promise<string> {
  await presetPreferences(page, { language, ...preferences });
  const token = await logIn(page, request, username);
  await page.goto(app);
  await expect(top(page).locator('main section').first()).toBeVisible();
  return token;
}

/** A push message handed to the app as the push stand-in would: tapped by default, else arrived in the foreground. */
export async function tapPush(page: Page, data: Record<string, string>, opened = true): Promise<void> {
  await page.evaluate(
    ([payload, tapped]) =>
      (
        window as unknown as {
          __appTest: { injectPush(data: Record<string, string>, options: { opened: boolean }): void };
        }
      ).__appTest.injectPush(payload, { opened: tapped }),
    [data, opened] as const,
  );
}

/** From the next load on, addresses the app opens outside itself are kept (see `openedLinks`) instead of opened. */
export async function keepOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses kept by `keepOpenedLinks`, oldest first. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** A square PNG of one colour: a real picture, told apart by its colour. */
export function png(red: number, green: number, blue: number, size: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [red, green, blue]).flat()),
  ]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
