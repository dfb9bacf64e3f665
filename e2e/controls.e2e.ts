/*
 * Drives the harness page in Arabic and in English to check a zone picker, a country sheet, the
 * phone options and a paged list. Each test goes through openHarness, which stores the language
 * and a login token, adds a header to the GraphQL calls and then navigates; the stored values have
 * to be arranged before the app's scripts run. Expected labels and results come from texts,
 * indexed by language. The list test also keeps the variables the page sends, to compare the
 * scrolling with the pages asked for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectListed, scrollToLastRow } from './app_page';
import { expect, INDIVIDUAL, presetPreferences, SERVER, test } from './fixtures';

const HARNESS = `${INDIVIDUAL}harness.html`;

/** A fresh token of a seeded user, stored where the browser build's secure storage keeps it. */
async function logIn(page: Page, request: APIRequestContext, username: string): Promise<void> {
  const response = await request.post(`${SERVER}/__test/token`, { data: { username } });
  expect(response.ok()).toBe(true);
  const { token } = (await response.json()) as { token: string };
  // Init scripts run at each navigation before the page's own scripts, so this has to be called
  // before goto. The key's prefix differs from the one presetPreferences uses.
  await page.addInitScript((value) => localStorage.setItem('capacitor-storage_token', value), token);
}

/** The variables of every GraphQL request of the page that selects `field`, as they leave the browser. */
function recordVariables(page: Page, field: string): Record<string, unknown>[] {
  // The array is returned empty and goes on filling as requests leave, so callers start it before
  // opening the page and read it after the page has acted.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || request.url() !== `${SERVER}/graphql`) return;
    const body = request.postDataJSON() as { query?: string; variables?: Record<string, unknown> } | null;
    // Whole-word matching keeps a longer name such as listNotificationsCount from counting as
    // listNotifications. A query without variables is recorded as an empty object, so it still
    // counts as a request.
    if (body?.query && new RegExp(`\\b${field}\\b`).test(body.query)) sent.push(body.variables ?? {});
  });
  return sent;
}

