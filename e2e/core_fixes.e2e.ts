/*
 * Checks behaviours that cross screens: navigation after a language or theme change, the date a
 * shipment is saved with, the links behind the phone options, a refused login in Arabic, and the
 * icon requested at start. The tests share small locators but no state. Each sets its preferences,
 * and any login or listeners it needs, before it navigates, because they have to be in place when
 * the app loads. Results are then read from the page or from what was recorded.
 */
import type { Page } from '@playwright/test';
import { keepOpenedLinks, openedLinks, snackbarMessage, top } from './app_page';
import { expect, INDIVIDUAL, MERCHANT, presetPreferences, pressBack, test } from './fixtures';
import { clockAtSeed, logIn, recordOperations, sentWith } from './session';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/core-${name}.png`, animations: 'disabled' });

const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
/** Every back arrow of the shown page, whatever the language of its label. */
const backArrows = (page: Page) => top(page).getByRole('button', { name: /^(back|رجوع|retour)$/ });

test('a change of language and of theme in the settings leaves the dashboard without a back arrow', async ({
  page,
  request,
}) => {
  await presetPreferences(page, { language: 'en' });
  await logIn(page, request, 'mona');
  await page.goto(INDIVIDUAL);
  await expect(page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
  // A count of zero would also hold on a page not yet drawn, so the heading is awaited first.
  await expect(backArrows(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(backArrows(page)).toHaveCount(1);
  await page.getByText('Language', { exact: true }).click();
  await sheet(page).getByText('العربية').click();
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await page.getByText('الوضع النهاري', { exact: true }).click();
  await sheet(page).getByText('الوضع الليلي').click();
  // Searched within the top page because the sheet offers the same words; finding them here shows
  // that the choice was taken.
  await expect(top(page).getByText('الوضع الليلي', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'رجوع' })).toHaveCount(1);

  // One press has to lead straight to the dashboard; an entry left behind by either change would
  // show the settings again.
  await top(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('heading', { name: 'الإحصائيات' })).toBeVisible();
  await expect(backArrows(page)).toHaveCount(0);
  await shot(page, 'dashboard-after-settings-ar');

  // And once more through the device's back button.
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await page.getByText('اللغة', { exact: true }).click();
  await sheet(page).getByText('English').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
  await expect(backArrows(page)).toHaveCount(0);
});

test('a day picked in the date field of the shipment wizard reaches the save at midnight', async ({
  page,
  request,
}) => {
  const sent = recordOperations(page);
  await presetPreferences(page, { language: 'en' });
  await logIn(page, request, 'souqhome');
  const today = await clockAtSeed(page, request);
  await page.goto(MERCHANT);
  await page.getByText('Create shipment', { exact: true }).click();
  const dateField = page.getByRole('textbox', { name: 'Date', exact: true });
  await dateField.click();
  const picker = page.getByRole('dialog');
  // Picks the 15th, or the 14th when today is the 15th, so the day chosen is never today. Both
  // have two digits, so the day needs no padding below.
  const day = today.getDate() === 15 ? 14 : 15;
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  // Months count from 0, so March is 2 and becomes 03.
  const month = String(today.getMonth() + 1).padStart(2, '0');
  await expect(dateField).toHaveValue(`${today.getFullYear()}-${month}-${day}`);

  for (let step = 0; step < 3; step += 1) await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Consignee', exact: true }).last().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Omar Farouk' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();

  // Saving is asynchronous; the poll waits for the operation and so guarantees the entry that
  // at(-1)! takes.
  await expect.poll(() => sentWith(sent, 'saveShipment').length).toBeGreaterThan(0);
  const input = sentWith(sent, 'saveShipment').at(-1)!.variables.input as { date: string };
  // Unlike the field, the saved date has no leading zero in the month: the 15th of March reads
  // 03-15 there and 3-15 here.
  expect(input.date).toBe(`${today.getFullYear()}-${today.getMonth() + 1}-${day} 00:00:00`);
});

test('phone links keep the "+" of the international number they build', async ({ page, request }) => {
  await presetPreferences(page, { language: 'ar' });
  await logIn(page, request, 'mona');
  // The browser stand-in hands links to window.open; keep them instead.
  await keepOpenedLinks(page);
  await page.goto(`${INDIVIDUAL}harness.html`);
  await page.getByRole('button', { name: 'التليفون' }).click();
  const dialog = page.getByRole('dialog');
  // The dialog is opened once, so its entries must stay clickable after a link has been handed
  // over.
  for (const entry of ['اتصال', 'رسالة واتساب', 'رسالة نصية'])
    await dialog.getByRole('button', { name: entry }).click();
  // The call keeps the number as 01001234567; the other two drop the leading 0 and put +20 before
  // the rest, giving +201001234567. The order follows the clicks.
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['tel:01001234567', 'whatsapp://send?phone=+201001234567', 'sms:+201001234567']);
});

test('the Arabic interface shows the stand-in server’s messages in Arabic, isolated for direction', async ({
  page,
}) => {
  await presetPreferences(page, { language: 'ar' });
  await page.goto(INDIVIDUAL);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByLabel('اسم المستخدم / البريد الإلكتروني').fill('mona');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('not-her-password');
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(snackbarMessage(page)).toHaveText('بيانات الدخول هذه لا تطابق سجلاتنا.');
  // The bdi element keeps the direction of the message apart from the text around it.
  await expect(snackbarMessage(page).locator('bdi')).toHaveCount(1);
  await shot(page, 'login-refused-ar');
});

test('a start asks for no missing icon', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(response.url());
  });
  const icons: string[] = [];
  page.on('request', (sent) => {
    if (/favicon/.test(sent.url())) icons.push(new URL(sent.url()).pathname);
  });
  await presetPreferences(page, { language: 'en' });
  await page.goto(INDIVIDUAL);
  await expect(page.getByText('Sign up now and get:')).toBeVisible();
  // Exact equality also rules out a second icon request, such as a fallback to another path.
  await expect.poll(() => icons).toEqual(['/favicon.svg']);
  // Covers any response of 400 or above received so far, not just those for icons.
  expect(missing).toEqual([]);
});
