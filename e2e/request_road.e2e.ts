/*
 * Opens the individual app while the test server answers shippingSettings with a version or
 * network scenario, and checks what holds the user at the splash. Tests follow one order: post the
 * scenario, store the language, load the page, then read the dialog or the snackbar. The scenario
 * has to be in place before the load, because the app meets it while starting.
 */
import type { Page } from '@playwright/test';
import { snackbarMessage } from './app_page';
import { expect, INDIVIDUAL, presetPreferences, pressBack, SERVER, test } from './fixtures';

/** Resolves once the page has rendered two more frames, so every state change made before is on screen. */
async function afterRender(page: Page): Promise<void> {
  // The inner callback runs at the start of the second frame, when the first has already been
  // produced; a single callback would run before its own frame is painted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

const updateDialog = {
  ar: { title: 'تحديث التطبيق', text: 'يرجى التحديث لآخر إصدار', button: 'تحديث' },
  en: { title: 'Update the app', text: 'Please, update to the latest version', button: 'Update' },
} as const;

for (const [language, texts] of Object.entries(updateDialog)) {
  test(`an unsupported version blocks the splash with the update dialog that neither back nor a tap outside closes (${language})`, async ({
    page,
    request,
  }) => {
    await request.post(`${SERVER}/__test/scenario`, { data: { name: 'version', operations: ['shippingSettings'] } });
    await presetPreferences(page, { language });
    await page.goto(INDIVIDUAL);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: texts.title })).toBeVisible();
    await expect(dialog.getByText(texts.text)).toBeVisible();
    await expect(dialog.getByRole('button', { name: texts.button })).toBeVisible();

    await pressBack(page);
    await page.touchscreen.tap(8, 8);
    // Without this wait the opacity could be read before a close had reached the screen, and a
    // dialog on its way out would pass.
    await afterRender(page);
    // A dialog that is closing fades its container out from the first render after the close.
    expect(
      await page.locator('.MuiDialog-container').evaluate((element) => (element as HTMLElement).style.opacity),
    ).toBe('1');
    await expect(dialog.getByRole('heading', { name: texts.title })).toBeVisible();
    await page.screenshot({ path: `test-results/update-dialog-${language}.png`, animations: 'disabled' });
  });
}

test('a network failure at the splash shows the connection message and the splash stays (English)', async ({
  page,
  request,
}) => {
  await request.post(`${SERVER}/__test/scenario`, { data: { name: 'network', operations: ['shippingSettings'] } });
  await presetPreferences(page, { language: 'en' });
  await page.goto(INDIVIDUAL);
  const message = snackbarMessage(page);
  await expect(message).toHaveText('Error in connecting to server');
  // The message is awaited first, so the count of zero is taken after the app has handled the
  // failure and not while it is still loading.
  await expect(page.getByText('Sign up now and get:')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/network-failure-en.png', animations: 'disabled' });
});

test('the French connection message keeps its final blank', async ({ page, request }) => {
  await request.post(`${SERVER}/__test/scenario`, { data: { name: 'network', operations: ['shippingSettings'] } });
  await presetPreferences(page, { language: 'fr' });
  await page.goto(INDIVIDUAL);
  const message = snackbarMessage(page);
  await expect(message).toBeVisible();
  // toHaveText trims and collapses white space and would miss the final blank, so the raw text is
  // compared. It is read only once, which is why the visibility check comes first.
  expect(await message.textContent()).toBe('Erreur de connexion au ');
});