/** The harness as a logged-in user of a service that spans several countries. */
async function openHarness(page: Page, request: APIRequestContext, language: 'ar' | 'en'): Promise<void> {
  await presetPreferences(page, { language });
  await logIn(page, request, 'mona');
  // The headers passed to continue replace the request's own, so those are spread in first;
  // otherwise the ones the app set would be lost.
  await page.route(`${SERVER}/graphql`, (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-test-settings': 'multi' } }),
  );
  await page.goto(HARNESS);
}

const texts = {
  ar: {
    zone: 'المدينة',
    search: 'البحث',
    country: 'الدولة',
    phone: 'التليفون',
    call: 'اتصال',
    sms: 'رسالة نصية',
    whatsApp: 'رسالة واتساب',
    notifications: 'الإشعارات',
    found: 'عدد النتائج',
    font: 'Almarai, sans-serif',
    // A search of the server's zone names, what it finds, and the one picked.
    zoneSearch: 'س',
    zonesFound: ['الإسكندرية', 'سموحة'],
    zonePicked: 'سموحة',
  },
  en: {
    zone: 'Zone',
    search: 'Search',
    country: 'Country',
    phone: 'Phone',
    call: 'Call',
    sms: 'SMS',
    whatsApp: 'WhatsApp',
    notifications: 'Notifications',
    found: 'Found results',
    font: 'Ubuntu, sans-serif',
    zoneSearch: 'ma',
    zonesFound: ['Maadi', 'Rimal'],
    zonePicked: 'Rimal',
  },
} as const;

for (const language of ['ar', 'en'] as const) {
  const t = texts[language];

  test(`picker sheet: open, search and pick a zone (${language})`, async ({ page, request }) => {
    await openHarness(page, request, language);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await page.getByLabel(t.zone).click();
    const sheet = page.getByTestId('picker-sheet');
    await expect(sheet.getByRole('heading', { name: t.zone })).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveCount(7);
    await sheet.getByLabel(t.search).fill(t.zoneSearch);
    // Given an array, toHaveText checks count and order too: the seven buttons must shrink to
    // exactly these two names.
    await expect(sheet.getByRole('button')).toHaveText(t.zonesFound);
    await page.screenshot({ path: `test-results/controls-picker-${language}.png`, animations: 'disabled' });
    await sheet.getByRole('button', { name: t.zonePicked }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByLabel(t.zone)).toHaveValue(t.zonePicked);
    await expect(page.getByTestId('picked-zone')).toHaveText(t.zonePicked);
  });

  test(`country sheet: search a country by its name and take its dial code (${language})`, async ({
    page,
    request,
  }) => {
    await openHarness(page, request, language);
    const countryButton = page.getByRole('button', { name: '+20' });
    await expect(countryButton).toContainText('🇪🇬');
    // Buttons keep the browser's own font unless told otherwise.
    await expect(countryButton).toHaveCSS('font-family', t.font);
    await expect(page.getByRole('textbox', { name: t.phone })).toBeVisible();
    await countryButton.click();
    const sheet = page.getByTestId('country-sheet');
    await expect(sheet.getByText(t.country)).toBeVisible();
    // Part of the name is typed, the whole name is expected. In Arabic the row's code ends with
    // the plus, while the button is later found by +962 in both languages.
    const [typed, shown, dialCode] = language === 'ar' ? ['الأرد', 'الأردن', '962+'] : ['Jord', 'Jordan', '+962'];
    await sheet.getByPlaceholder(t.search).fill(typed);
    const row = sheet.getByRole('listitem').filter({ hasText: shown });
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('dial-code')).toHaveText(dialCode);
    await expect(row).toHaveCSS('font-family', t.font);
    await page.screenshot({ path: `test-results/controls-country-${language}.png`, animations: 'disabled' });
    await row.click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: '+962' })).toContainText('🇯🇴');
    await expect(page.getByTestId('phone-country')).toHaveText('JO +962');
  });

  test(`phone options: call, WhatsApp and SMS (${language})`, async ({ page, request }) => {
    await openHarness(page, request, language);
    await expect(page.getByRole('button', { name: '01001234567' })).toHaveCSS('font-family', t.font);
    await page.getByRole('button', { name: t.phone }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button')).toHaveText([t.call, t.whatsApp, t.sms]);
    await page.screenshot({ path: `test-results/controls-phone-${language}.png`, animations: 'disabled' });
  });

  test(`paged list: scrolling loads page 2 and then page 3 (${language})`, async ({ page, request }) => {
    const sent = recordVariables(page, 'listNotifications');
    await openHarness(page, request, language);
    await page.getByRole('button', { name: t.notifications }).click();
    const list = page.locator('[data-page="top"]');
    const rows = page.getByTestId('notification-row');
    // With 48 records at 20 a page the list grows 20, 40, 48, the third page bringing the last 8.
    await expectListed(list, 20);
    await expect(page.getByText(`${t.found} 48`)).toBeVisible();
    expect(sent.map((variables) => [variables.first, variables.page])).toEqual([[20, 1]]);

    await scrollToLastRow(list);
    await expectListed(list, 40);
    await scrollToLastRow(list);
    await expectListed(list, 48);
    // This further scroll at the end must not ask for a fourth page, which the list of pages below
    // would show.
    await scrollToLastRow(list);
    await page.screenshot({ path: `test-results/controls-list-${language}.png`, animations: 'disabled' });
    expect(sent.map((variables) => variables.page)).toEqual([1, 2, 3]);
    // Each page brings records of its own: the subjects of the rows, read from the top down, by their numbers.
    const subjects = new Map<string, string>();
    await page.evaluate(() => window.scrollTo(0, 0));
    // Rows are gathered on the way down, since the page need not hold all 48 at once. The map
    // absorbs a row read twice, and 40 steps of 300 pixels bound the loop if rows are missing.
    for (let step = 0; subjects.size < 48 && step < 40; step += 1) {
      for (const text of await rows.locator('bdi').allTextContents()) {
        // A text like "12. Delivered" gives number 12 and subject Delivered; one of another form
        // gives undefined and is skipped.
        const [, number, subject] = /^(\d+)\. (.*)$/.exec(text) ?? [];
        if (number) subjects.set(number, subject!);
      }
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => resolve(window.scrollBy(0, 300)))),
      );
      await page.waitForTimeout(100);
    }
    expect(subjects.size).toBe(48);
    // Forty-eight numbers alone would not reveal the same records served again under new numbers;
    // distinct subjects do.
    expect(new Set(subjects.values()).size).toBe(48);
  });
}
