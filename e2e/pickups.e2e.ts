/*
 * Drives the app in a browser through its pickup, product and warehouse pickup screens, checking
 * both what the page shows and what it sends to the server. A test starts with openDashboard,
 * whose recorder keeps adding to `sent` while later steps click, and sentWith then picks out one
 * operation's requests. The `top` locator is looked up afresh at each use, so one variable follows
 * the flow from dashboard to form, list and view. The number of `[data-page]` elements tells how
 * deep the stack is: 2 means one page over the dashboard. Steps inside a test build on records
 * saved by earlier steps, so their order matters.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openDashboard as openAppDashboard, type Language } from './app_page';
import { expect, MERCHANT, SERVER, test } from './fixtures';
import { recordOperations, sentWith } from './session';

/**
 * Controls are found by these words, so a label changed in the app must be changed here too. Both
 * languages need the same keys: a lookup through a `Language` variable does not type-check when a
 * key is missing from one of them.
 */
const texts = {
  en: {
    statistics: 'Statistics',
    pickupSection: 'Pickup requests',
    productsSection: 'Products',
    createPickup: 'Create pickup',
    createProduct: 'Create Product',
    searchProducts: 'Search products',
    createNewPickup: 'Create new pickup',
    searchInPickups: 'Search in Pickup requests',
    fromHour: 'From hour',
    toHour: 'To hour',
    clear: 'clear',
    reversed: 'From Time should be  before To Time',
    save: 'Save',
    saved: 'Pickup request has been saved successfully',
    listTitle: 'Pickup requests',
    count: 'Pickups count',
    notes: 'Notes',
    shipments: 'Number of shipments',
    details: 'Pickup details',
    pickupTime: 'Pickup time',
    confirm: 'Confirm',
    cancel: 'Cancel',
    cancelled: 'Pickup has been cancelled successfully',
    deleted: 'Pickup has been deleted successfully',
    delete: 'Delete',
    edit: 'Edit',
    ok: 'OK',
    code: 'Code',
    name: 'Name',
    price: 'Price',
    weight: 'Weight',
    productSaved: 'Product has been saved successfully',
    search: 'Search',
    productDetails: 'Product details',
    available: 'Available quantity',
    hasStock: 'The product has stock in a warehouse and can not be deleted.',
    addProducts: 'Add products',
    products: 'Products',
    pm: 'PM',
    am: 'AM',
  },
  ar: {
    statistics: 'الإحصائيات',
    pickupSection: 'طلبات الاستلام',
    productsSection: 'المنتجات',
    createPickup: 'إنشاء طلب استلام',
    createProduct: 'إنشاء منتج',
    searchProducts: 'البحث والاستعلام',
    createNewPickup: 'إنشاء طلب استلام جديد',
    searchInPickups: 'البحث في طلبات الاستلام',
    fromHour: 'من الساعة',
    toHour: 'إلى الساعة',
    clear: 'مسح',
    reversed: 'يجب أن يكون وقت البداية قبل وقت النهاية',
    save: 'حفظ',
    saved: 'تم حفظ طلب الاستلام بنجاح',
    listTitle: 'طلبات الاستلام',
    count: 'عدد طلبات الاستلام',
    notes: 'الملاحظات',
    shipments: 'عدد الشحنات',
    details: 'تفاصيل طلب الاستلام',
    pickupTime: 'وقت الاستلام',
    confirm: 'تأكيد',
    cancel: 'إلغاء',
    cancelled: 'تم إلغاء طلب الاستلام بنجاح',
    deleted: 'تم حذف طلب الاستلام بنجاح',
    delete: 'حذف',
    edit: 'تعديل',
    ok: 'موافق',
    code: 'الكود',
    name: 'الاسم',
    price: 'السعر',
    weight: 'الوزن',
    productSaved: 'تم حفظ المنتج بنجاح',
    search: 'البحث',
    productDetails: 'تفاصيل المنتج',
    available: 'الكمية المتاحة',
    hasStock: 'للمنتج رصيد في المخزن ولا يمكن حذفه.',
    addProducts: 'أضف منتجات',
    products: 'المنتجات',
    pm: 'م',
    am: 'ص',
  },
} as const;

/**
 * Returns once the statistics heading is visible, so callers can click tiles or assert that some
 * are absent straight away. The heading is looked up in the chosen language, which also proves
 * that the language preference took effect.
 */
