import type { APIRequestContext, Page } from '@playwright/test';
import { presetPreferences } from './fixtures';
import { logIn } from './session';

/** Opens the app at `app` logged in as `username`, its interface in `language`; gives the session's token. */
export async function openLoggedIn(
  page: Page,
  request: APIRequestContext,
  username: string,
  language: string,
  app: string,
): Promise<string> {
  await presetPreferences(page, { language });
  const token = await logIn(page, request, username);
  await page.goto(app);
  return token;
}
