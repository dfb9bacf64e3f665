/*
 * Checks the price of a shipment and its saving from the screen to the server's answer: first in
 * the separate calculator, for guests and for customers, then in the fees dialog that ends the
 * wizard. The texts come from tables keyed by language, so one test body can run in both
 * languages. Two recorders watch the traffic, one for what the page sends and one for what
 * saveShipment answers, and they must be attached before the requests they are to catch. Some
 * tests also steer the test server or read its store directly, to slow down or cut a save or to
 * see what it changed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, INDIVIDUAL, MERCHANT, presetPreferences, SERVER, test } from './fixtures';
import { openLoggedIn } from './open_logged_in';
import { recordOperations, sentWith } from './session';

/**
 * The keys shared by the text tables below.
 */
type Language = 'ar' | 'en';

/**
 * Both languages need the same keys, since one test body reads them. In Arabic the calculator's
 * title and its button have the same text, so the tests tell them apart by role, as heading or
 * button.
 */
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
    // The server's zone names, in the app's language.
    cairo: 'Cairo',
    nasrCity: 'Nasr City',
    maadi: 'Maadi',
    alexandria: 'Alexandria',
    smouha: 'Smouha',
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
    cairo: 'القاهرة',
    nasrCity: 'مدينة نصر',
    maadi: 'المعادي',
    alexandria: 'الإسكندرية',
    smouha: 'سموحة',
  },
} as const;

/**
 * Keeps lookups to the page marked as the top one, so that text on a page beneath it is not
 * matched.
 */
const top = (page: Page) => page.locator('[data-page="top"]');
/**
 * Zone and Region occur in both the sender and the recipient section; finding the section by its
 * heading first makes each label unique.
 */
const section = (page: Page, title: string) =>
  top(page).locator('section', { has: page.getByRole('heading', { name: title }) });

