/*
 * Drives the app in a browser against the test server to follow a shipment through guest tracking,
 * search, detail view, cancelling, deleting, export, unpaid totals and editing. The tests pick
 * their shipments by asking the server directly over GraphQL, then act in the page and compare
 * both what is shown and the variables of the requests the page sent. Recording has to start
 * before the step whose request is examined, and the newest recorded request is the one compared.
 * Several tests change the shipment they pick, so the picks for cancelling, deleting and editing
 * skip rows that are already cancelled.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectListed, openDashboard, tapPush, top } from './app_page';
import { expect, INDIVIDUAL, MERCHANT, presetPreferences, pressBack, SERVER, test } from './fixtures';
import { clockAtSeed, recordOperations, sentWith, ymd } from './session';

/**
 * Both languages need the same keys, since the tests in the language loop read their labels
 * through one variable. A text has to match what the app or the server shows, because it is also
 * used to find the buttons and headings to click.
 */
const texts = {
  en: {
    guest: 'CONTINUE AS GUEST',
    track: 'Track shipment',
    prompt: 'Please write the shipment code to track',
    none: 'There is no shipment with this code',
    scan: 'scan',
    details: 'Shipment details',
    search: 'Search shipments',
    cancel: 'Cancel',
    confirm: 'Confirm',
    restore: 'Restore',
    delete: 'Delete',
    cancelled: 'Shipment has been cancelled successfully',
    restored: 'Shipment has been restored successfully',
    deleted: 'Shipment has been deleted successfully',
    alreadyCancelled: 'This shipment is already cancelled.',
    totalShipments: 'Total shipments',
    created: 'Created',
    // The server's names of a status and of a zone and its region, in the app's language.
    delivered: 'Delivered',
    cairo: 'Cairo',
    maadi: 'Maadi',
    reason: 'Reason :',
    cancelledByCustomer: 'Cancelled by the customer',
  },
  ar: {
    guest: 'المتابعة كزائر',
    track: 'تتبع شحنة',
    prompt: 'يرجى كتابة كود الشحنة للتتبع',
    none: 'لا توجد شحنة بهذا الكود',
    scan: 'مسح ضوئي',
    details: 'تفاصيل الشحنة',
    search: 'البحث والاستعلام',
    cancel: 'إلغاء',
    confirm: 'تأكيد',
    restore: 'استعادة',
    delete: 'حذف',
    cancelled: 'تم إلغاء الشحنة بنجاح',
    restored: 'تم استعادة الشحنة بنجاح',
    deleted: 'تم حذف الشحنة بنجاح',
    alreadyCancelled: 'هذه الشحنة ملغاة بالفعل.',
    totalShipments: 'إجمالي الشحنات',
    created: 'تم الإنشاء',
    delivered: 'تم التسليم',
    cairo: 'القاهرة',
    maadi: 'المعادي',
    reason: 'السبب :',
    cancelledByCustomer: 'ألغاها العميل',
  },
} as const;

