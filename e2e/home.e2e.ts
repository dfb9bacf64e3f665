import type { APIRequestContext, Page } from '@playwright/test';
import { tapPush } from './app_page';
import { expect, INDIVIDUAL, MERCHANT, presetPreferences, pressBack, SERVER, test } from './fixtures';
import { clockAtSeed, logIn, recordOperations, sentWith, ymd, type SentOperation } from './session';

/** Each dashboard section as its title and the texts of its tiles, top to bottom. */
function dashboard(page: Page): Promise<[string, string[]][]> {
  return page
    .locator('[data-page="top"] main section')
    .evaluateAll((sections) =>
      sections.map((section): [string, string[]] => [
        section.querySelector('h2')?.textContent ?? '',
        [...section.querySelectorAll('.home-tile-title')].map((tile) => tile.textContent ?? ''),
      ]),
    );
}

const shipmentTilesEn = ['Create shipment', 'Track shipment', 'Search shipments', 'Fees calculator'];
const shipmentTilesAr = ['إنشاء شحنة', 'تتبع شحنة', 'البحث والاستعلام', 'حساب مصاريف الشحن'];

const dashboards: {
  name: string;
  app: string;
  username: string;
  language: 'ar' | 'en';
  sections: [string, string[]][];
}[] = [
  {
    name: 'individual edition: statistics and shipments only, whatever the rights',
    app: INDIVIDUAL,
    username: 'mona',
    language: 'ar',
    sections: [
      ['الإحصائيات', []],
      ['الشحنات', shipmentTilesAr],
    ],
  },
  {
    name: 'merchant edition, a user with every right and warehousing: every section and tile',
    app: MERCHANT,
    username: 'mona',
    language: 'en',
    sections: [
      ['Statistics', []],
      ['Shipments', shipmentTilesEn],
      ['Pickup requests', ['Create pickup', 'Search Pickups']],
      ['Financial details', ['Not paid', 'Payments', 'Financial statement']],
      ['Customer requests', ['Create request', 'Search requests']],
      ['Complaints', ['New complaint', 'Search complaints']],
      ['Products', ['Create Product', 'Search products', 'Create new pickup', 'Search in Pickup requests']],
    ],
  },
  {
    // Request lists but no pickup, not-paid or ticket right, and an account without warehousing.
    name: 'merchant edition, a user with few rights: financial details without "Not paid", customer requests',
    app: MERCHANT,
    username: 'nilegadgets',
    language: 'ar',
    sections: [
      ['الإحصائيات', []],
      ['الشحنات', shipmentTilesAr],
      ['التفاصيل المالية', ['التسويات المالية', 'كشف الحساب']],
      ['طلبات العملاء', ['إنشاء طلب', 'البحث والاستعلام']],
    ],
  },
];

for (const [index, { name, app, username, language, sections }] of dashboards.entries()) {
  test(`the dashboard shows the sections of the edition and rights: ${name}`, async ({ page, request }) => {
    await presetPreferences(page, { language });
    await logIn(page, request, username);
    await page.goto(app);
    await expect.poll(() => dashboard(page)).toEqual(sections);
    await expect(page.getByText('powered by')).toBeVisible();
    await expect(page.getByRole('button', { name: language === 'ar' ? 'الإعدادات' : 'Settings' })).toBeInViewport();
    // Every card has its count once the dashboard has settled.
    await expect(page.locator('main [role="progressbar"]')).toHaveCount(0);
    if (language === 'ar') {
      // Titles sit at the start edge, which is the right in Arabic.
      const title = await page.getByRole('heading', { name: 'الشحنات' }).boundingBox();
      expect(title!.x + title!.width).toBeGreaterThan(393 - 24);
    }
    await page.screenshot({ path: `test-results/home-${index + 1}-${username}-${language}.png` });
  });
}

/** The six cards: their English titles and the statuses each one counts. */
const cards: [string, string[]][] = [
  ['Pending pickup', ['PKR', 'PKM', 'PKH']],
  ['In warehouse', ['PKD', 'RITS', 'BMT', 'STD']],
  ['Delivered', ['DTR']],
  ['Delivery in progress', ['OTD']],
  ['Re-delivery', ['HTR', 'DEX']],
  ['Delivery exception', ['RTS', 'OTR', 'RTRN']],
];

