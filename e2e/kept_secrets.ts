import type { APIRequestContext, Page } from '@playwright/test';
import { expect, SERVER, test as base } from './fixtures';

/** The password of every seeded login. */
export const PASSWORD = 'secret123';

/**
 * The shared test, plus a check after each test that no console line held the password or a login token. The tokens
 * are the ones the server handed out during the test, read from its answers as they reach the page.
 */
export const test = base.extend<{ secrets: string[] }>({
  secrets: [
    async ({ page, consoleLog }, use) => {
      const secrets = [PASSWORD];
      const reading: Promise<void>[] = [];
      page.on('response', (response) => {
        if (!response.url().startsWith(`${SERVER}/graphql`) || response.request().method() !== 'POST') return;
        reading.push(
          response
            .text()
            .then((body) => {
              for (const match of body.matchAll(/"token":"([^"]+)"/g)) if (match[1]) secrets.push(match[1]);
            })
            .catch(() => undefined),
        );
      });
      await use(secrets);
      // Diagnostics are written when the page is idle: the check reads them all.
      await page.evaluate(() => window.__appTest?.flushConsole?.()).catch(() => undefined);
      await Promise.all(reading);
      const leaks = consoleLog.lines.filter((line) => secrets.some((secret) => line.includes(secret)));
      expect(leaks, 'console lines holding the password or a token').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The code the server "mailed" to the address. */
export async function verificationCode(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.get(
    `${SERVER}/__test/store?key=${encodeURIComponent(`verificationCode:${email.toLowerCase()}`)}`,
  );
  const code = (await response.json()) as unknown;
  if (typeof code !== 'string') throw new Error(`No verification code for ${email}`);
  return code;
}

/** The login token as the browser build's secure storage keeps it; null when none is stored. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('capacitor-storage_token'));
}

/** How often the app asked to be left (the browser cannot leave; test builds count the requests). */
export function exitCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __appTest?: { exitCount?: number } }).__appTest?.exitCount ?? 0);
}