async function openDashboard(page: Page, request: APIRequestContext, language: Language, username = 'mona') {
  // Recording starts before the app is opened; started later, it would miss the requests sent
  // during loading.
  const sent = recordOperations(page);
  const token = await openAppDashboard(page, request, username, language, MERCHANT);
  await expect(page.getByRole('heading', { name: texts[language].statistics })).toBeVisible();
  return { sent, token, top: page.locator('[data-page="top"]') };
}

/**
 * Scopes a tile to its dashboard section. The exact title keeps 'Products' from also matching a
 * longer heading that contains the word.
 */
function section(page: Page, title: string): Locator {
  return page.locator('section').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** Picks a time on the 12-hour dial: the hour, the minutes, then the afternoon when asked. */
async function pickTime(page: Page, language: Language, field: Locator, hour: number, minute: number, pm = false) {
  // The half of the day comes from `pm`, so `hour` is 1 to 12: (1, 30, true) clicks '1 hour' and
  // '30 minutes' in the afternoon, which the form later sends as '13:30'.
  await field.click();
  const dialog = page.getByRole('dialog');
  // The dial opens on the current time: the half of the day is chosen every time.
  await dialog.getByRole('button', { name: pm ? texts[language].pm : texts[language].am, exact: true }).click();
  // The dial's option labels are English in both languages, with a singular for one: '1 hour' but
  // '10 hours'. Comparing the whole attribute keeps 1 apart from 11. The forced click skips
  // Playwright's check that the option itself would receive the pointer.
  await dialog.locator(`[role="option"][aria-label="${hour} ${hour === 1 ? 'hour' : 'hours'}"]`).click({ force: true });
  await dialog
    .locator(`[role="option"][aria-label="${String(minute).padStart(2, '0')} minutes"]`)
    .click({ force: true });
  // Waiting for the dialog to go matters because pickTime is called twice in a row, and the next
  // call must find just its own dialog.
  await dialog.getByRole('button', { name: texts[language].ok }).click();
  await expect(dialog).toHaveCount(0);
}

async function snackbar(page: Page, text: string) {
  // By its text: a snackbar shown under an open dialog is hidden from the accessibility tree.
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

// The language goes into each test title, which must be unique, and into each screenshot name, so
// the second run does not overwrite the first one's pictures.
for (const language of ['en', 'ar'] as const) {
  const t = texts[language];

  test(`pickup requests (${language}): create with a checked window, edit, cancel and delete`, async ({
    page,
    request,
  }) => {
    const { sent, top } = await openDashboard(page, request, language);
    // In Arabic this label is also the beginning of the warehouse tile's label, so a loose
    // page-wide match would find both; the section and the exact text keep them apart.
    await section(page, t.pickupSection).getByText(t.createPickup, { exact: true }).click();
    await expect(top.getByRole('heading', { name: t.createPickup, level: 1 })).toBeVisible();

    // A window from 10:00 to 9:30 in the morning ends before it starts, which the form must
    // refuse.
    await pickTime(page, language, top.getByLabel(t.fromHour), 10, 0);
    await pickTime(page, language, top.getByLabel(t.toHour), 9, 30);
    await top.getByLabel(t.shipments).fill('3');
    await top.getByLabel(t.notes).fill('Gate 2');
    await top.getByRole('button', { name: t.save }).click();
    await expect(top.getByText(t.reversed, { exact: true })).toBeVisible();
    // Checked after the message is visible, when the form has already decided: the reversed window
    // was stopped in the browser and no save was sent.
    expect(sentWith(sent, 'savePickup')).toHaveLength(0);
    await page.screenshot({ path: `test-results/pickup-form-reversed-${language}.png` });

    // Steps up to the field's parent so that the clear button belongs to the end time and the
    // start time of 10:00 stays.
    await top.getByLabel(t.toHour).locator('..').getByRole('button', { name: t.clear }).click();
    await pickTime(page, language, top.getByLabel(t.toHour), 1, 30, true);
    await top.getByRole('button', { name: t.save }).click();
    await snackbar(page, t.saved);
    // The whole input is compared: times become 24-hour strings, the typed '3' becomes a number,
    // and the vehicle that was not chosen goes out as null.
    expect(sentWith(sent, 'savePickup').at(-1)!.variables).toEqual({
      input: { timeFrom: '10:00', timeTo: '13:30', shipmentsCount: 3, notes: 'Gate 2', vehicleCode: null },
    });
    // The form left; the fresh list stands over the dashboard, newest request first.
    await expect(page.locator('[data-page]')).toHaveCount(2);
    await expect(top.getByText(`${t.count} 2`)).toBeVisible();
    await page.screenshot({ path: `test-results/pickup-list-${language}.png` });

    // The pattern keeps buttons whose text starts with a request code, leaving out the page's
    // other buttons, so the first match is the top row.
    const newest = top.getByRole('button').filter({ hasText: /^PK-/ }).first();
    await expect(newest).toContainText('PK-603');
    await newest.click();
    await expect(top.getByRole('heading', { name: t.details, level: 1 })).toBeVisible();
    // The view turns the stored 24-hour window back into 12-hour text, so '13:30' reads 01:30 with
    // the afternoon mark.
    await expect(top.getByTestId('pickup-time')).toHaveText(`10:00 ${t.am} - 01:30 ${t.pm}`);
    await page.screenshot({ path: `test-results/pickup-view-${language}.png` });

    await top.getByRole('button', { name: t.edit }).click();
    // Editing reuses the creation form under the same heading; the prefilled notes checked next
    // show that the saved record was loaded.
    await expect(top.getByRole('heading', { name: t.createPickup, level: 1 })).toBeVisible();
    await expect(top.getByLabel(t.notes)).toHaveValue('Gate 2');
    await top.getByLabel(t.notes).fill('Gate 3');
    await top.getByRole('button', { name: t.save }).click();
    await snackbar(page, t.saved);
    // The form, the view and the old list left: one fresh list over the dashboard.
    await expect(page.locator('[data-page]')).toHaveCount(2);
    // The id and code show that the save targets the existing request instead of creating another.
    // A partial match is enough, since the unchanged fields were checked at creation.
    expect(sentWith(sent, 'savePickup').at(-1)!.variables).toMatchObject({
      input: { id: 603, code: 'PK-603', notes: 'Gate 3' },
    });

    await top.getByRole('button').filter({ hasText: 'PK-603' }).click();
    await top.getByRole('button', { name: t.cancel, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await snackbar(page, t.cancelled);
    await expect(page.locator('[data-page]')).toHaveCount(2);
    // Cancelling is a status change on the record, not a removal, so PK-603 stays in the list.
    expect(sentWith(sent, 'updatePickupStatus').at(-1)!.variables).toEqual({ input: { id: 603, statusCode: 'CXL' } });

    // Deletes the other request, not the one just cancelled.
    await top.getByRole('button').filter({ hasText: 'PK-601' }).click();
    await top.getByRole('button', { name: t.delete }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await snackbar(page, t.deleted);
    await expect(page.locator('[data-page]')).toHaveCount(2);
    // The count falls from 2 to 1: PK-601 is gone while the cancelled PK-603 still counts.
    await expect(top.getByText(`${t.count} 1`)).toBeVisible();
    await expect(top.getByRole('button').filter({ hasText: 'PK-601' })).toHaveCount(0);
  });

  test(`products (${language}): create, find, edit, balances per branch, a refused deletion`, async ({
    page,
    request,
  }) => {
    const { sent, top } = await openDashboard(page, request, language);
    await section(page, t.productsSection).getByText(t.createProduct, { exact: true }).click();
    await top.getByLabel(t.code).fill('LAMP-1');
    await top.getByLabel(t.name).fill('Desk lamp');
    await top.getByLabel(t.price).fill('300');
    await top.getByLabel(t.weight).fill('1.5');
    await page.screenshot({ path: `test-results/product-form-${language}.png` });
    await top.getByRole('button', { name: t.save }).click();
    await snackbar(page, t.productSaved);
    // Weight and price are typed as text but sent as numbers, and a new product goes out active
    // though the test set nothing for it. There is no id, as the record does not exist yet.
    expect(sentWith(sent, 'saveProduct').at(-1)!.variables).toEqual({
      input: { code: 'LAMP-1', name: 'Desk lamp', weight: 1.5, price: 300, active: true },
    });
    await expect(page.locator('[data-page]')).toHaveCount(2);

    // Typing alone starts the search; no button is pressed.
    await top.getByLabel(t.search).fill('lamp');
    await expect(top.getByRole('button').filter({ hasText: 'Desk lamp' })).toHaveCount(1);
    // This check waits for the list to narrow. The lamp's row could already be present before the
    // search took effect, so its presence alone would prove little.
    await expect(top.getByRole('button').filter({ hasText: 'Wireless mouse' })).toHaveCount(0);
    // Shows that the term went to the server with the list request.
    expect(sentWith(sent, 'listProducts').at(-1)!.variables).toMatchObject({ input: { search: 'lamp' } });
    await page.screenshot({ path: `test-results/product-list-${language}.png` });
    await top.getByRole('button').filter({ hasText: 'Desk lamp' }).click();
    await expect(top.getByRole('heading', { name: t.productDetails, level: 1 })).toBeVisible();
    await top.getByRole('button', { name: t.edit }).click();
    await top.getByLabel(t.name).fill('Desk lamp XL');
    await top.getByRole('button', { name: t.save }).click();
    await snackbar(page, t.productSaved);
    await expect(page.locator('[data-page]')).toHaveCount(2);
    expect(sentWith(sent, 'saveProduct').at(-1)!.variables).toMatchObject({
      input: { code: 'LAMP-1', name: 'Desk lamp XL' },
    });
    // Text filters match substrings regardless of case, so the new name 'Desk lamp XL' is what
    // tells the renamed row from the old one.
    await expect(top.getByRole('button').filter({ hasText: 'Desk lamp XL' })).toHaveCount(1);

    // This product does not match 'lamp', so the click also relies on the list after the save
    // being free of the earlier search.
    await top.getByRole('button').filter({ hasText: 'USB-C cable' }).click();
    await expect(top.getByRole('heading', { name: t.available })).toBeVisible();
    await expect(top.getByTestId('branch-balance')).toHaveCount(1);
    await page.screenshot({ path: `test-results/product-view-${language}.png` });
    await top.getByRole('button', { name: t.delete }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await snackbar(page, t.hasStock);
    // After a refusal the confirmation stays open, unlike the successful pickup deletion, which
    // returns to the list.
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test(`warehouse pickups (${language}): several product lines, then the list and the view`, async ({
    page,
    request,
  }) => {
    const { sent, top } = await openDashboard(page, request, language);
    await section(page, t.productsSection).getByText(t.createNewPickup, { exact: true }).click();
    // Adds one product through the sheet and waits until it has closed, so that the next call
    // starts from the form again.
    const pick = async (name: string) => {
      await top.getByRole('button', { name: t.addProducts }).click();
      // Only the sheet's rows are buttons holding a product's name; the sheet leaves with its search field.
      await page.getByRole('button').filter({ hasText: name }).click();
      await expect(page.getByLabel(t.search)).toHaveCount(0);
    };
    await pick('USB-C cable');
    await pick('Wireless mouse');
    // Picking the cable again raises its existing line instead of adding one: three picks give two
    // quantity fields, the first holding 2.
    await pick('USB-C cable');
    await expect(top.getByLabel('quantity')).toHaveCount(2);
    await expect(top.getByLabel('quantity').first()).toHaveValue('2');
    await top.getByLabel('quantity').last().fill('5');
    await page.screenshot({ path: `test-results/warehouse-pickup-form-${language}.png` });
    await top.getByRole('button', { name: t.save }).click();
    await snackbar(page, t.saved);
    // Lines keep the order of first picking, cable (502) before mouse (501), and the quantity
    // typed over the second line is sent as the number 5. Times left unset go out as null, while
    // untouched notes go out as an empty string.
    expect(sentWith(sent, 'saveWarehousePickup').at(-1)!.variables).toEqual({
      input: {
        timeFrom: null,
        timeTo: null,
        notes: '',
        vehicleCode: null,
        pickupProducts: [
          { productId: 502, quantity: 2 },
          { productId: 501, quantity: 5 },
        ],
      },
    });
    await expect(page.locator('[data-page]')).toHaveCount(2);
    await expect(top.getByText(`${t.count} 3`)).toBeVisible();
    await top.getByRole('button').filter({ hasText: 'WP-703' }).click();
    await expect(top.getByRole('heading', { name: t.products })).toBeVisible();
    // Name and quantity are separate pieces of text that join without a space, hence 'cable2'.
    // Passing an array checks the number of lines and their order as well.
    await expect(top.getByTestId('pickup-product')).toHaveText(['USB-C cable2', 'Wireless mouse5']);
    await page.screenshot({ path: `test-results/warehouse-pickup-view-${language}.png` });
  });
}

test('a product save that fails keeps every typed value, and the next save goes through', async ({ page, request }) => {
  const t = texts.en;
  const { sent, top } = await openDashboard(page, request, 'en');
  await section(page, t.productsSection).getByText(t.createProduct, { exact: true }).click();
  // Until cleared: the browser sends a request again once when its reused connection drops.
  await request.post(`${SERVER}/__test/scenario`, { data: { name: 'network', operations: ['saveProduct'] } });
  // One list serves both the filling and the later comparison, so the values expected after the
  // failure are exactly the typed ones.
  const values: [string, string][] = [
    [t.code, 'LAMP-2'],
    [t.name, 'Floor lamp'],
    [t.price, '99.5'],
    [t.weight, '4'],
  ];
  for (const [label, value] of values) await top.getByLabel(label).fill(value);
  await top.getByRole('button', { name: t.save }).click();
  await snackbar(page, 'Error in connecting to server');
  for (const [label, value] of values) await expect(top.getByLabel(label)).toHaveValue(value);
  // A null name ends the simulated network failure, so the second save can reach the server with
  // the form untouched.
  await request.post(`${SERVER}/__test/scenario`, { data: { name: null } });
  await top.getByRole('button', { name: t.save }).click();
  await snackbar(page, t.productSaved);
  // At least one failed and one successful request are expected; the total is left open because
  // the browser may repeat the failed one by itself.
  expect(sentWith(sent, 'saveProduct').length).toBeGreaterThanOrEqual(2);
});

test('a tapped push message opens the pickup and the warehouse pickup views; an unknown id opens the absent view', async ({
  page,
  request,
}) => {
  const { top } = await openDashboard(page, request, 'en');
  // The callback runs inside the browser and cannot see the test's variables, so the data is
  // handed over as an argument. The `opened` option stands for the user's tap.
  const inject = (data: Record<string, string>) =>
    page.evaluate(
      (payload) =>
        (
          window as unknown as {
            __appTest: { injectPush(data: Record<string, string>, options: { opened: boolean }): void };
          }
        ).__appTest.injectPush(payload, { opened: true }),
      data,
    );
  // Push data holds strings, so the record is sent as JSON text under a key that selects which
  // view opens.
  await inject({ pickup: JSON.stringify({ id: 601 }) });
  await expect(top.getByText('PK-601')).toBeVisible();
  await expect(top.getByRole('heading', { name: 'Pickup details', level: 1 })).toBeVisible();
  await inject({ warehousePickup: JSON.stringify({ id: 701 }) });
  await expect(top.getByText('WP-701')).toBeVisible();
  await expect(top.getByTestId('pickup-product').first()).toBeVisible();
  await inject({ pickup: JSON.stringify({ id: 999 }) });
  await expect(top.getByTestId('absent-record')).toBeVisible();
  await inject({ pickup: JSON.stringify({ id: '1x' }) });
  // The dashboard plus the three views opened above make 4; an id that is not a number, such as
  // '1x', must not add a fifth.
  await expect(page.locator('[data-page]')).toHaveCount(4);
});

test('a user without the product or warehouse pickup rights sees none of their tiles, and the server refuses them', async ({
  page,
  request,
}) => {
  await openDashboard(page, request, 'en', 'nilegadgets');
  // An absence check passes at once on an empty page, so it counts here because openDashboard has
  // already waited for the dashboard's heading.
  await expect(page.getByRole('heading', { name: 'Products', exact: true })).toHaveCount(0);
  for (const tile of ['Create Product', 'Create new pickup', 'Search in Pickup requests', 'Create pickup']) {
    await expect(page.getByText(tile, { exact: true })).toHaveCount(0);
  }
  // Calls the server directly with this user's own token, because hidden tiles alone would not
  // show that the server enforces the rights.
  const login = await request.post(`${SERVER}/__test/token`, { data: { username: 'nilegadgets' } });
  const { token } = (await login.json()) as { token: string };
  const answer = await request.post(`${SERVER}/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query: '{ listWarehousePickups(first: 20) { paginatorInfo { total } } }' },
  });
  // GraphQL reports the refusal in the body's `errors` list, so the test reads the category there
  // instead of the HTTP status.
  const body = (await answer.json()) as { errors: { extensions: { category: string } }[] };
  expect(body.errors[0]!.extensions.category).toBe('authorization');
});
