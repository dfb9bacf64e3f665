/*
 * Checks the first screen before login in two setups: with no stored language it comes up in
 * Arabic and from right to left, with English stored it comes up from left to right. Direction is
 * judged twice, by the html element's dir attribute and by where the heading really sits.
 */
import { expect, INDIVIDUAL, MERCHANT, presetPreferences, test } from './fixtures';

test('a fresh start goes from the splash to the landing page, in Arabic from right to left', async ({ page }) => {
  await page.goto(INDIVIDUAL);
  await expect(page.getByText('قم بتسجيل حسابك للحصول على:')).toBeInViewport();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('عروض وخصومات للشحن')).toBeVisible();
  await expect(page.getByText('تقرير مالي للشحنات المسلمة')).toHaveCount(0);
  const heading = await page.getByText('قم بتسجيل حسابك للحصول على:').boundingBox();
  // The heading's right edge has to lie beyond x = 353, so text stuck to the left side fails even
  // when dir says rtl.
  expect(heading!.x + heading!.width).toBeGreaterThan(393 - 40);
  expect(await page.evaluate(() => document.fonts.check('16px Almarai'))).toBe(true);
  await page.screenshot({ path: 'test-results/landing-ar.png' });
});

test('the stored language English shows the landing page from left to right, merchant edition', async ({ page }) => {
  // Stored before the page loads, so the first render already finds it.
  await presetPreferences(page, { language: 'en' });
  await page.goto(MERCHANT);
  await expect(page.getByText('Sign up now and get:')).toBeInViewport();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByText('Financial statement for shipments')).toBeVisible();
  await expect(page.getByRole('button', { name: 'REGISTER NEW ACCOUNT' })).toBeVisible();
  const heading = await page.getByText('Sign up now and get:').boundingBox();
  expect(heading!.x).toBeLessThan(40);
  await page.screenshot({ path: 'test-results/landing-en.png' });
});
