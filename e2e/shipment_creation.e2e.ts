import type { Locator, Page } from '@playwright/test';
import { expect, INDIVIDUAL, MERCHANT, presetPreferences, test } from './fixtures';
import { logIn, recordOperations, sentWith } from './session';

type Language = 'ar' | 'en';

const texts = {
  en: {
    guest: 'CONTINUE AS GUEST',
    calculator: 'Fees calculator',
    calculate: 'Calculate fees',
    from: 'Shipping from',
    to: 'Shipping to',
    zone: 'Zone',
    region: 'Region',
    weight: 'Weight',
    estimated: 'Estimated shipping fees',
    login: 'Login for Orvane rate',
    delivery: 'Delivery price',
    extraWeight: 'Extra weight cost',
    total: 'Total amount',
  },
  ar: {
    guest: 'المتابعة كزائر',
    calculator: 'حساب مصاريف الشحن',
    calculate: 'حساب مصاريف الشحن',
    from: 'الشحن من',
    to: 'الشحن إلى',
    zone: 'المدينة',
    region: 'المنطقة',
    weight: 'الوزن',
    estimated: 'مصاريف الشحن تقريبا',
    login: 'قم بالدخول لحساب القيمة بدقة',
    delivery: 'سعر التوصيل',
    extraWeight: 'سعر الوزن الإضافي',
    total: 'القيمة الإجمالية',
  },
} as const;

const top = (page: Page) => page.locator('[data-page="top"]');
const section = (page: Page, title: string) => top(page).locator('section', { has: page.getByRole('heading', { name: title }) });

/** Opens the picker of the field and picks the named entry in its sheet. */
async function pick(page: Page, field: Locator, name: string) {
  await expect(field).toBeEnabled();
  const sheet = page.getByTestId('picker-sheet');
  await expect(async () => {
    if (!(await sheet.isVisible())) await field.click();
    await expect(sheet.getByRole('button', { name, exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(field).toHaveValue(name);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/shipment-creation-${name}.png`, animations: 'disabled' });
}

for (const [language, app] of [
  ['en', MERCHANT],
  ['ar', INDIVIDUAL],
] as const) {
  const t = texts[language];

  test(`a guest opens the calculator from the landing page and gets the stand-in's quote (${language})`, async ({ page }) => {
    const sent = recordOperations(page);
    await presetPreferences(page, { language });
    await page.goto(app);
    await page.getByRole('button', { name: t.guest }).click();
    await top(page).getByText(t.calculator).click();
    await expect(top(page).getByRole('heading', { name: t.calculator })).toBeVisible();

    await pick(page, section(page, t.from).getByLabel(t.zone), 'Cairo');
    await pick(page, section(page, t.from).getByLabel(t.region), 'Nasr City');
    await pick(page, section(page, t.to).getByLabel(t.zone), 'Alexandria');
    await pick(page, section(page, t.to).getByLabel(t.region), 'Smouha');
    await section(page, t.weight === 'Weight' ? 'Package weight' : 'وزن الطرد').getByLabel(t.weight).fill('5.5');
    await shot(page, `calculator-guest-${language}`);
    await top(page).getByRole('button', { name: t.calculate, exact: true }).click();

    const dialog = page.getByRole('dialog');
    // Other branch 75, three started kilograms above the 3 kg allowance at 10 each: 105, no tax for a guest.
    await expect(dialog.getByTestId('guest-total')).toHaveText('105 EGP');
    await expect(dialog.getByText(t.estimated)).toBeVisible();
    await shot(page, `calculator-guest-quote-${language}`);
    const input = sentWith(sent, 'calculateShipmentFees').at(-1)?.variables.input as Record<string, unknown>;
    expect(input).toEqual({
      weight: 5.5,
      recipientZoneId: 20,
      recipientSubzoneId: 21,
      senderZoneId: 10,
      senderSubzoneId: 11,
      serviceId: 1,
      price: 0,
      customerTypeCode: app === MERCHANT ? 'MERCHANT' : 'INDIVIDUAL',
      size: { length: 0, height: 0, width: 0 },
    });

    // Closing the dialog keeps the form; the login button leads to the login above the calculator.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    await expect(section(page, t.to).getByLabel(t.region)).toHaveValue('Smouha');
    await top(page).getByRole('button', { name: t.calculate, exact: true }).click();
    await dialog.getByRole('button', { name: t.login }).click();
    await expect(dialog).toBeHidden();
    await expect(top(page).getByRole('heading', { name: t.calculator })).toHaveCount(0);
  });
}

for (const [language, app, username] of [
  ['ar', INDIVIDUAL, 'mona'],
  ['en', MERCHANT, 'nilegadgets'],
] as const) {
  const t = texts[language];

  test(`a customer opens the calculator from the dashboard and gets the breakdown (${language}, ${username})`, async ({
    page,
    request,
  }) => {
    const sent = recordOperations(page);
    await presetPreferences(page, { language });
    await logIn(page, request, username);
    await page.goto(app);
    await top(page).getByText(t.calculator).click();
    await expect(top(page).getByRole('heading', { name: t.calculator })).toBeVisible();
    // The account's zone and region fill the sender side.
    const account = username === 'mona' ? ['Cairo', 'Nasr City'] : ['Alexandria', 'Smouha'];
    await expect(section(page, t.from).getByLabel(t.region)).toHaveValue(account[1]!);
    await expect(section(page, t.from).getByLabel(t.zone)).toHaveValue(account[0]!);

    await pick(page, section(page, t.to).getByLabel(t.zone), 'Cairo');
    await pick(page, section(page, t.to).getByLabel(t.region), 'Maadi');
    await shot(page, `calculator-customer-${language}`);
    await top(page).getByRole('button', { name: t.calculate, exact: true }).click();

    const rows = page.getByRole('dialog').getByTestId('fee-row');
    if (username === 'mona') {
      // Nasr City to Maadi: same branch 55; an individual account sees three rows, and is not taxable.
      await expect(rows).toHaveText([`${t.delivery}55 EGP`, `${t.extraWeight}0 EGP`, `${t.total}55 EGP`]);
    } else {
      // Alexandria to Cairo: other branch 75; the merchant is taxable: 14 % tax, 10.5, which the calculator does not show.
      await expect(rows).toHaveText([
        'Value0 EGP',
        `${t.delivery}75 EGP`,
        `${t.extraWeight}0 EGP`,
        'Collecting fees0 EGP',
        `${t.total}85.5 EGP`,
      ]);
    }
    await shot(page, `calculator-customer-fees-${language}`);
    expect(sentWith(sent, 'calculateShipmentFees').at(-1)?.variables.input).toMatchObject({
      paymentTypeCode: 'COLC',
      customerTypeCode: app === MERCHANT ? 'MERCHANT' : 'INDIVIDUAL',
    });
  });
}
