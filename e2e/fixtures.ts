import { randomUUID } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';

import { INDIVIDUAL_PORT, MERCHANT_PORT, SERVER_PORT } from './ports';

export const SERVER = `http://127.0.0.1:${SERVER_PORT}`;
export const INDIVIDUAL = `http://127.0.0.1:${INDIVIDUAL_PORT}/`;
export const MERCHANT = `http://127.0.0.1:${MERCHANT_PORT}/`;

/** Lines the page wrote to the console, kept so a test can check that no secret was logged. */
export interface ConsoleLog {
  lines: string[];
}

export const test = base.extend<{ consoleLog: ConsoleLog; testKey: string }>({
  // Every request of the test, the page's and `request`'s alike, carries the test's own key: the stand-in server
  // keeps fresh data, scenarios and recorded requests for each key, so tests run side by side in any worker. The
  // browser adds the header, not the app: no build of the app knows of it.
  testKey: async ({}, use, testInfo) => {
    await use(`${testInfo.testId}-${testInfo.retry}-${randomUUID()}`);
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders, testKey }, use) => {
    await use({ ...extraHTTPHeaders, 'X-Test-Key': testKey });
  },
  consoleLog: async ({ page }, use) => {
    const log: ConsoleLog = { lines: [] };
    page.on('console', (message) => log.lines.push(message.text()));
    await use(log);
  },
  page: async ({ page }, use) => {
    // Nothing may leave the machine.
    await page.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    await use(page);
  },
});

export { expect };

/** Stores a preference the way the app's preference store keeps it in the browser, before the app starts. */
export async function presetPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __appTest: { back(): void } }).__appTest.back());
}
