/*
 * Walks the shipment wizard in a browser, as an individual and as merchants, and checks which
 * pages the header lists, which fields appear and what survives moving between pages. Each test
 * logs in, opens the wizard from its dashboard tile and then finds fields by their accessible name
 * in the language it logged in with. The steps of a test build on each other: a choice on the
 * first page, such as the payment type, decides which pages follow and so how many presses of the
 * next button lead to the consignee. Where the requests matter, the recorded operations are
 * checked at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, INDIVIDUAL, MERCHANT, pressBack, test } from './fixtures';
import { openLoggedIn } from './open_logged_in';
import { recordOperations, sentWith } from './session';

/** The wizard's pick list labelled `label`: opens its sheet and picks the entry. */
async function pick(page: Page, label: string, entry: string): Promise<void> {
  // The field must be on the wizard page now shown; its click opens the sheet.
  await field(page, label).click();
  // A locator is looked up again at every use, so the same constant serves for the open sheet and
  // for the check that it has gone.
  const sheet = page.getByRole('dialog');
  // Without exact, names match as substrings and ignore case, so "Collect" would also match a
  // longer entry containing that word.
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  // Waits for the sheet to close, because the next step works on the page beneath it and a
  // following pick looks for a dialog again.
  await expect(sheet).toBeHidden();
}

/**
 * Exact matters where one label contains another: on the package page of an Arabic exchange, 'عدد
 * القطع' is also the start of 'عدد القطع المرتجعة', and a loose match would find both boxes and
 * fail.
 */
