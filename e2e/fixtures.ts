import { test as base, expect, type Page } from '@playwright/test';

import { INDIVIDUAL_PORT, MERCHANT_PORT, SERVER_PORT } from './ports';

export const SERVER = `http://127.0.0.1:${SERVER_PORT}`;
export const INDIVIDUAL = `http://127.0.0.1:${INDIVIDUAL_PORT}/`;
export const MERCHANT = `http://127.0.0.1:${MERCHANT_PORT}/`;

/** Lines the page wrote to the console, kept so a test can check that no secret was logged. */
export interface ConsoleLog {
  lines: string[];
}

export const test = base.extend<{ consoleLog: ConsoleLog }>({
  consoleLog: async ({ page }, use) => {
    const log: ConsoleLog = { lines: [] };
    page.on('console', (message) => log.lines.push(message.text()));
    await use(log);
  },
  page: async ({ page, request }, use) => {
    await request.post(`${SERVER}/__test/reset`);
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