const countRequests = (sent: readonly SentOperation[]) => sentWith(sent, 'listShipments');
const inputOf = (operation: SentOperation) =>
  operation.variables.input as { date: { fromDate?: string; toDate?: string }; statusCode: string[] };

/** The count the server gives for a request the app sent, asked again with the same login. */
async function serverCount(request: APIRequestContext, token: string, operation: SentOperation): Promise<number> {
  const response = await request.post(`${SERVER}/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query: operation.query, variables: operation.variables },
  });
  const body = (await response.json()) as { data: { listShipments: { paginatorInfo: { total: number } } } };
  return body.data.listShipments.paginatorInfo.total;
}

async function choosePeriod(page: Page, current: string, next: string): Promise<void> {
  await page.getByRole('button', { name: current, exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button')).toHaveText(['All', '30 days', '7 days']);
  await sheet.getByRole('button', { name: next, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: next, exact: true })).toBeVisible();
}

test('the cards count the last 30 days at first; another period asks every card and the bell again', async ({
  page,
  request,
}) => {
  const sent = recordOperations(page);
  await presetPreferences(page, { language: 'en' });
  const token = await logIn(page, request, 'mona');
  const now = await clockAtSeed(page, request);
  await page.goto(INDIVIDUAL);
  await expect.poll(() => countRequests(sent).length).toBe(6);
  const month = { fromDate: ymd(new Date(now.getTime() - 30 * 86_400_000)), toDate: ymd(now) };
  expect(countRequests(sent).map(inputOf)).toEqual(cards.map(([, statusCode]) => ({ date: month, statusCode })));
  await expect(page.getByRole('button', { name: '30 days', exact: true })).toBeVisible();

  await choosePeriod(page, '30 days', '7 days');
  await expect.poll(() => countRequests(sent).length).toBe(12);
  const week = { fromDate: ymd(new Date(now.getTime() - 7 * 86_400_000)), toDate: ymd(now) };
  expect(countRequests(sent).slice(6).map(inputOf)).toEqual(
    cards.map(([, statusCode]) => ({ date: week, statusCode })),
  );

  await choosePeriod(page, '7 days', 'All');
  await expect.poll(() => countRequests(sent).length).toBe(18);
  const all = countRequests(sent).slice(12);
  expect(all.map(inputOf)).toEqual(cards.map(([, statusCode]) => ({ date: {}, statusCode })));
  // Each card shows the server's count for its statuses over all time.
  for (const [index, [title]] of cards.entries()) {
    const card = page
      .locator('main [data-testid="statistics-card"]')
      .filter({ has: page.getByText(title, { exact: true }) });
    await expect(card).toContainText(String(await serverCount(request, token, all[index]!)));
  }
  // The bell is built anew with the dashboard for each period.
  expect(sentWith(sent, 'listNotifications')).toHaveLength(3);
  await page.screenshot({ path: 'test-results/home-period-all-en.png' });
});

test('coming back to the dashboard counts again once per return, and the bell does not ask again', async ({
  page,
  request,
}) => {
  const sent = recordOperations(page);
  await presetPreferences(page, { language: 'en' });
  await logIn(page, request, 'mona');
  const now = await clockAtSeed(page, request);
  await page.goto(MERCHANT);
  await expect.poll(() => countRequests(sent).length).toBe(6);
  const pages = page.locator('[data-page]');

  await page.getByText('Financial statement', { exact: true }).click();
  await expect(page.getByText('Opening balance')).toBeVisible();
  expect(countRequests(sent)).toHaveLength(6);
  await pressBack(page);
  await expect(pages).toHaveCount(1);
  await expect.poll(() => countRequests(sent).length).toBe(12);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(pages).toHaveCount(2);
  await pressBack(page);
  await expect(pages).toHaveCount(1);
  await expect.poll(() => countRequests(sent).length).toBe(18);
  await expect(page.locator('main [role="progressbar"]')).toHaveCount(0);

  // A refetch that triggered another one would have gone on meanwhile; a new period adds exactly its six counts.
  await choosePeriod(page, '30 days', '7 days');
  const weekFrom = ymd(new Date(now.getTime() - 7 * 86_400_000));
  await expect
    .poll(() => countRequests(sent).filter((operation) => inputOf(operation).date.fromDate === weekFrom).length)
    .toBe(6);
  await expect(page.locator('main [role="progressbar"]')).toHaveCount(0);
  expect(countRequests(sent)).toHaveLength(24);
  // Only the period's rebuild asks the bell again; the chat icon needs push messaging, which a browser lacks.
  expect(sentWith(sent, 'listNotifications')).toHaveLength(2);
  expect(sentWith(sent, 'listMessages')).toHaveLength(0);
});

const NOTIFICATION_MARKER = 'CapacitorStorage.notificationOpenedAt';

test('a push message in the foreground lights the bell and opens nothing', async ({ page, request }) => {
  await logIn(page, request, 'mona');
  await page.goto(INDIVIDUAL);
  await expect(page.getByRole('heading', { name: 'الإحصائيات' })).toBeVisible();
  // The bell's first look stores the marker, so the seeded notifications count as read and the dot stays off.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), NOTIFICATION_MARKER)).not.toBeNull();
  const dot = page.getByTestId('notification-dot');
  await expect(dot).toHaveCount(0);

  // Whatever it names, a foreground message only lights the dot.
  await tapPush(page, { shipment: JSON.stringify({ id: 1001 }) }, false);
  await expect(dot).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  const bell = await page.getByRole('button', { name: 'الإشعارات' }).boundingBox();
  const mark = await dot.boundingBox();
  // Near the bell's top-start corner, the right in Arabic.
  expect(mark!.x + mark!.width / 2).toBeGreaterThan(bell!.x + bell!.width / 2);
  expect(mark!.y + mark!.height / 2).toBeLessThan(bell!.y + bell!.height / 2);
  await page.screenshot({ path: 'test-results/home-bell-dot-ar.png', clip: { x: 0, y: 0, width: 393, height: 120 } });
});

test('a tapped message whose payload is unusable opens nothing and breaks nothing', async ({ page, request }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await presetPreferences(page, { language: 'en' });
  await logIn(page, request, 'mona');
  await page.goto(MERCHANT);
  await expect(page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
  const pages = page.locator('[data-page]');
  // Every target of the routing opens its screen now (e2e/all_routes.e2e.ts); payloads that are not the JSON of an
  // object, or whose id is no integer, open none of them.
  const taps: Record<string, string>[] = [
    { message: JSON.stringify({ shipmentId: '1001' }), shipment: JSON.stringify({ id: 1001 }) },
    { ticket: JSON.stringify([1]) },
    { reply: JSON.stringify({ ticketId: 1.5 }) },
    { shipment: 'not json' },
  ];
  for (const data of taps) await tapPush(page, data);
  // A tap is no foreground message: the dot stays off.
  await expect(page.getByTestId('notification-dot')).toHaveCount(0);
  await expect(pages).toHaveCount(1);

  // The dashboard still works: a tile opens its screen on top of it and only that one.
  await page.getByText('Payments', { exact: true }).click();
  await expect(pages).toHaveCount(2);
  await expect(page.locator('[data-page="top"]').getByText('Total')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a stored login that has expired sends the start back to the landing page with a message', async ({
  page,
  request,
}) => {
  await presetPreferences(page, { language: 'en' });
  await logIn(page, request, 'mona');
  await request.post(`${SERVER}/__test/scenario`, { data: { name: 'expired', operations: ['me'] } });
  await page.goto(INDIVIDUAL);
  await expect(page.getByText('Session expired, please log in again')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
  // The session has ended; the dashboard that the splash had been about to open does not replace the landing page.
  await expect(page.getByText('Sign up now and get:')).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/home-session-expired-en.png' });
});