function field(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** The step circles of the header: title and whether it is drawn as reached. */
function header(page: Page): Promise<[string, boolean][]> {
  // evaluateAll reads the buttons once, without waiting or retrying, and gives an empty list when
  // there are none. Wait for something on the expected page before relying on the reached flags.
  // On the second of five pages the flags read true, true, false, false, false.
  return page
    .locator('nav button[data-reached]')
    .evaluateAll((buttons) =>
      buttons.map((button): [string, boolean] => [
        button.getAttribute('aria-label') ?? '',
        button.getAttribute('data-reached') === 'true',
      ]),
    );
}

/**
 * Returns once the first step circle is visible, so a call to header right afterwards finds the
 * steps. The circle is matched whatever its data-reached value, and first() is needed because the
 * header has several.
 */
async function openWizard(page: Page, tile: string): Promise<void> {
  await page.getByText(tile, { exact: true }).click();
  await expect(page.locator('nav button[data-reached]').first()).toBeVisible();
}

// The values entered on early pages are read again at the end, after moving back from the last
// page, so the order of the steps matters here.
test('an individual opens the wizard from the dashboard and walks every step in Arabic: pick lists, map pin, consignee search', async ({
  page,
  request,
  context,
}) => {
  // Permission and position are set before the app loads, so a request for the location is
  // answered without a prompt and with the same point on each run.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.0444, longitude: 31.2357 });
  // Recording starts before login, so operations sent while the app starts up are in the list as
  // well.
  const sent = recordOperations(page);
  await openLoggedIn(page, request, 'mona', 'ar', INDIVIDUAL);
  await openWizard(page, 'إنشاء شحنة');
  await expect(page.getByRole('heading', { name: 'إنشاء شحنة' })).toBeVisible();
  // Four pages for an individual: no package type, so no Products page.
  expect(await header(page)).toEqual([
    ['بيانات الشحن', true],
    ['تفاصيل الطرد', false],
    ['الراسل', false],
    ['المرسل إليه', false],
  ]);
  // Service from the settings' default, the first payment type renamed for who pays.
  await expect(field(page, 'الخدمة')).toHaveValue('الشحن العادي');
  await expect(field(page, 'نوع الدفع')).toHaveValue('مدفوع من الراسل');
  // These names are matched loosely on purpose of absence: a longer label containing the text
  // would also break the count of zero.
  await expect(page.getByRole('textbox', { name: 'نوع الطرد' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'قيمة الطرد' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/wizard-ar-1-shipping.png' });
  // The sheet lists the server's payment types; only the field reads who pays.
  await field(page, 'نوع الدفع').click();
  // Counts all buttons of the sheet, in the order shown; the pick by position below uses the same
  // order.
  const payments = page.getByRole('dialog').getByRole('button');
  const offered = await payments.allTextContents();
  expect(offered).not.toContain('مدفوع من الراسل');
  expect(offered).not.toContain('مدفوع من المرسل إليه');
  // Picked by position because the sheet's wording differs from what the field shows afterwards.
  // Index 2 is the third button, so a change in the order of the server's payment types changes
  // what is picked here.
  await page.getByRole('dialog').getByRole('button').nth(2).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(field(page, 'نوع الدفع')).toHaveValue('مدفوع من المرسل إليه');
  await page.getByRole('button', { name: 'التالي' }).click();

  // Package: weight, dimensions and description only.
  await expect(field(page, 'وزن الطرد')).toHaveValue('1');
  await expect(page.getByRole('textbox', { name: 'عدد القطع' })).toHaveCount(0);
  // The weight starts at 1, so finding 2.5 again later proves that the typed value was kept and
  // not reset to the default.
  await field(page, 'وزن الطرد').fill('2.5');
  await field(page, 'وصف الطرد').fill('كتب');
  await page.screenshot({ path: '/tmp/wizard-ar-2-package.png' });
  await page.getByRole('button', { name: 'التالي' }).click();

  // Sender: filled from the account; the pin opens the map, whose saved point is kept.
  await expect(field(page, 'اسم الراسل')).not.toHaveValue('');
  // Only asks for some value, so the test does not depend on which city the account has.
  await expect(field(page, 'المدينة')).not.toHaveValue('');
  await page.screenshot({ path: '/tmp/wizard-ar-3-sender.png' });
  await page.getByRole('button', { name: 'العنوان' }).click();
  // The map page puts setMapCenter on window.__appTest some time after the click. Calling it
  // earlier would throw, so the poll reads its type through optional chaining, which gives
  // 'undefined' until the function is there.
  await expect
    .poll(() =>
      page.evaluate(
        () => typeof (window as unknown as { __appTest?: { setMapCenter?: unknown } }).__appTest?.setMapCenter,
      ),
    )
    .toBe('function');
  // Moves the map through its hook instead of dragging it. The new centre, 30.05 and 31.24,
  // differs from the position given to the browser at the start.
  await page.evaluate(() =>
    (window as unknown as { __appTest: { setMapCenter(a: number, b: number): void } }).__appTest.setMapCenter(
      30.05,
      31.24,
    ),
  );
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ موقعك بنجاح')).toBeVisible();
  // Saving the point leads back to the sender page; the next button belongs to that page, so the
  // test waits for one of its fields first.
  await expect(field(page, 'اسم الراسل')).toBeVisible();
  await page.getByRole('button', { name: 'التالي' }).click();

  // Consignee: the saved-consignee search fills the page.
  await expect(field(page, 'اسم المرسل إليه')).toBeVisible();
  // All four steps count as reached on the last page. The wait for the consignee field comes first
  // because header takes a single reading.
  expect(await header(page)).toEqual([
    ['بيانات الشحن', true],
    ['تفاصيل الطرد', true],
    ['الراسل', true],
    ['المرسل إليه', true],
  ]);
  // The header's last step has the same accessible name as the button that opens the search, so
  // last() takes the one further down the page.
  await page.getByRole('button', { name: 'المرسل إليه', exact: true }).last().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Omar Farouk' }).click();
  await expect(field(page, 'اسم المرسل إليه')).toHaveValue('Omar Farouk');
  // City and region appear in Arabic, the app's language, while the name and address keep the text
  // stored with the consignee.
  await expect(field(page, 'المدينة')).toHaveValue('القاهرة');
  await expect(field(page, 'المنطقة')).toHaveValue('المعادي');
  await expect(field(page, 'عنوان المرسل إليه')).toHaveValue('3 El Nozha St, Apt 4');
  await page.screenshot({ path: '/tmp/wizard-ar-4-consignee.png' });

  // Back through the header and by the back button: what was typed is still there.
  await page.getByRole('button', { name: 'تفاصيل الطرد' }).click();
  // The header jumps straight from the fourth page to the second, without passing the sender page.
  await expect(field(page, 'وزن الطرد')).toHaveValue('2.5');
  await expect(field(page, 'وصف الطرد')).toHaveValue('كتب');
  // One press goes back one page, from the package to the shipping page, where the payment type
  // picked earlier must still show.
  await pressBack(page);
  await expect(field(page, 'نوع الدفع')).toHaveValue('مدفوع من المرسل إليه');
  await pressBack(page);
  // A further press on the first page is expected to leave its fields in view.
  await expect(field(page, 'نوع الدفع')).toBeVisible();
  for (const operation of [
    'listShippingServicesDropdown',
    'listPaymentTypesDropdown',
    'listZonesDropdown',
    'listConsigneesDropdown',
    'consignee',
  ]) {
    // The operation's name is passed as the message, so a failure says which one was not sent.
    // Being sent more than once is fine.
    expect(sentWith(sent, operation).length, operation).toBeGreaterThan(0);
  }
  // The only save button pressed in this test was the one on the map, so no shipment may have been
  // sent.
  expect(sentWith(sent, 'saveShipment')).toEqual([]);
});

// The header is read with four titles, then five, then four again, as the payment type goes from
// the default to Collect and back to the default.
test('a merchant with warehousing adds products, and returned products for an exchange; the Products page comes and goes with the rule', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request, 'souqhome', 'en', MERCHANT);
  await openWizard(page, 'Create shipment');
  // The account's default package type, the first payment type ("CASH"): no Products page, no amount.
  await expect(field(page, 'Package type')).toHaveValue('Full delivery');
  await expect(field(page, 'Payment type')).toHaveValue('Cash on delivery');
  await expect(page.getByRole('textbox', { name: 'Package amount' })).toHaveCount(0);
  expect((await header(page)).map(([title]) => title)).toEqual([
    'Shipping details',
    'Package details',
    'Sender',
    'Consignee',
  ]);

  // Moving away from the default payment type is what makes the amount field appear here and the
  // Products page follow.
  await pick(page, 'Payment type', 'Collect');
  await expect(field(page, 'Package amount')).toBeVisible();
  await field(page, 'Package amount').fill('150');
  await page.getByRole('button', { name: 'Continue' }).click();

  // Products page: warehousing, not "CASH", type "FDP".
  expect(await header(page)).toEqual([
    ['Shipping details', true],
    ['Products', true],
    ['Package details', false],
    ['Sender', false],
    ['Consignee', false],
  ]);
  await expect(page.getByRole('button', { name: 'Continue without products' })).toBeVisible();
  await page.getByRole('button', { name: 'Add products' }).click();
  const sheet = page.getByRole('dialog');
  // Waiting for the total makes sure the product list has arrived before a product is clicked in
  // it.
  await expect(sheet.getByText('Total 2')).toBeVisible();
  await sheet.getByText('Ceramic mug').click();
  // A click on a product adds one piece and closes the sheet, so it is opened again for the next
  // one. Picking the mug twice raises the quantity of its line to 2 instead of adding a second
  // line.
  await page.getByRole('button', { name: 'Add products' }).click();
  await page.getByRole('dialog').getByText('Ceramic mug').click();
  await page.getByRole('button', { name: 'Add products' }).click();
  await page.getByRole('dialog').getByText('Cotton cap').click();
  await expect(page.getByRole('textbox', { name: 'Quantity' }).first()).toHaveValue('2');
  await page.screenshot({ path: '/tmp/wizard-en-1-products.png' });
  // Exact, because "Continue" is also part of "Continue without products", a button this page can
  // show.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  // Package: the counts come from the lines and cannot be typed.
  await expect(field(page, 'Number of pieces')).toHaveValue('3');
  await expect(field(page, 'Number of pieces')).toBeDisabled();
  await expect(field(page, 'Package weight')).toHaveValue('1.2');
  // The pattern is not anchored, so other text may surround it, but the lines must follow the
  // order in which the products were added.
  await expect(field(page, 'Package description')).toHaveValue(/2 Ceramic mug\n1 Cotton cap/);
  await page.screenshot({ path: '/tmp/wizard-en-2-package.png' });

  // Back to Shipping: an exchange ("PTP") with returned products.
  await page.getByRole('button', { name: 'Shipping details' }).click();
  // The 150 typed before the products were added has been replaced by 220.0.
  await expect(field(page, 'Package amount')).toHaveValue('220.0');
  await pick(page, 'Package type', 'Exchange');
  await page.getByRole('button', { name: 'Continue' }).click();
  // Choosing an exchange adds this tab to the Products page; it was not part of the earlier visit.
  await expect(page.getByRole('button', { name: 'Returned Product' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // An exchange cannot go on while its returned list is empty, even though products to send are
  // present.
  await expect(page.getByText('Product To Return is required or remove product')).toBeVisible();
  await page.getByRole('button', { name: 'Returned Product' }).click();
  await page.getByRole('button', { name: 'Add Return Product' }).click();
  await page.getByRole('dialog').getByText('Cotton cap').click();
  // Adding one returned product clears the message at once, without another press of Continue.
  await expect(page.getByText('Product To Return is required or remove product')).toBeHidden();
  await page.screenshot({ path: '/tmp/wizard-en-3-returned.png' });
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // Returned pieces are counted apart from the 3 pieces sent.
  await expect(field(page, 'Returned pieces')).toHaveValue('1');

  // "CASH" drops the Products page: page 1 is the package page again.
  await page.getByRole('button', { name: 'Shipping details' }).click();
  await pick(page, 'Payment type', 'Cash on delivery');
  await page.getByRole('button', { name: 'Continue' }).click();
  expect((await header(page)).map(([title]) => title)).toEqual([
    'Shipping details',
    'Package details',
    'Sender',
    'Consignee',
  ]);
  // With the Products page gone, the weight is open for typing.
  await expect(field(page, 'Package weight')).toBeEnabled();
});

// The amount has to be filled first, since the shipping page does not let an empty one pass.
// Adding and deleting a product afterwards empties it behind the wizard's back, which leaves the
// final Save to notice.
test('a merchant without a package amount is brought back to the shipping page, with the message under the field', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2, longitude: 29.9 });
  await openLoggedIn(page, request, 'souqhome', 'en', MERCHANT);
  await openWizard(page, 'Create shipment');
  await pick(page, 'Payment type', 'Collect');
  await field(page, 'Package amount').fill('90');
  await page.getByRole('button', { name: 'Continue' }).click();
  // A product added and removed again leaves the shipment without an amount.
  await page.getByRole('button', { name: 'Add products' }).click();
  await page.getByRole('dialog').getByText('Ceramic mug').click();
  await page.getByRole('button', { name: 'Delete' }).click();
  // This button is back because the deleted line was the only one.
  await page.getByRole('button', { name: 'Continue without products' }).click();
  // Two presses pass the package page and the sender page with the values they already hold.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await field(page, 'Consignee name').fill('Laila Hassan');
  // Two boxes match "Phone": the first is the mobile and the last is the phone.
  await page.getByRole('textbox', { name: 'Phone' }).first().fill('01012345678');
  // Leaving the mobile while the phone is empty copies the mobile into it.
  await pick(page, 'Zone', 'Alexandria');
  await expect(page.getByRole('textbox', { name: 'Phone' }).last()).toHaveValue('01012345678');
  // The region comes after the zone, as its entries belong to the zone chosen.
  await pick(page, 'Region', 'Smouha');
  await field(page, 'Consignee address').fill('5 Corniche Rd');
  // The pin opens the map; the point saved there stays with the consignee.
  await page.getByRole('button', { name: 'Address' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () => typeof (window as unknown as { __appTest?: { setMapCenter?: unknown } }).__appTest?.setMapCenter,
      ),
    )
    .toBe('function');
  await page.evaluate(() =>
    (window as unknown as { __appTest: { setMapCenter(a: number, b: number): void } }).__appTest.setMapCenter(
      31.2,
      29.9,
    ),
  );
  await page.getByRole('button', { name: 'Save' }).click();
  // The map and the consignee page both have a button named "Save". Seeing the address again means
  // the map has closed, so the next press reaches the wizard. It also shows that the map left the
  // typed address alone.
  await expect(field(page, 'Consignee address')).toHaveValue('5 Corniche Rd');
  await page.screenshot({ path: '/tmp/wizard-en-4-consignee.png' });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Package amount is required')).toBeVisible();
  // The field is empty and not 90, because removing the product took the amount with it.
  await expect(field(page, 'Package amount')).toHaveValue('');
  // Everything typed on the later pages is still in the shipment.
  await page.getByRole('button', { name: 'Continue' }).click();
  // Continue now meets the page's own check, whose wording differs from the message that came with
  // Save, and the wizard stays on this page.
  await expect(page.getByText('This field is required')).toBeVisible();
  await field(page, 'Package amount').fill('90');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The payment type is still Collect, so the Products page is again between shipping and package.
  await page.getByRole('button', { name: 'Continue without products' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(field(page, 'Consignee name')).toHaveValue('Laila Hassan');
  await expect(field(page, 'Zone')).toHaveValue('Alexandria');
  await expect(field(page, 'Consignee address')).toHaveValue('5 Corniche Rd');
  // Typed as 01012345678, the number is shown without its leading zero once the page has been
  // opened again.
  await expect(page.getByRole('textbox', { name: 'Phone' }).first()).toHaveValue('1012345678');
});

test('a code already in use brings the wizard back to page 0 with the server message under the code, in Arabic', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request, 'souqhome', 'ar', MERCHANT);
  await openWizard(page, 'إنشاء شحنة');
  await field(page, 'الكود').fill('SH-0101');
  // With the default payment type there is no Products page, so three presses lead from shipping
  // over package and sender to the consignee.
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'المرسل إليه', exact: true }).last().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Omar Farouk' }).click();
  // The city is filled from the chosen consignee; waiting for it keeps Save from being pressed on
  // a half-filled page.
  await expect(field(page, 'المدينة')).toHaveValue('القاهرة');
  await page.getByRole('button', { name: 'حفظ' }).click();
  // Save only opens the fees dialog. The shipment goes to the server with this confirmation, so
  // the code is refused after it.
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(field(page, 'الكود')).toBeVisible();
  await expect(field(page, 'الكود')).toHaveValue('SH-0101');
  // Checks that there is some text, without fixing the Arabic wording.
  await expect(page.locator('.MuiFormHelperText-root').first()).not.toBeEmpty();
  await page.screenshot({ path: '/tmp/wizard-ar-5-code.png' });
});