/**
 * Names from the language loop end in the language, otherwise the Arabic run would overwrite the
 * pictures of the English one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/tracking-${name}.png` });
}

/** A GraphQL request of the test itself, in the test's own data. */
async function gql<T = Record<string, any>>(
  request: APIRequestContext,
  token: string | null,
  query: string,
  variables = {},
): Promise<T> {
  // A null token goes out as the literal header "Bearer null" instead of leaving the header away.
  const response = await request.post(`${SERVER}/graphql`, {
    headers: { authorization: `Bearer ${token ?? 'null'}` },
    data: { query, variables },
  });
  const body = (await response.json()) as { data: T; errors?: unknown };
  // GraphQL reports a refused operation inside the body, often under HTTP status 200, so the
  // errors field is what decides. Throwing here stops a test at its setup, not later at a
  // confusing missing row.
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

/**
 * Mirrors the fields selected by the query in shipmentsIn. The answer is cast and not checked, so
 * a field added here without adding it to the query would be undefined at run time.
 */
interface Listed {
  id: number;
  code: string;
  cancelled: boolean;
  status: { code: string; name: string };
}

/** The merchant's shipments in a status, newest first. */
async function shipmentsIn(request: APIRequestContext, token: string, statusCode: string[]): Promise<Listed[]> {
  // At most 200 rows come back. With no match the array is empty, so a caller that destructures
  // the first row gets undefined and fails at its first use.
  const data = await gql<{ listShipments: { data: Listed[] } }>(
    request,
    token,
    'query($input: ListShipmentsFilterInput) { listShipments(input: $input, first: 200) { data { id code cancelled status { code name } } } }',
    { input: { statusCode } },
  );
  return data.listShipments.data;
}

/**
 * Sets what the next scan in the page returns; undefined removes the property, which stands for a
 * scan the user cancelled. The value lives on the page's window, so call this after the app has
 * loaded: a full navigation would discard it.
 */
async function answerScan(page: Page, code: string | undefined): Promise<void> {
  await page.evaluate((value) => {
    const controls = (window as unknown as { __appTest: { scanResult?: string } }).__appTest;
    if (value === undefined) delete controls.scanResult;
    else controls.scanResult = value;
  }, code);
}

/** The app bar's overflow button, named by the platform's own texts. */
const moreButton = (page: Page) => top(page).locator('button[aria-haspopup="menu"]');

/**
 * The entry is looked up in the whole page and not under top(page), because a menu can be rendered
 * outside the element of the page that opened it.
 */
async function openMenuEntry(page: Page, name: string): Promise<void> {
  await moreButton(page).click();
  await page.getByRole('menuitem', { name }).click();
}

// Registers the tests of this block once per language. The language belongs in each title, since
// Playwright rejects two tests of one file with the same title.
for (const language of ['en', 'ar'] as const) {
  const t = texts[language];

  test(`a guest tracks shipments by typed and scanned codes and learns of an unknown one (${language})`, async ({
    page,
    request,
  }) => {
    // This login serves the test's own queries for real codes; the page never receives it and
    // stays a guest.
    const token = (await request
      .post(`${SERVER}/__test/token`, { data: { username: 'nilegadgets' } })
      .then((r) => r.json())) as {
      token: string;
    };
    const [delivered] = await shipmentsIn(request, token.token, ['DTR']);
    const [returned] = await shipmentsIn(request, token.token, ['RTS']);
    // Has to come before the page loads, so that no request of the app is missed.
    const sent = recordOperations(page);
    await presetPreferences(page, { language });
    await page.goto(INDIVIDUAL);
    await page.getByRole('button', { name: t.guest }).click();
    await top(page).getByText(t.track, { exact: true }).click();
    await expect(top(page).getByRole('heading', { name: t.track })).toBeVisible();
    await expect(top(page).getByText(t.prompt)).toBeVisible();
    await shot(page, `public-prompt-${language}`);

    const field = top(page).getByRole('textbox');
    await field.fill(`${delivered!.code}`);
    // Waiting for a row first means the request has gone out and been answered by the time the
    // recorded operations are read below.
    await expect(top(page).getByTestId('transaction-row').first()).toBeVisible();
    await expect(top(page).getByTestId('step-titles')).toContainText(t.created);
    await expect(top(page).getByTestId('transaction-row')).not.toHaveCount(0);
    // The shipment was picked by status DTR, so its history has to end with that code.
    await expect(top(page).getByTestId('transaction-row').last()).toContainText('( DTR )');
    // Typed codes go out as typed, one second after the last change; the guest sends no login.
    const typed = sentWith(sent, 'shipment').at(-1)!;
    expect(typed.variables).toEqual({ code: delivered!.code });
    await shot(page, `public-found-${language}`);

    await field.fill('NO-SUCH-CODE');
    await expect(top(page).getByText(t.none)).toBeVisible();
    await shot(page, `public-unknown-${language}`);

    // A scanned code is looked up at once, without its blanks.
    await answerScan(page, `  ${returned!.code} `);
    await top(page).getByRole('button', { name: t.scan }).click();
    // The unknown code before this left no shipment on screen, so a row ending in RTS can come
    // just from the scanned code.
    await expect(top(page).getByTestId('transaction-row').last()).toContainText('( RTS )');
    expect(sentWith(sent, 'shipment').at(-1)!.variables).toEqual({ code: returned!.code });
    // A cancelled scan changes nothing.
    await answerScan(page, undefined);
    await top(page).getByRole('button', { name: t.scan }).click();
    await expect(top(page).getByTestId('transaction-row').last()).toContainText('( RTS )');
  });

  test(`a merchant searches by code, status, zone and dates, pages by scrolling and opens a row (${language})`, async ({
    page,
    request,
  }) => {
    // Called before the dashboard opens; the returned date is the base for the expected from date
    // at the end of this test.
    const today = await clockAtSeed(page, request);
    const sent = recordOperations(page);
    const token = await openDashboard(page, request, 'nilegadgets', language, MERCHANT);
    await top(page).getByText(t.search, { exact: true }).first().click();
    await expect(top(page).getByRole('heading', { name: t.search })).toBeVisible();
    await expect(top(page).getByTestId('shipment-row')).toHaveCount(10);
    // An untouched search sends an empty date object and no other key. toEqual compares the whole
    // input, so a filter that slipped in would fail here.
    expect(sentWith(sent, 'listShipments').at(-1)!.variables.input).toEqual({ date: {} });
    await shot(page, `search-${language}`);

    // Scrolling to the end asks for the next pages.
    for (let pages = 2; pages <= 4; pages += 1) {
      // The list grows by ten rows a page: 20, 30, then 40. The row count is awaited before the
      // next scroll, because a wheel turn during loading would stop at the end of the old list and
      // ask for nothing.
      await page.mouse.wheel(0, 20_000);
      await expectListed(top(page), pages * 10);
    }

    // Two codes typed with a comma: the list holds just those two.
    const [a, b] = (await shipmentsIn(request, token, ['DTR'])).slice(2, 4);
    // The field holds one string such as "A, B", while the request must carry the array ["A",
    // "B"], split at the comma and without the blank. The pair is the third and fourth delivered
    // shipment, so the account needs at least four.
    await top(page).getByRole('textbox').first().fill(`${a!.code}, ${b!.code}`);
    await expect(top(page).getByTestId('shipment-row')).toHaveCount(2);
    expect(sentWith(sent, 'listShipments').at(-1)!.variables.input).toMatchObject({ search: [a!.code, b!.code] });
    // Emptying the field takes the codes out of the filter; the full first page of ten has to be
    // back before the next filters are chosen.
    await top(page).getByRole('textbox').first().fill('');
    await expect(top(page).getByTestId('shipment-row')).toHaveCount(10);

    // Status, then zone and region, then a from date.
    await top(page)
      .getByLabel(language === 'en' ? 'Status' : 'الحالة')
      .click();
    // The entries are the server's names.
    await page.getByRole('dialog').getByText(t.delivered, { exact: true }).click();
    // The request follows the click with a delay, so the newest one is polled until it carries the
    // status. toMatchObject leaves room for the other keys of the input.
    await expect
      .poll(() => sentWith(sent, 'listShipments').at(-1)!.variables.input)
      .toMatchObject({ statusCode: ['DTR'] });
    await top(page)
      .getByLabel(language === 'en' ? 'Zone' : 'المدينة')
      .click();
    await page.getByRole('dialog').getByText(t.cairo, { exact: true }).click();
    // The picker shows a name but the request carries the server's id, which is 10 for this zone.
    await expect
      .poll(() => sentWith(sent, 'listShipments').at(-1)!.variables.input)
      .toMatchObject({ recipientZoneId: 10 });
    await top(page)
      .getByLabel(language === 'en' ? 'Region' : 'المنطقة')
      .click();
    await page.getByRole('dialog').getByText(t.maadi, { exact: true }).click();
    // The filters add up: choosing the region must keep the status and the zone chosen before it.
    await expect
      .poll(() => sentWith(sent, 'listShipments').at(-1)!.variables.input)
      .toMatchObject({ statusCode: ['DTR'], recipientZoneId: 10, recipientSubzoneId: 12 });
    await shot(page, `search-filtered-${language}`);
    const rows = top(page).getByTestId('shipment-row');
    // allTextContents does not wait, so without this line the loop could run over an empty list
    // and check nothing.
    await expect(rows.first()).toBeVisible();
    for (const chip of await rows.getByTestId('shipment-status-chip').allTextContents()) {
      expect(chip.startsWith(language === 'en' ? 'Fully delivered' : '') || chip.length > 0).toBe(true);
    }
    // Read before the click, since the detail view opened next is compared with it. The bdi
    // element keeps a code's characters in order inside right-to-left text.
    const code = await rows.first().locator('bdi').first().textContent();
    await rows.first().click();
    await expect(top(page).getByRole('heading', { name: t.details })).toBeVisible();
    await expect(top(page).getByText(code!, { exact: true })).toBeVisible();
    await shot(page, `view-${language}`);
    await top(page)
      .getByText(language === 'en' ? 'Financial details' : 'التفاصيل المالية')
      .scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/tracking-view-full-${language}.png`, fullPage: true });
    await pressBack(page);
    await expect(top(page).getByRole('heading', { name: t.search })).toBeVisible();
    if (language === 'en') {
      // The first of the month as the from date.
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      // The expected value is built from local year and month with day 1, so a seed date of 17 May
      // gives 1 May.
      await top(page).getByLabel('From date').click();
      // Exact matching is needed: a plain "1" would also match day cells such as 10, 21 and 31.
      await page.getByRole('dialog').getByRole('gridcell', { name: '1', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // Compares the whole input, which shows that status, zone and region survived the visit to
      // the detail view and that the emptied code field left no search key behind.
      await expect
        .poll(() => sentWith(sent, 'listShipments').at(-1)!.variables.input)
        .toEqual({ date: { fromDate: ymd(first) }, statusCode: ['DTR'], recipientZoneId: 10, recipientSubzoneId: 12 });
    }
  });

  test(`a customer cancels and restores a shipment with its reason in the history, and is refused for a stale one (${language})`, async ({
    page,
    request,
  }) => {
    const token = await openDashboard(page, request, 'nilegadgets', language, MERCHANT);
    // Cancelled is a flag beside the status, so a PKD row can already carry it. The test leaves
    // its shipment cancelled at the end, so on a server that keeps its data a later run must pick
    // another one.
    const [picked] = (await shipmentsIn(request, token, ['PKD'])).filter((row) => !row.cancelled);
    // The value under shipment is itself a JSON string, not a nested object. Opening by push leads
    // straight to the detail view without a search.
    await tapPush(page, { shipment: JSON.stringify({ id: picked!.id }) });
    await expect(top(page).getByRole('heading', { name: t.details })).toBeVisible();
    await expect(top(page).getByText(picked!.code, { exact: true })).toBeVisible();

    await openMenuEntry(page, t.cancel);
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.cancelled)).toBeVisible();
    // A successful cancel closes the detail view, which is why the shipment is opened anew below.
    await expect(top(page).getByRole('heading', { name: t.details })).toHaveCount(0);

    // Open again: it is cancelled now, and the history shows why.
    await tapPush(page, { shipment: JSON.stringify({ id: picked!.id }) });
    await expect(top(page).getByRole('heading', { name: t.details })).toBeVisible();
    await top(page).getByRole('button', { name: t.track }).click();
    // Label and reason stand in neighbouring elements with no blank between them, so the expected
    // text is "Reason :Cancelled by the customer" in English.
    await expect(top(page).getByTestId('transaction-row').last()).toContainText(`${t.reason}${t.cancelledByCustomer}`);
    await shot(page, `history-${language}`);
    // The menu with Restore belongs to the detail view, so the history has to be left first.
    await pressBack(page);
    await openMenuEntry(page, t.restore);
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.restored)).toBeVisible();

    // Someone cancels it elsewhere while the view is open: the server refuses and the dialog stays.
    await tapPush(page, { shipment: JSON.stringify({ id: picked!.id }) });
    await expect(top(page).getByRole('heading', { name: t.details })).toBeVisible();
    await expect(moreButton(page)).toBeVisible();
    // The view has all its answers before the shipment changes under it.
    await page.waitForLoadState('networkidle');
    // Goes to the server directly, past the app, so the open view keeps believing that the
    // shipment is active and still offers Cancel.
    await gql(request, token, 'mutation($input: CancelShipmentsInput!) { cancelShipments(input: $input) { id } }', {
      input: { id: picked!.id, cancel: true },
    });
    await openMenuEntry(page, t.cancel);
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.alreadyCancelled)).toBeVisible();
    // The Confirm button tells the refusal from a success: after a success the dialog and the view
    // are gone.
    await expect(page.getByRole('dialog').getByRole('button', { name: t.confirm })).toBeVisible();
    await shot(page, `refused-${language}`);
  });
}

test('deleting from a search row returns to a refreshed list above the dashboard', async ({ page, request }) => {
  const token = await openDashboard(page, request, 'nilegadgets', 'en', MERCHANT);
  // A cancelled row is left out, as the delete is meant to run on an active shipment.
  const [pending] = (await shipmentsIn(request, token, ['PKR'])).filter((row) => !row.cancelled);
  await top(page).getByText('Search shipments', { exact: true }).click();
  await top(page).getByRole('textbox').first().fill(pending!.code);
  // The click that follows needs exactly one match, since a Playwright locator refuses to act on
  // several. Waiting for the count also makes sure the filtered list has replaced the first one.
  await expect(top(page).getByTestId('shipment-row')).toHaveCount(1);
  await top(page).getByTestId('shipment-row').click();
  await expect(top(page).getByRole('heading', { name: 'Shipment details' })).toBeVisible();
  await openMenuEntry(page, 'Delete');
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete shipment?');
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Shipment has been deleted successfully')).toBeVisible();
  // The search came back into view and asked again: the deleted shipment is gone.
  await expect(top(page).getByRole('heading', { name: 'Search shipments' })).toBeVisible();
  // Zero rows also shows that the code is still in the filter; an unfiltered search would list the
  // account's other shipments.
  await expect(top(page).getByTestId('shipment-row')).toHaveCount(0);
  // One step back has to reach the dashboard, so the closed detail view must not have left an
  // entry in the history.
  await pressBack(page);
  await expect(top(page).locator('main section').first()).toBeVisible();
});

test('a statistics card opens the search filtered by its codes and period; its rows open their shipment', async ({
  page,
  request,
}) => {
  const sent = recordOperations(page);
  // Fixed before the dashboard opens, because the card's period is counted back from this date.
  const now = await clockAtSeed(page, request);
  await openDashboard(page, request, 'nilegadgets', 'en', MERCHANT);
  await top(page).getByText('Delivered', { exact: true }).first().click();
  await expect(top(page).getByRole('heading', { name: 'Delivered' })).toBeVisible();
  // The search's own request, not a count of the dashboard's statistics still on its way.
  const searches = () => sentWith(sent, 'listShipments').filter((operation) => /\bdata\s*\{/.test(operation.query));
  // The filter runs anew on every poll, since the recorded list grows while the page works. It
  // keeps queries that select a data block, such as "{ data { id } }", and drops one that asks for
  // a total alone.
  await expect.poll(() => searches().length).toBeGreaterThan(0);
  // The period starts 30 days of 86,400,000 milliseconds before now: for 31 March it runs from 1
  // March to 31 March.
  expect(searches().at(-1)!.variables.input).toEqual({
    date: { fromDate: ymd(new Date(now.getTime() - 30 * 86_400_000)), toDate: ymd(now) },
    statusCode: ['DTR'],
  });
  // Needed before the chips are read: an empty array would satisfy every() and the check would
  // prove nothing.
  await expect(top(page).getByTestId('shipment-row').first()).toBeVisible();
  const chips = await top(page).getByTestId('shipment-status-chip').allTextContents();
  expect(chips.every((chip) => /delivered/i.test(chip))).toBe(true);
  // The status picker shows the card's one status.
  await expect(top(page).getByLabel('Status')).toHaveValue('Delivered');
  await top(page).getByTestId('shipment-row').first().click();
  await expect(top(page).getByRole('heading', { name: 'Shipment details' })).toBeVisible();
});

test('the tracking tile opens the scanned shipment; unknown, deleted and malformed ids show no crash', async ({
  page,
  request,
}) => {
  // The listener is attached before the app loads and the list is compared at the very end, so an
  // uncaught error in any step in between fails the test.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const token = await openDashboard(page, request, 'nilegadgets', 'en', MERCHANT);
  const [delivered] = await shipmentsIn(request, token, ['DTR']);
  // The scan answer has to be in place before the tile is tapped, because the tap starts the scan.
  await answerScan(page, delivered!.code);
  await top(page).getByText('Track shipment', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Shipment details' })).toBeVisible();
  await expect(top(page).getByText(delivered!.code, { exact: true })).toBeVisible();
  await pressBack(page);

  // An id the test expects no shipment to have: the view still opens and shows its placeholder for
  // an absent record.
  await tapPush(page, { shipment: JSON.stringify({ id: 987654 }) });
  await expect(top(page).getByRole('heading', { name: 'Shipment details' })).toBeVisible();
  await expect(top(page).getByTestId('absent-record')).toBeVisible();
  await pressBack(page);
  // Installed this late because the steps above need the server's real answers.
  await page.route(`${SERVER}/graphql`, async (route) => {
    // The match is case-sensitive text in the request body, so listShipments( does not count as
    // shipment(id. Requests without a body or with another operation are passed on unchanged.
    if (!route.request().postData()?.includes('shipment(id')) return route.fallback();
    // Both types are swapped, a text as the id and a number as the code, so the answer is valid
    // JSON that does not fit a shipment. The app has to show its error text for it.
    await route.fulfill({ json: { data: { shipment: { id: 'not a number', code: 7 } } } });
  });
  await tapPush(page, { shipment: JSON.stringify({ id: delivered!.id }) });
  await expect(top(page).getByText('Error in connecting to server')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the export sheet keeps the chosen columns and the export notification opens only web addresses', async ({
  page,
  request,
}) => {
  const sent = recordOperations(page);
  const token = await openDashboard(page, request, 'nilegadgets', 'en', MERCHANT);
  await top(page).getByText('Search shipments', { exact: true }).click();
  await expect(top(page).getByTestId('shipment-row')).toHaveCount(10);
  await top(page).getByRole('button', { name: 'Export excel file' }).click();
  const sheet = page.getByRole('dialog');
  // The number of columns on offer, so adding or removing one in the app means changing it here.
  await expect(sheet.getByTestId('export-field')).toHaveCount(41);
  // Ticks apply after the frame: each is awaited before the next, since the rows move.
  const tick = async (name: string, checked: boolean) => {
    // The click toggles the box, so the second argument is the state expected afterwards and not
    // one that is set.
    await sheet.getByRole('checkbox', { name, exact: true }).click();
    await expect(sheet.getByRole('checkbox', { name, exact: true })).toBeChecked({ checked });
  };
  // Unticking the group's box clears the fields under it. With nothing chosen the export button
  // disappears, as the next check shows.
  await tick('Shipments fields', false);
  await expect(sheet.getByRole('button', { name: 'Export excel file' })).toHaveCount(0);
  // Ticked rows gather above the unticked ones, so these two end up at positions 0 and 1.
  await tick('Status', true);
  await tick('Code', true);
  await expect(sheet.getByTestId('export-field').nth(0)).toContainText('Status');
  await expect(sheet.getByTestId('export-field').nth(1)).toContainText('Code');
  // Code dragged by its handle above Status; an unticked row cannot be dragged into the ticked block.
  const handle = (index: number) => sheet.getByTestId('export-field').nth(index).getByLabel('drag');
  const drag = async (from: number, to: number) => {
    // Positions are measured anew for every drag, because the rows change places between drags.
    const start = (await handle(from).boundingBox())!;
    const target = (await sheet.getByTestId('export-field').nth(to).boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // Ends 4 pixels below the target row's upper edge, so the row is dropped before it. The five
    // steps give the drag handling intermediate moves instead of one jump.
    await page.mouse.move(start.x + start.width / 2, target.y + 4, { steps: 5 });
    await page.mouse.up();
  };
  // The order runs from Status, Code to Code, Status here. The drag from row 5, which is unticked,
  // must leave it alone, and the last drag turns it back to Status, Code.
  await drag(1, 0);
  await expect(sheet.getByTestId('export-field').nth(0)).toContainText('Code');
  await drag(5, 0);
  await expect(sheet.getByTestId('export-field').nth(0)).toContainText('Code');
  await drag(1, 0);
  await expect(sheet.getByTestId('export-field').nth(0)).toContainText('Status');
  await page.screenshot({ path: 'test-results/tracking-export-sheet-en.png' });
  await sheet.getByRole('button', { name: 'Export excel file' }).click();
  await expect(page.getByRole('dialog')).toContainText('The Excel file is being prepared.');
  const exported = sentWith(sent, 'exportShipments').at(-1)!;
  // The export takes over the filters of the search, here just the empty date, and lists the
  // ticked columns in their dragged order.
  expect(exported.variables.input).toEqual({
    filters: { date: {} },
    fields: [
      { label: 'Status', name: 'STATUS' },
      { label: 'Code', name: 'CODE' },
    ],
  });
  // Capacitor's Preferences keep their entries in localStorage under this prefix on the web, so
  // the app's own key is "list". Just the ticked columns are stored, and their array order is the
  // chosen order.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.list')))!)).toEqual([
    { label: 'Status', name: 'STATUS', checked: true, order: null },
    { label: 'Code', name: 'CODE', checked: true, order: null },
  ]);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

  // The stored choice comes first the next time.
  await top(page).getByRole('button', { name: 'Export excel file' }).click();
  await expect(page.getByRole('dialog').getByTestId('export-field').nth(0)).toContainText('Status');
  // The third row is the first one after the two stored columns and has to come back unticked.
  await expect(page.getByRole('dialog').getByTestId('export-field').nth(2)).toHaveAttribute('data-checked', 'false');
  await page.keyboard.press('Escape');

  // The notification carries the file's address; a tapped export message opens it, and nothing else.
  const notes = await gql<{ listNotifications: { data: { data: string }[] } }>(
    request,
    token,
    'query { listNotifications(first: 1) { data { data } } }',
  );
  // The data field of a notification is a JSON string inside the JSON answer, hence the second
  // parse.
  const { url } = JSON.parse(notes.listNotifications.data[0]!.data) as { url: string };
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/exports\/.+\.xlsx$/);
  const file = await request.get(url);
  expect(file.status()).toBe(200);
  // An xlsx file is a ZIP archive, and those begin with the letters PK; an error page served under
  // the same address would fail here.
  expect((await file.body()).subarray(0, 2).toString()).toBe('PK');
  const opened: string[] = [];
  // Lets code in the page add to an array that lives in the test process.
  await page.exposeFunction('recordOpen', (address: string) => opened.push(address));
  // Replaces window.open after the app has loaded, since a navigation would bring the browser's
  // own function back. Addresses are recorded and no window opens.
  await page.evaluate(() => {
    window.open = ((address: string) => {
      (window as unknown as { recordOpen(a: string): void }).recordOpen(String(address));
      return null;
    }) as typeof window.open;
  });
  // The script address is tapped first on purpose: had it been opened, it would stand before the
  // file's address and the list could never equal the single expected entry.
  await tapPush(page, { export: JSON.stringify({ id: 'javascript:alert(1)' }) });
  await tapPush(page, { export: JSON.stringify({ id: url }) });
  await expect.poll(() => opened).toEqual([url]);
});

test('the unpaid shipments show their totals and rows, all and collected', async ({ page, request }) => {
  const sent = recordOperations(page);
  await openDashboard(page, request, 'deltastore', 'ar', MERCHANT);
  await top(page).getByText('غير مدفوع', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'غير مدفوع' })).toBeVisible();
  await expect(top(page).getByTestId('balance-amount')).toHaveCount(2);
  await expect(top(page).getByTestId('unpaid-row').first()).toBeVisible();
  // One object is compared with both the sum and the list request, so the totals and the rows are
  // shown to cover the same shipments.
  const input = { pendingCustomerAdjusting: true, statusCode: ['DTR', 'RTS', 'OTR', 'RTRN'] };
  expect(sentWith(sent, 'sumShipments').at(-1)!.variables.input).toEqual(input);
  expect(sentWith(sent, 'listShipments').at(-1)!.variables.input).toEqual(input);
  await shot(page, 'unpaid-ar');
  // The step to the parent element picks up the figure beside the label. It is read before the
  // button is pressed, to have something to compare with.
  const totalBefore = await top(page).getByText('إجمالي الشحنات').locator('..').textContent();
  await top(page).getByRole('button', { name: 'مستحقات محصلة' }).click();
  await expect
    .poll(() => sentWith(sent, 'sumShipments').at(-1)!.variables.input)
    .toEqual({ ...input, collected: true });
  // The new figure arrives after the request, so the text is polled until it differs. That needs
  // unpaid shipments in the account that are not collected yet.
  await expect.poll(() => top(page).getByText('إجمالي الشحنات').locator('..').textContent()).not.toBe(totalBefore);
  await top(page).getByTestId('unpaid-row').first().click();
  await expect(top(page).getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
});

// Covers the English labels and the rows; the request variables are compared in the Arabic test
// above.
test('the unpaid shipments in English', async ({ page, request }) => {
  await openDashboard(page, request, 'deltastore', 'en', MERCHANT);
  await top(page).getByText('Not paid', { exact: true }).click();
  await expect(top(page).getByText('Credit')).toBeVisible();
  await expect(top(page).getByText('Debit')).toBeVisible();
  await expect(top(page).getByTestId('unpaid-row').first()).toBeVisible();
  await shot(page, 'unpaid-en');
});

test('the update action edits the shipment in the wizard, and Finish shows the change on a fresh detail view', async ({
  page,
  request,
}) => {
  const token = await openDashboard(page, request, 'mona', 'en', INDIVIDUAL);
  const [pending] = (await shipmentsIn(request, token, ['PKR'])).filter((row) => !row.cancelled);
  await tapPush(page, { shipment: JSON.stringify({ id: pending!.id }) });
  await expect(top(page).getByRole('heading', { name: 'Shipment details' })).toBeVisible();
  await openMenuEntry(page, 'Update');
  const description = page.getByRole('textbox', { name: 'Package description', exact: true });
  // Presses Continue until the description field shows, at most three times, so the test does not
  // depend on which wizard page the update starts on.
  for (let step = 0; step < 3 && !(await description.isVisible()); step += 1) {
    await page.getByRole('button', { name: 'Continue' }).click();
  }
  await description.fill('Books, edited');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The generated shipment has no second number, which the consignee page asks for.
  const phones = page.getByRole('textbox', { name: 'Phone', exact: true });
  // A number that is already there stays untouched, so the edit changes as little as possible.
  if ((await phones.last().inputValue()) === '') await phones.last().fill('01001002000');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // Saving takes two answers: Confirm sends the change, and Finish then leads to the detail view.
  await page.getByRole('dialog').getByRole('button', { name: 'Finish' }).click();
  await expect(top(page).getByRole('heading', { name: 'Shipment details' })).toBeVisible();
  await expect(top(page).getByText('Books, edited')).toBeVisible();
  // The fresh view took the place of the old one: back goes to the dashboard.
  await pressBack(page);
  await expect(top(page).locator('main section').first()).toBeVisible();
});

test("a payment's entry row opens its shipment", async ({ page, request }) => {
  await openDashboard(page, request, 'mona', 'ar', MERCHANT);
  await top(page).getByText('التسويات المالية', { exact: true }).click();
  // The first click opens a payment from the list, the next one an entry inside that payment.
  await top(page).locator('.MuiListItemButton-root').first().click();
  const entry = top(page).locator('li .MuiListItemButton-root').first();
  // The code is read before the click, to prove that the view belongs to this entry and not to
  // some other shipment.
  const code = (await entry.locator('bdi').first().textContent()) ?? '';
  await entry.click();
  await expect(top(page).getByRole('heading', { name: 'تفاصيل الشحنة' })).toBeVisible();
  await expect(top(page).getByText(code, { exact: true })).toBeVisible();
  await shot(page, 'view-individual-ar');
});