/** Opens the picker of the field and picks the named entry in its sheet. */
async function pick(page: Page, field: Locator, name: string) {
  // A field that stays disabled fails here, and not as a vague timeout in the retry block.
  await expect(field).toBeEnabled();
  const sheet = page.getByTestId('picker-sheet');
  // The block is repeated until the entry shows. It clicks the field only when the sheet is not
  // open, so a repeat never clicks a field behind an open sheet. The short one-second limit on the
  // entry leaves time for further tries.
  await expect(async () => {
    if (!(await sheet.isVisible())) await field.click();
    await expect(sheet.getByRole('button', { name, exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Choosing the entry is outside the retry block, so it is clicked once.
  await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toBeHidden();
  // On return the field holds the entry's own name. The helper therefore does not suit a field
  // that shows another text than the entry picked.
  await expect(field).toHaveValue(name);
}

/**
 * Turning animations off keeps a half-finished transition out of the picture.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/shipment-creation-${name}.png`, animations: 'disabled' });
}

// Each language is tied to one app, which gives two tests and not all four combinations. The
// language in the title keeps their names apart.
for (const [language, app] of [
  ['en', MERCHANT],
  ['ar', INDIVIDUAL],
] as const) {
  const t = texts[language];

  test(`a guest opens the calculator from the landing page and gets the stand-in's quote (${language})`, async ({
    page,
  }) => {
    const sent = recordOperations(page);
    // The language must be stored before the page loads, so that the app already starts in it.
    await presetPreferences(page, { language });
    await page.goto(app);
    await page.getByRole('button', { name: t.guest }).click();
    await top(page).getByText(t.calculator).click();
    await expect(top(page).getByRole('heading', { name: t.calculator })).toBeVisible();

    // In both sections the zone is picked before the region, as the regions belong to a zone.
    await pick(page, section(page, t.from).getByLabel(t.zone), t.cairo);
    await pick(page, section(page, t.from).getByLabel(t.region), t.nasrCity);
    await pick(page, section(page, t.to).getByLabel(t.zone), t.alexandria);
    await pick(page, section(page, t.to).getByLabel(t.region), t.smouha);
    // The section's heading is not in the text table, so the label's own text tells which language
    // is running: "Weight" means English.
    await section(page, t.weight === 'Weight' ? 'Package weight' : 'وزن الطرد')
      .getByLabel(t.weight)
      .fill('5.5');
    await shot(page, `calculator-guest-${language}`);
    await top(page).getByRole('button', { name: t.calculate, exact: true }).click();

    // The locator is looked up at each use, so it also serves for the dialog opened a second time
    // further down.
    const dialog = page.getByRole('dialog');
    // Other branch 75, three started kilograms above the 3 kg allowance at 10 each: 105, no tax for a guest.
    await expect(dialog.getByTestId('guest-total')).toHaveText('105 EGP');
    await expect(dialog.getByText(t.estimated)).toBeVisible();
    await shot(page, `calculator-guest-quote-${language}`);
    const input = sentWith(sent, 'calculateShipmentFees').at(-1)?.variables.input as Record<string, unknown>;
    // The whole input is compared, so an additional field would fail the test. Recipient ids 20
    // and 21 belong to the zone and region picked under "to", sender ids 10 and 11 to those under
    // "from". The size is sent as zeros, since the guest entered none. With no account, the
    // customer type follows the app that was opened.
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
    // A click outside the dialog is enough to close it.
    await expect(dialog).toBeHidden();
    await expect(section(page, t.to).getByLabel(t.region)).toHaveValue(t.smouha);
    // The dialog has to be opened again to reach its login button.
    await top(page).getByRole('button', { name: t.calculate, exact: true }).click();
    await dialog.getByRole('button', { name: t.login }).click();
    await expect(dialog).toBeHidden();
    // Looks at the top page only: the login now lies over the calculator, so the calculator's
    // heading is no longer found there.
    await expect(top(page).getByRole('heading', { name: t.calculator })).toHaveCount(0);
  });
}

// The username decides both the expected sender address and the expected fee rows, so a new entry
// here needs its own values in the test below.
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
    await openLoggedIn(page, request, username, language, app);
    await top(page).getByText(t.calculator).click();
    await expect(top(page).getByRole('heading', { name: t.calculator })).toBeVisible();
    // The account's zone and region fill the sender side.
    const account = username === 'mona' ? [t.cairo, t.nasrCity] : [t.alexandria, t.smouha];
    // Index 1 is the region and index 0 the zone. Both checks retry until the account's address
    // has been filled in, so the sender side is settled before the recipient is picked.
    await expect(section(page, t.from).getByLabel(t.region)).toHaveValue(account[1]!);
    await expect(section(page, t.from).getByLabel(t.zone)).toHaveValue(account[0]!);

    await pick(page, section(page, t.to).getByLabel(t.zone), t.cairo);
    await pick(page, section(page, t.to).getByLabel(t.region), t.maadi);
    await shot(page, `calculator-customer-${language}`);
    await top(page).getByRole('button', { name: t.calculate, exact: true }).click();

    const rows = page.getByRole('dialog').getByTestId('fee-row');
    // A list of texts checks the number and order of the rows too. A row's label and amount are
    // joined without a space, as in "Total amount55 EGP". The weight is left at its starting
    // value, which costs nothing extra. For the merchant the rows show 75 while the total says
    // 85.5; the difference is the 10.5 of tax.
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
    // Both kinds of account ask with the same payment type; only the customer type differs.
    expect(sentWith(sent, 'calculateShipmentFees').at(-1)?.variables.input).toMatchObject({
      paymentTypeCode: 'COLC',
      customerTypeCode: app === MERCHANT ? 'MERCHANT' : 'INDIVIDUAL',
    });
  });
}

// --- the wizard's fees dialog and save ----------------------------------------------------------------------------

const wizard = {
  en: {
    tile: 'Create shipment',
    next: 'Continue',
    consignee: 'Consignee',
    save: 'Save',
    feesTitle: 'Package amount',
    confirm: 'Confirm',
    cancel: 'Cancel',
    saved: 'Shipment has been saved successfully',
    number: 'Shipment number',
    create: 'Create shipment',
    finish: 'Finish',
    consigneeName: 'Consignee name',
    connection: 'Error in connecting to server',
  },
  ar: {
    tile: 'إنشاء شحنة',
    next: 'التالي',
    consignee: 'المرسل إليه',
    save: 'حفظ',
    feesTitle: 'قيمة الطرد',
    confirm: 'تأكيد',
    cancel: 'إلغاء',
    saved: 'تم حفظ الشحنة بنجاح',
    number: 'رقم الشحنة',
    create: 'إنشاء شحنة',
    finish: 'إنهاء',
    consigneeName: 'اسم المرسل إليه',
    connection: 'يوجد مشكلة بالاتصال بالسيرفر !',
  },
} as const;

/**
 * The part of the answer the tests use: the id finds the same shipment in later requests, and the
 * code is what the user sees.
 */
interface SaveAnswer {
  id: number;
  code: string;
}

/** The answers of the page's saveShipment requests, in order. */
function recordSaves(page: Page): SaveAnswer[] {
  // The caller gets this array while it is still empty, and the listener fills it later. Reading a
  // body takes a moment, so a test has to poll the length even when the page already shows the
  // result.
  const answers: SaveAnswer[] = [];
  page.on('response', async (response) => {
    // The GraphQL operations share one address, so a save is recognised by the operation's name in
    // the request body.
    if (!response.url().includes('/graphql') || !response.request().postData()?.includes('saveShipment')) return;
    try {
      const body = (await response.json()) as { data?: { saveShipment?: SaveAnswer | null } };
      // A refused save comes without saveShipment data and is not recorded, so the length counts
      // successful saves.
      if (body.data?.saveShipment) answers.push(body.data.saveShipment);
    } catch {
      // A cut connection has no body.
    }
  });
  return answers;
}

/** Fills the consignee page from the saved consignee "Omar Farouk" (Cairo, Maadi). */
async function pickSavedConsignee(page: Page, language: Language) {
  const w = wizard[language];
  // This wait has to come first: the header's step has the same name as the search button, and
  // before the consignee page is shown last() would hit the step instead.
  await expect(page.getByRole('textbox', { name: w.consigneeName, exact: true })).toBeVisible();
  await page.getByRole('button', { name: w.consignee, exact: true }).last().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Omar Farouk' }).click();
  // The name appears when the chosen consignee's data has filled the page.
  await expect(page.getByRole('textbox', { name: w.consigneeName, exact: true })).toHaveValue('Omar Farouk');
  // With the search dialog gone, the next dialog found can only be one opened later, such as the
  // fees.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** An individual walks the wizard with its defaults up to the consignee page and presses Save. */
async function individualToFees(page: Page, language: Language) {
  const w = wizard[language];
  await top(page).getByText(w.tile, { exact: true }).click();
  // Three presses pass shipping, package and sender. This relies on an individual having no
  // Products page and on the defaults being enough for those pages.
  for (let step = 0; step < 3; step += 1) {
    await page.getByRole('button', { name: w.next, exact: true }).click();
  }
  await pickSavedConsignee(page, language);
  await page.getByRole('button', { name: w.save, exact: true }).click();
  // The caller gets a locator for whatever dialog is open, not for this one opening, so it can
  // also be used to check that the dialog has closed.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: w.feesTitle })).toBeVisible();
  return dialog;
}

/**
 * The rows shown add up to 55, and the hidden 5 makes the total 60. Amounts keep the same form in
 * both languages.
 */
const individualFees = {
  // Nasr City to Maadi, same branch 55; paid by the sender in cash: collection 5, not shown to an individual.
  en: ['Delivery price55 EGP', 'Extra weight cost0 EGP', 'Total amount60 EGP'],
  ar: ['سعر التوصيل55 EGP', 'سعر الوزن الإضافي0 EGP', 'القيمة الإجمالية60 EGP'],
};

for (const language of ['ar', 'en'] as const) {
  const w = wizard[language];

  test(`an individual finishes the wizard, sees the fees, confirms and ends on the saved shipment (${language})`, async ({
    page,
    request,
  }) => {
    const sent = recordOperations(page);
    const saves = recordSaves(page);
    // Both recorders are attached before this login, so nothing the page sends is missed.
    await openLoggedIn(page, request, 'mona', language, INDIVIDUAL);
    const dialog = await individualToFees(page, language);
    await expect(dialog.getByTestId('fee-row')).toHaveText(individualFees[language]);
    await shot(page, `wizard-fees-${language}`);
    // The wizard's default payment and price types, with no package value, are what the total of
    // 60 rests on.
    expect(sentWith(sent, 'calculateShipmentFees').at(-1)?.variables.input).toMatchObject({
      paymentTypeCode: 'CASH',
      priceTypeCode: 'INCLD',
      price: 0,
    });

    await dialog.getByRole('button', { name: w.confirm }).click();
    await expect(dialog.getByText(w.saved)).toBeVisible();
    // The success text can appear before the recorder has read the answer, so the length is polled
    // before the first entry is used.
    await expect.poll(() => saves.length).toBe(1);
    const saved = saves[0]!;
    // The number is taken from the answer because the server assigns it; a fixed one would depend
    // on what was saved before.
    await expect(dialog.getByTestId('saved-shipment-number')).toHaveText(`${w.number} ${saved.code}`);
    await shot(page, `wizard-saved-${language}`);
    // The individual was not asked for a package type or a number of pieces, so these are values
    // the wizard fills in by itself. The recipient's zone and region come from the saved
    // consignee.
    expect(sentWith(sent, 'saveShipment')[0]?.variables.input).toMatchObject({
      typeCode: 'FDP',
      openableCode: 'N',
      piecesCount: 1,
      price: 0,
      recipientName: 'Omar Farouk',
      recipientZoneId: 10,
      recipientSubzoneId: 12,
    });

    await dialog.getByRole('button', { name: w.finish }).click();
    await expect(top(page).getByText(saved.code).first()).toBeVisible();
    // The missing Save button shows that the wizard is closed and not just covered by its dialog.
    await expect(page.getByRole('button', { name: w.save, exact: true })).toHaveCount(0);
    await shot(page, `wizard-finish-${language}`);
    // Looks for a read of exactly the saved id, which proves that the page shown was loaded from
    // the server for this shipment.
    const read = sentWith(sent, 'shipment').find((operation) => operation.variables.id === saved.id);
    expect(read).toBeDefined();
  });
}

test('a merchant with warehousing saves product lines that lower the balance, and "Create shipment" starts an empty wizard', async ({
  page,
  request,
}) => {
  const w = wizard.en;
  const sent = recordOperations(page);
  await openLoggedIn(page, request, 'souqhome', 'en', MERCHANT);
  await top(page).getByText(w.tile, { exact: true }).click();
  // A payment type other than the default is needed for the amount field and the Products page to
  // appear.
  await pick(page, page.getByRole('textbox', { name: 'Payment type', exact: true }), 'Collect');
  await page.getByRole('textbox', { name: 'Package amount', exact: true }).fill('150');
  await page.getByRole('button', { name: w.next, exact: true }).click();
  for (let added = 0; added < 2; added += 1) {
    await page.getByRole('button', { name: 'Add products' }).click();
    await page.getByRole('dialog').getByText('Ceramic mug').click();
    // The sheet has to be gone before the next round presses "Add products" on the page beneath
    // it. Two rounds give one line with quantity 2.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // Three presses pass products, package and sender; with the one before the loop that makes four,
  // one more than without products.
  await page.getByRole('button', { name: w.next, exact: true }).click();
  await page.getByRole('button', { name: w.next, exact: true }).click();
  await page.getByRole('button', { name: w.next, exact: true }).click();
  await pickSavedConsignee(page, 'en');
  await page.getByRole('button', { name: w.save, exact: true }).click();
  const dialog = page.getByRole('dialog');
  // A merchant sees five rows where an individual sees three, beginning with the value of the
  // goods.
  await expect(dialog.getByTestId('fee-row')).toHaveCount(5);
  await expect(dialog.getByTestId('fee-row').first()).toContainText('Value');
  await dialog.getByRole('button', { name: w.confirm }).click();
  await expect(dialog.getByText(w.saved)).toBeVisible();

  const input = sentWith(sent, 'saveShipment')[0]?.variables.input as Record<string, unknown>;
  // Two picks must arrive as a single outgoing line with quantity 2. The price may be any number.
  expect(input.shipmentProducts).toEqual([{ productId: 601, price: expect.any(Number), typeCode: 'OUT', quantity: 2 }]);
  // The key must be missing altogether, not just empty. The same holds for the weight, as the
  // product lines stand in for both.
  expect(input).not.toHaveProperty('piecesCount');
  expect(input).not.toHaveProperty('weight');
  // Asks the test server for its stored products, so the balance is checked where it is kept and
  // not as the page shows it.
  const products = (await (await request.get(`${SERVER}/__test/store?key=products`)).json()) as {
    id: number;
    branchesBalance: { quantity: number; branch: { id: number } }[];
  }[];
  // The Cairo branch held 20 mugs.
  expect(products.find((product) => product.id === 601)?.branchesBalance).toEqual([
    expect.objectContaining({ quantity: 18 }),
  ]);

  await dialog.getByRole('button', { name: w.create }).click();
  await expect(dialog).toBeHidden();
  // Collect was chosen for the first shipment; the default showing again means that nothing was
  // carried over.
  await expect(page.getByRole('textbox', { name: 'Payment type', exact: true })).toHaveValue('Cash on delivery');
  await expect(page.getByRole('textbox', { name: 'Package amount', exact: true })).toHaveCount(0);
  // One reached step means the new wizard stands on its first page.
  await expect(page.locator('nav button[data-reached="true"]')).toHaveCount(1);
});

test('a second Save from the same wizard edits the shipment saved while its dialog was closed', async ({
  page,
  request,
}) => {
  const w = wizard.en;
  const sent = recordOperations(page);
  const saves = recordSaves(page);
  await openLoggedIn(page, request, 'mona', 'en', INDIVIDUAL);
  const dialog = await individualToFees(page, 'en');
  await expect(dialog.getByTestId('fee-row')).toHaveCount(3);
  // Slows down one answer to saveShipment, so that Cancel can be pressed while the save is still
  // running. It has to be set before Confirm, and it is used up by then, so the second save runs
  // at normal speed.
  await request.post(`${SERVER}/__test/scenario`, {
    data: { name: 'slow:2500', operations: ['saveShipment'], times: 1 },
  });
  await dialog.getByRole('button', { name: w.confirm }).click();
  // Cancel closes the dialog but does not take back the request already sent.
  await dialog.getByRole('button', { name: w.cancel }).click();
  await expect(dialog).toBeHidden();
  // The longer limit leaves room for the slowed answer.
  await expect.poll(() => saves.length, { timeout: 10_000 }).toBe(1);
  // The answer arrives after the dialog was closed, so it must not bring up the success message.
  await expect(page.getByText(w.saved)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: w.consigneeName, exact: true })).toHaveValue('Omar Farouk');

  await page.getByRole('button', { name: w.save, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: w.confirm }).click();
  await expect(page.getByRole('dialog').getByText(w.saved)).toBeVisible();
  await expect.poll(() => saves.length).toBe(2);
  // The same id and code came back, so the second save changed the first shipment and did not
  // create another.
  expect(saves[1]).toEqual(saves[0]);
  // The wizard has kept the id from the late answer and sends it along, which makes this save an
  // edit.
  expect(sentWith(sent, 'saveShipment')[1]?.variables.input).toMatchObject({ id: saves[0]!.id });
  // The first save had no id to send, as the shipment did not exist yet.
  expect(sentWith(sent, 'saveShipment')[0]?.variables.input).not.toHaveProperty('id');
});

test('a network failure during Confirm leaves the dialog and every typed value, with "Error in connecting to server" (ar)', async ({
  page,
  request,
}) => {
  const w = wizard.ar;
  const saves = recordSaves(page);
  await openLoggedIn(page, request, 'mona', 'ar', INDIVIDUAL);
  const dialog = await individualToFees(page, 'ar');
  // The browser sends a request again once when its kept-alive connection is cut: every try fails until reset.
  await request.post(`${SERVER}/__test/scenario`, { data: { name: 'network', operations: ['saveShipment'] } });
  await dialog.getByRole('button', { name: w.confirm }).click();
  await expect(page.getByText(w.connection)).toBeVisible();
  // An empty scenario ends the cut connections. Without it the retry at the end would fail as
  // well.
  await request.post(`${SERVER}/__test/scenario`, { data: {} });
  // The dialog stays open and Confirm can be pressed again, so the user need not repeat the
  // wizard.
  await expect(dialog.getByRole('heading', { name: w.feesTitle })).toBeVisible();
  await expect(dialog.getByRole('button', { name: w.confirm })).toBeEnabled();
  await shot(page, 'wizard-network-ar');
  await dialog.getByRole('button', { name: w.cancel }).click();
  await expect(page.getByRole('textbox', { name: w.consigneeName, exact: true })).toHaveValue('Omar Farouk');
  // The recorder keeps answers, not requests, so the failed tries leave it empty.
  expect(saves).toEqual([]);

  // The same values save at the next try.
  await page.getByRole('button', { name: w.save, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: w.confirm }).click();
  await expect(page.getByRole('dialog').getByText(w.saved)).toBeVisible();
});

test('the label print link keeps the token URL-encoded in its query and never reaches the console', async ({
  page,
  request,
  consoleLog,
}) => {
  // The login helper returns the session's token, which is compared with the link and searched for
  // in the console below.
  const token = await openLoggedIn(page, request, 'mona', 'en', INDIVIDUAL);
  const dialog = await individualToFees(page, 'en');
  await dialog.getByRole('button', { name: wizard.en.confirm }).click();
  await expect(dialog.getByText(wizard.en.saved)).toBeVisible();
  // The wait for the new page starts before the clicks and is deliberately not awaited yet; begun
  // afterwards, it could miss a page that opens quickly.
  const opened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'Print' }).click();
  // Choosing the number of copies is what opens the label in a page of its own.
  await page.getByText('One copy').click();
  const label = await opened;
  const url = new URL(label.url());
  expect(url.pathname).toMatch(/\/shipment\/print\/\d+\/2d$/);
  // Reading through searchParams decodes the value, so this shows that the server would get the
  // token unchanged.
  expect(url.searchParams.get('token')).toBe(token);
  // The check above would not notice a missing encoding for a token without special characters, so
  // the raw address is compared as well.
  expect(label.url()).toContain(`token=${encodeURIComponent(token)}`);
  expect(consoleLog.lines.some((line) => line.includes(token))).toBe(false);
  // One line holding both the recipient's name and this field name would mean that the shipment's
  // data had been logged.
  expect(consoleLog.lines.some((line) => line.includes('Omar Farouk') && line.includes('recipientMobile'))).toBe(false);
});

test('a code already in use closes the fees dialog and shows the server message under the Code field on page 0', async ({
  page,
  request,
}) => {
  const w = wizard.en;
  await openLoggedIn(page, request, 'souqhome', 'en', MERCHANT);
  await top(page).getByText(w.tile, { exact: true }).click();
  // Exact, since a loose match on "Code" would accept "Postal code" too. The locator is looked up
  // anew when the wizard returns to this page.
  const code = page.getByRole('textbox', { name: 'Code', exact: true });
  await code.fill('SH-0101');
  // This merchant has warehousing, but the default payment type leaves out the Products page, so
  // three presses are enough.
  for (let step = 0; step < 3; step += 1) await page.getByRole('button', { name: w.next, exact: true }).click();
  await pickSavedConsignee(page, 'en');
  await page.getByRole('button', { name: w.save, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: w.confirm }).click();
  await expect(dialog).toBeHidden();
  // The refused code stays in the field, so the user can correct it instead of typing it again.
  await expect(code).toHaveValue('SH-0101');
  // Goes up from the input to the form control around it and takes the helper text inside, so the
  // message is proven to belong to this field and not to another one on the page.
  const helper = code
    .locator('xpath=ancestor::div[contains(@class,"MuiFormControl-root")]')
    .locator('.MuiFormHelperText-root');
  await expect(helper).toHaveText('The code has already been taken.');
  await shot(page, 'wizard-code-en');
});