test('an exchange with sent and returned products, in Arabic: the tabs, the lines and the locked counts', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request, 'souqhome', 'ar', MERCHANT);
  await openWizard(page, 'إنشاء شحنة');
  // Type and payment are both set before moving on, as together they decide that the Products page
  // comes next and that it has a returned tab.
  await pick(page, 'نوع الطرد', 'استبدال');
  await pick(page, 'نوع الدفع', 'التحصيل من المستلم');
  await field(page, 'قيمة الطرد').fill('40');
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByText('لايوجد منتجات', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'أضف منتجات' }).click();
  await page.getByRole('dialog').getByText('Ceramic mug').click();
  // The quantity can be typed as well as raised by picking the product again; 3 here becomes the
  // number of pieces on the package page.
  await page.getByRole('textbox', { name: 'الكمية' }).first().fill('3');
  await page.screenshot({ path: '/tmp/wizard-ar-6-products.png' });
  await page.getByRole('button', { name: 'منتجات الارتجاع' }).click();
  await page.getByRole('button', { name: 'إضافة منتجات مرتجعة' }).click();
  await page.getByRole('dialog').getByText('Cotton cap').click();
  // The same cap picked a second time brings its line to 2.
  await page.getByRole('button', { name: 'إضافة منتجات مرتجعة' }).click();
  await page.getByRole('dialog').getByText('Cotton cap').click();
  await expect(page.getByRole('textbox', { name: 'الكمية' }).last()).toHaveValue('2');
  await page.screenshot({ path: '/tmp/wizard-ar-7-returned.png' });
  await page.getByRole('button', { name: 'التالي' }).click();
  // The counts stay separate: 3 pieces sent and 2 returned, not 5.
  await expect(field(page, 'عدد القطع')).toHaveValue('3');
  await expect(field(page, 'عدد القطع')).toBeDisabled();
  await expect(field(page, 'عدد القطع المرتجعة')).toHaveValue('2');
  await page.screenshot({ path: '/tmp/wizard-ar-8-package.png' });
  // Back on the products page, the lines are still there.
  await pressBack(page);
  await expect(page.getByRole('textbox', { name: 'الكمية' }).first()).toHaveValue('3');
});

