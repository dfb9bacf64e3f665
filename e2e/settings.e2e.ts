/*
 * Exercises the settings screen in both apps: language, theme, password change, logout and account
 * deletion. Tests store a language, log mona in, load the app and open the settings from the
 * dashboard. They then compare what the screen shows with what the browser's storage holds and
 * what was sent to the server. The login has to come before the page load, because `logIn` plants
 * the token with a script that runs when the page starts.
 */
import type { Page } from '@playwright/test';
import { snackbarMessage } from './app_page';
import { INDIVIDUAL, MERCHANT, presetPreferences, pressBack, SERVER } from './fixtures';
import { exitCount, expect, PASSWORD, storedToken, test } from './kept_secrets';
import { logIn, recordOperations, sentWith } from './session';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/settings-${name}.png`, animations: 'disabled' });

/**
 * Gives null for a key that is not stored, which is how the theme test tells a forgotten choice
 * from a stored one.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** The tiles' titles of the settings screen, top to bottom. */
const tileTitles = (page: Page) => page.locator('[data-page="top"] .MuiListItemText-primary').allTextContents();

async function openSettings(page: Page, language: 'ar' | 'en') {
  await page.getByRole('button', { name: language === 'ar' ? 'الإعدادات' : 'Settings' }).click();
  await expect(page.getByRole('heading', { name: language === 'ar' ? 'الإعدادات' : 'Settings' })).toBeVisible();
}

const sheet = (page: Page) => page.locator('.MuiDrawer-paper');

test('the language sheet switches every text at once, to right to left for Arabic, and the next requests ask in Arabic', async ({
  page,
  request,
  secrets,
}) => {
  await presetPreferences(page, { language: 'en' });
  secrets.push(await logIn(page, request, 'mona'));
  await page.goto(MERCHANT);
  await openSettings(page, 'en');
  await expect(page.getByText('Mona Adel')).toBeVisible();
  await expect(page.getByText('mona@example.com')).toBeVisible();
  await expect(page.getByText('Version')).toBeVisible();
  // The titles are read once without waiting, so this has to follow the visibility checks above.
  // The exact list fixes the order of the tiles too.
  expect(await tileTitles(page)).toEqual(['Language', 'Light mode', 'Change password', 'Delete my account', 'Logout']);
  await shot(page, 'en');

  await page.getByText('Language', { exact: true }).click();
  await expect(sheet(page).locator('.MuiListItemText-primary')).toHaveText(['العربية', 'English', 'Française']);
  const chosenColour = await sheet(page)
    .getByText('English')
    .evaluate((element) => getComputedStyle(element).color);
  // The chosen language only has to differ in colour from another one, so the check does not
  // depend on the theme's actual colour values.
  expect(chosenColour).not.toBe(
    await sheet(page)
      .getByText('العربية')
      .evaluate((element) => getComputedStyle(element).color),
  );
  await shot(page, 'language-sheet-en');

  // The wait begins before the language is tapped, since a request in Arabic may leave right away.
  // It is awaited at the end, once the dashboard is back on screen.
  const arabicRequest = page.waitForRequest(
    (sent) => sent.url().startsWith(`${SERVER}/graphql`) && sent.headers()['content-language'] === 'ar',
  );
  await sheet(page).getByText('العربية').click();
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(sheet(page)).toHaveCount(0);
  expect(await tileTitles(page)).toEqual(['اللغة', 'الوضع النهاري', 'تغيير كلمة المرور', 'حذف حسابي', 'تسجيل الخروج']);
  const title = await page.getByRole('heading', { name: 'الإعدادات' }).boundingBox();
  // With a page width of 393, the right edge of the title has to lie beyond 313, within 80 pixels
  // of the right side. This shows that the layout itself has turned, not just the dir attribute.
  expect(title!.x + title!.width).toBeGreaterThan(393 - 80);
  expect(await preference(page, 'language')).toBe('ar');
  await shot(page, 'ar');

  // The dashboard below was switched as well, and its refresh goes out with the new language.
  await pressBack(page);
  // The dashboard was built in English under the settings; its Arabic heading shows that covered
  // pages change language too.
  await expect(page.getByRole('heading', { name: 'الإحصائيات' })).toBeVisible();
  expect((await arabicRequest).headers()['content-language']).toBe('ar');
});

test('the theme sheet: dark mode at once and stored, the system mode forgets the choice', async ({
  page,
  request,
  secrets,
}) => {
  await presetPreferences(page, { language: 'ar' });
  secrets.push(await logIn(page, request, 'mona'));
  await page.goto(INDIVIDUAL);
  await openSettings(page, 'ar');
  // Kept as a function so that each poll reads the current colour; the page may still be changing
  // when the first reading is taken.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const light = await background();

  await page.getByText('الوضع النهاري', { exact: true }).click();
  await expect(sheet(page).locator('.MuiListItemText-primary')).toHaveText(['النظام', 'الوضع النهاري', 'الوضع الليلي']);
  await sheet(page).getByText('الوضع الليلي').click();
  await expect(page.locator('[data-page="top"]').getByText('الوضع الليلي', { exact: true })).toBeVisible();
  await expect.poll(background).not.toBe(light);
  // The choice is stored as text, with 'true' for dark mode. Choosing the system mode removes the
  // entry, so null is expected at the end.
  expect(await preference(page, 'theme')).toBe('true');
  await shot(page, 'dark-ar');

  // The tile carries the name of the current mode, so it has to be found under its new title.
  // Searching only the top page keeps the sheet's entry of the same name out.
  await page.locator('[data-page="top"]').getByText('الوضع الليلي', { exact: true }).click();
  await sheet(page).getByText('النظام').click();
  // The browser reports a light device.
  await expect(page.locator('[data-page="top"]').getByText('الوضع النهاري', { exact: true })).toBeVisible();
  await expect.poll(background).toBe(light);
  await expect.poll(() => preference(page, 'theme')).toBeNull();
});

test('the password change: same passwords refused at once, the server’s verdicts under their fields, then success', async ({
  page,
  request,
  secrets,
}) => {
  const newPassword = 'secret456';
  secrets.push(newPassword);
  // Recording starts before the app is loaded, so a count of zero later really means that no
  // password change has left the browser.
  const sent = recordOperations(page);
  await presetPreferences(page, { language: 'en' });
  secrets.push(await logIn(page, request, 'mona'));
  await page.goto(MERCHANT);
  await openSettings(page, 'en');
  await page.getByText('Change password', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
  const old = page.getByLabel('Old password');
  const next = page.getByLabel('New password');
  const save = page.getByRole('button', { name: 'Save' });

  await old.fill(PASSWORD);
  await next.fill(PASSWORD);
  await save.click();
  await expect(page.getByText('Old and new passwords are the same')).toBeVisible();
  // The app refuses equal passwords by itself. The visible message comes first, so the count is
  // taken after the tap has been handled.
  expect(sentWith(sent, 'changePassword')).toHaveLength(0);

  await old.fill('secret999');
  await next.fill(newPassword);
  await save.click();
  await expect(snackbarMessage(page)).toHaveText('The old password is incorrect.');
  await expect(page.getByText('Old password is invalid')).toBeVisible();
  await shot(page, 'change-password-en');

  await old.fill(PASSWORD);
  // Five characters are one short of the minimum of six. The app still sends them, and the verdict
  // comes from the server.
  await next.fill('12345');
  await save.click();
  await expect(snackbarMessage(page)).toHaveText('The new password must be at least 6 characters.');
  // The old password is right this time, so its earlier error has to disappear while the new field
  // gets its own.
  await expect(page.getByText('Old password is invalid')).toHaveCount(0);
  await expect(page.getByText('Password must be at least 6 charaters')).toBeVisible();

  await next.fill(newPassword);
  await save.click();
  await expect(snackbarMessage(page)).toHaveText('Password has been updated successfully');
  await expect(old).toHaveValue('');
  await expect(next).toHaveValue('');
  // The two refused attempts were sent as well, so the accepted one is the last entry. Its
  // variables show that the corrected values went out.
  expect(sentWith(sent, 'changePassword').at(-1)!.variables).toEqual({ input: { old: PASSWORD, new: newPassword } });
});

test('logout asks first, then forgets the token and leaves the landing page alone on the stack; language stays', async ({
  page,
  request,
  secrets,
}) => {
  await presetPreferences(page, { language: 'ar' });
  secrets.push(await logIn(page, request, 'mona'));
  await page.goto(INDIVIDUAL);
  await openSettings(page, 'ar');
  await page.getByText('تسجيل الخروج', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('هل انت متأكد من تسجيل الخروج؟')).toBeVisible();
  await shot(page, 'logout-dialog-ar');
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  // Cancelling has to close the dialog before the tile is tapped a second time, as an open dialog
  // would cover it.
  await expect(dialog).toHaveCount(0);

  await page.getByText('تسجيل الخروج', { exact: true }).click();
  await dialog.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByText('قم بتسجيل حسابك للحصول على:')).toBeInViewport();
  // The token is removed asynchronously and may outlive the change of page for a moment, so the
  // storage is polled.
  await expect.poll(() => storedToken(page)).toBeNull();
  expect(await preference(page, 'language')).toBe('ar');
  await pressBack(page);
  // One back action leaves the app, which shows that no page is left under the landing page,
  // neither the settings nor the dashboard.
  await expect.poll(() => exitCount(page)).toBe(1);
  await expect(page.getByText('قم بتسجيل حسابك للحصول على:')).toBeInViewport();
});

test('account deletion: a refusal keeps the dialog open; a confirmed deletion logs out and the account is disabled', async ({
  page,
  request,
  secrets,
}) => {
  await presetPreferences(page, { language: 'en' });
  secrets.push(await logIn(page, request, 'mona'));
  await page.goto(MERCHANT);
  await openSettings(page, 'en');
  await page.getByText('Delete my account', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await shot(page, 'delete-dialog-en');

  // Only the next deletion is answered with false (`times: 1`), so the second tap on the same
  // button is processed normally.
  await request.post(`${SERVER}/__test/scenario`, {
    data: { name: 'answer-false', operations: ['disableMyUser'], times: 1 },
  });
  const remove = dialog.getByRole('button', { name: 'Delete' });
  // All operations share one address, so the answer is recognised by the mutation's name in the
  // request body. The wait is set up before the tap so that a quick answer is not missed.
  const refused = page.waitForResponse((answer) => answer.request().postData()?.includes('disableMyUser') === true);
  await remove.click();
  expect(await (await refused).json()).toMatchObject({ data: { disableMyUser: false } });
  // The button has to be usable again after the refusal, because the next step taps it in the same
  // dialog. The token is still stored, so the user remains logged in.
  await expect(remove).toBeEnabled();
  await expect(dialog).toBeVisible();
  expect(await storedToken(page)).not.toBeNull();

  await remove.click();
  await expect(page.getByText('Sign up now and get:')).toBeInViewport();
  await expect.poll(() => storedToken(page)).toBeNull();

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('Username / Email').fill('mona');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The password is the right one, so this message comes from the disabled account and shows that
  // the deletion took effect on the server as well as in the app.
  await expect(snackbarMessage(page)).toHaveText('Your account has been disabled.');
});