test('a merchant without warehousing in a multi-country setting: postal codes, dial codes, and the consignee country before its zones', async ({
  page,
  request,
  testKey,
}) => {
  // The page sends these headers with its requests from here on. They are set before login so that
  // the app already loads the multi-country settings at its start.
  await page.setExtraHTTPHeaders({ 'X-Test-Key': testKey, 'X-Test-Settings': 'multi' });
  const sent = recordOperations(page);
  await openLoggedIn(page, request, 'deltastore', 'en', MERCHANT);
  await openWizard(page, 'Create shipment');
  await expect(field(page, 'Service')).toHaveValue('Express');
  await expect(field(page, 'Payment type')).toHaveValue('Cash on delivery');
  await page.getByRole('button', { name: 'Continue' }).click();
  // No warehousing: no Products page whatever the type.
  expect((await header(page)).map(([title]) => title)).toEqual([
    'Shipping details',
    'Package details',
    'Sender',
    'Consignee',
  ]);
  // There are no product lines to count, so the number of pieces is typed by hand.
  await expect(field(page, 'Number of pieces')).toBeEnabled();
  await page.getByRole('button', { name: 'Continue' }).click();

  // The sender's numbers show their own country; the postal code is asked for.
  await expect(page.getByRole('textbox', { name: 'Phone' }).first()).toHaveValue('1001112223');
  await expect(page.getByRole('button', { name: '+20' }).first()).toBeVisible();
  // Pressed with the postal code still empty, to show that the sender page holds the wizard back
  // until it is filled.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  await field(page, 'Postal code').fill('11311');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(field(page, 'Country')).toBeVisible();
  // Without a country the zone field must not open a sheet. Country, zone and region are then
  // picked in that order, each narrowing the next.
  await field(page, 'Zone').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pick(page, 'Country', 'Palestine');
  await pick(page, 'Zone', 'Gaza');
  await pick(page, 'Region', 'Rimal');
  await field(page, 'Consignee name').fill('Sami Odeh');
  await page.getByRole('textbox', { name: 'Phone' }).first().fill('599123456');
  await field(page, 'Postal code').click();
  await field(page, 'Postal code').fill('00970');
  await field(page, 'Consignee address').fill('Omar Al Mukhtar St');
  await page.screenshot({ path: '/tmp/wizard-en-5-multi-consignee.png' });
  await page.getByRole('button', { name: 'Save' }).click();
  // The package amount text stands in the fees dialog here; seeing it means the fees were asked
  // for with the data entered above.
  await expect(page.getByRole('dialog').getByText('Package amount')).toBeVisible();
  const zones = sentWith(sent, 'listZonesDropdown').map(
    (operation) => operation.variables.input as Record<string, unknown>,
  );
  // Zone lists are also requested for other fields, so the test looks for one matching request
  // among them: top-level zones, with no parent, of the chosen country.
  expect(zones).toContainEqual(expect.objectContaining({ parentId: null, countryId: 2 }));
  // Takes the latest calculation, the one made for the dialog now open. Its ids are those of the
  // zone and region picked above.
  const fees = sentWith(sent, 'calculateShipmentFees').at(-1)?.variables.input as Record<string, unknown>;
  expect(fees).toMatchObject({ recipientZoneId: 30, recipientSubzoneId: 31 });
});
