/*
 * Checks the merchant app's account statement and payments screens against what the server itself
 * answers. openFromDashboard starts recording, takes the current day from clockAtSeed, logs in and
 * opens a tile; the tests then look up the recorded operations and, for the sums, replay them with
 * the same token and compare the answer with the text on the page. Two tests run in both
 * languages; the others cover a changed range, an account without a ledger and a list of over a
 * thousand lines. The recorded array keeps growing during a test, so a check on the number of
 * requests depends on when it is read.
 */
import { format } from 'date-fns';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectListed, listRows, openDashboard, scrollToLastRow, tapPush, type Language } from './app_page';
import { expect, MERCHANT, pressBack, SERVER, test } from './fixtures';
import { clockAtSeed, logIn, recordOperations, sentWith, ymd, type SentOperation } from './session';

const texts = {
  en: {
    statementTile: 'Financial statement',
    paymentsTile: 'Payments',
    from: 'From date',
    to: 'To date',
    opening: 'Opening balance',
    closing: 'Closing balance',
    total: 'Total',
    paymentTitle: 'Payments',
    request: 'Request',
  },
  ar: {
    statementTile: 'كشف الحساب',
    paymentsTile: 'التسويات المالية',
    from: 'من تاريخ',
    to: 'إلى تاريخ',
    opening: 'الرصيد الافتتاحي',
    closing: 'الرصيد الختامي',
    total: 'الإجمالي',
    paymentTitle: 'تسوية مالية',
    request: 'طلب',
  },
} as const;

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
/**
 * Groups thousands and shows at most three decimals without padding: 1234.5 becomes 1,234.5. The
 * same form is expected in both languages.
 */
const money = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** The first day of the default range: the day after the same day of the previous month, carried by the calendar. */
function defaultFrom(today: Date): Date {
  // The Date constructor carries overflow: 15 March gives 16 February, while 31 March asks for 32
  // February and lands on 4 March, or 3 March in a leap year. In January, month -1 is December of
  // the year before.
  return new Date(today.getFullYear(), today.getMonth() - 1, today.getDate() + 1);
}

async function openFromDashboard(page: Page, request: APIRequestContext, language: Language, tile: string) {
  const sent = recordOperations(page);
  const today = await clockAtSeed(page, request);
  const token = await openDashboard(page, request, 'mona', language, MERCHANT);
  await page.getByText(tile, { exact: true }).click();
  await expect(page.locator('[data-page]')).toHaveCount(2);
  // The locator is evaluated at each use, so it follows whichever page is on top: the statement
  // now, a view opened over it later, and the statement again after going back.
  return { sent, token, today, top: page.locator('[data-page="top"]') };
}

/** The server's answer to a request the app sent, asked again with the same login. */
async function replay<T>(request: APIRequestContext, token: string, operation: SentOperation): Promise<T> {
  // Sent through the test's request context, which carries the same test key as the page and so
  // gets the same data. The type T is asserted, not checked.
  const response = await request.post(`${SERVER}/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query: operation.query, variables: operation.variables },
  });
  return ((await response.json()) as { data: T }).data;
}

/** Each amount's text and colour: green from 0 up, red below, always written left to right. */
async function expectSignColours(amounts: Locator): Promise<void> {
  // evaluateAll does not wait for elements, so callers wait for their amounts first.
  const shown = await amounts.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      return { text: element.textContent ?? '', color: style.color, direction: style.direction };
    }),
  );
  // Without this an empty list would pass the loop unchecked.
  expect(shown.length).toBeGreaterThan(0);
  for (const { text, color, direction } of shown) {
    // The text is on both sides so that a failure names the amount. "-12.5" must be red, "0"
    // green.
    expect({ text, color, direction }).toEqual({ text, color: text.startsWith('-') ? RED : GREEN, direction: 'ltr' });
  }
}

for (const language of ['en', 'ar'] as const) {
  const t = texts[language];

  test(`statement (${language}): the default range, its balances, and lines paged by scrolling`, async ({
    page,
    request,
  }) => {
    const { sent, token, today, top } = await openFromDashboard(page, request, language, t.statementTile);
    const from = defaultFrom(today);
    await expect(top.getByLabel(t.from)).toHaveValue(format(from, 'yyyy-MM-dd'));
    await expect(top.getByLabel(t.to)).toHaveValue(format(today, 'yyyy-MM-dd'));

    const balances = sentWith(sent, 'me').at(-1)!;
    // The dates are written into the query text instead of the variables, so the query itself is
    // matched; the optional spaces allow for either way of printing it.
    expect(balances.query).toMatch(new RegExp(`startBalance: ?balance\\(date: ?"${ymd(from)}"\\)`));
    expect(balances.query).toMatch(
      new RegExp(`endBalance: ?balance\\(date: ?"${ymd(today)}", ?dayEdge: ?END_OF_DAY\\)`),
    );
    const { me } = await replay<{ me: { account: { glAccount: { startBalance: number; endBalance: number } } } }>(
      request,
      token,
      balances,
    );
    await expect(top.getByText(t.opening, { exact: true })).toBeVisible();
    await expect(top.getByText(t.closing, { exact: true })).toBeVisible();
    const { startBalance, endBalance } = me.account.glAccount;
    await expect(top.getByTestId('balance-amount')).toHaveText([money.format(startBalance), money.format(endBalance)]);
    await expect(top.getByText('EGP', { exact: true })).toHaveCount(2);
    await expectSignColours(top.getByTestId('balance-amount'));

    const lines = top.getByTestId('line-amount');
    await expectListed(top, 20);
    // Compares with the rows present in the page, not with 20, because rows away from the view may
    // be left out.
    await expect(lines).toHaveCount(await listRows(top).count());
    await expectSignColours(lines);
    await page.screenshot({ path: `test-results/statement-${language}.png` });

    await scrollToLastRow(top);
    await expectListed(top, 40);
    await scrollToLastRow(top);
    await expectListed(top, 60);
    const input = { fromDate: ymd(from), toDate: ymd(today), approved: true };
    // Exact equality shows that no page was asked for twice or ahead of need, and that the range
    // stayed the same across pages.
    expect(sentWith(sent, 'listJournalEntryRecords').map((operation) => operation.variables)).toEqual(
      [1, 2, 3].map((page) => ({ input, first: 20, page })),
    );
    // Scrolling down has slid the date bar away under the app bar; scrolling up brings it back below it.
    const appBar = top.getByRole('banner');
    const field = top.getByLabel(t.from);
    // Measures the field from the bottom edge of the app bar. With a bar of height 56 at y 0 and a
    // field of height 40 at y 70 it gives top 14 and bottom 54; a bottom of 0 or less means the
    // field has wholly passed that edge.
    const belowAppBar = async () => {
      const [bar, box] = await Promise.all([appBar.boundingBox(), field.boundingBox()]);
      return { top: box!.y - (bar!.y + bar!.height), bottom: box!.y + box!.height - (bar!.y + bar!.height) };
    };
    await expect.poll(async () => (await belowAppBar()).bottom).toBeLessThanOrEqual(0);
    await page.evaluate(() => window.scrollBy(0, -150));
    await expect.poll(async () => (await belowAppBar()).top).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: `test-results/statement-scrolled-${language}.png` });
  });

  test(`payments (${language}): the total of the range, payments paged by scrolling, a payment's view`, async ({
    page,
    request,
  }) => {
    const { sent, token, today, top } = await openFromDashboard(page, request, language, t.paymentsTile);
    const input = { fromDate: ymd(defaultFrom(today)), toDate: ymd(today) };
    await expect(top.getByLabel(t.from)).toHaveValue(format(defaultFrom(today), 'yyyy-MM-dd'));

    await expect(top.getByText(t.total, { exact: true })).toBeVisible();
    const sum = sentWith(sent, 'sumPayments').at(-1)!;
    expect(sum.variables).toEqual({ input });
    const { sumPayments } = await replay<{ sumPayments: { paymentAmount: number } }>(request, token, sum);
    await expect(top.getByTestId('balance-amount')).toHaveText(money.format(sumPayments.paymentAmount));

    const amounts = top.getByTestId('payment-amount');
    await expectListed(top, 20);
    await expect(amounts).toHaveCount(await listRows(top).count());
    await expectSignColours(amounts);
    await page.screenshot({ path: `test-results/payments-${language}.png` });
    await scrollToLastRow(top);
    await expectListed(top, 40);
    expect(sentWith(sent, 'listPayments').map((operation) => operation.variables)).toEqual(
      [1, 2].map((page) => ({ input, first: 20, page })),
    );

    // The first payment opens in its own view, as the server has it.
    await page.evaluate(() => window.scrollTo(0, 0));
    // Read before the click, since afterwards top means the payment's own view. The list was
    // scrolled up first because further down the first button in the document need not be the
    // first payment.
    const code = (await top.locator('.MuiListItemButton-root').first().locator('p').first().textContent()) ?? '';
    await top.locator('.MuiListItemButton-root').first().click();
    await expect(page.locator('[data-page]')).toHaveCount(3);
    const view = page.locator('[data-page="top"]');
    await expect(view.getByText(`${t.request} ${code}`, { exact: true })).toBeVisible();
    const asked = sentWith(sent, 'payment').at(-1)!;
    const { payment } = await replay<{
      payment: { entryCount: number | null; entries: { data: { paidAmount: number }[] } };
    }>(request, token, asked);
    // These amounts are shown as plain numbers, 1234.5 and not 1,234.5; the array also checks that
    // there is one amount for each entry.
    await expect(view.getByTestId('paid-amount')).toHaveText(
      payment.entries.data.map(({ paidAmount }) => String(paidAmount)),
    );
    await page.screenshot({ path: `test-results/payment-view-${language}.png`, fullPage: true });

    // Back on the list, the loaded pages are still there.
    await pressBack(page);
    await expect(page.locator('[data-page]')).toHaveCount(2);
    await expectListed(top, 40);
  });
}

test('statement: a later From date asks for the balances and lines of the new range and limits the To date', async ({
  page,
  request,
}) => {
  const { sent, today, top } = await openFromDashboard(page, request, 'en', 'Financial statement');
  await expectListed(top, 20);
  // Loads a second page so that the later fall back to 20 lines can be told from a list that never
  // grew.
  await scrollToLastRow(top);
  await expectListed(top, 40);
  await page.evaluate(() => window.scrollTo(0, 0));

  // The day picked below stays within this month: 26 becomes 28, 27 becomes 25, and 1 becomes 3.
  // The day before it then exists in the same month too, which the check of the disabled day
  // needs.
  const from = defaultFrom(today);
  // A day in the month the picker opens on.
  const picked = new Date(from.getFullYear(), from.getMonth(), from.getDate() + (from.getDate() <= 26 ? 2 : -2));
  await top.getByLabel('From date').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('gridcell', { name: String(picked.getDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(top.getByLabel('From date')).toHaveValue(format(picked, 'yyyy-MM-dd'));

  // Changing the range must ask for page 1 again, although page 2 was the last one loaded.
  await expect
    .poll(() => sentWith(sent, 'listJournalEntryRecords').at(-1)?.variables)
    .toEqual({
      input: { fromDate: ymd(picked), toDate: ymd(today), approved: true },
      first: 20,
      page: 1,
    });
  expect(sentWith(sent, 'me').at(-1)!.query).toMatch(new RegExp(`startBalance: ?balance\\(date: ?"${ymd(picked)}"\\)`));
  // The new range starts again from its first page.
  await expectListed(top, 20);

  await top.getByLabel('To date').click();
  // Years and months are turned into one count of months: January less December of the year before
  // gives 1, and the same month gives 0 and no click.
  const monthsBack = today.getFullYear() * 12 + today.getMonth() - (picked.getFullYear() * 12 + picked.getMonth());
  for (let step = 0; step < monthsBack; step += 1) await picker.getByRole('button', { name: 'Previous month' }).click();
  await expect(picker.getByText(format(picked, 'MMMM yyyy'), { exact: true })).toBeVisible();
  const day = (date: number) => picker.getByRole('gridcell', { name: String(date), exact: true });
  // The month slides in over the one it replaces; once that one is gone each day is there once.
  await expect(day(picked.getDate())).toHaveCount(1);
  // The lower limit includes the From day itself: that day can be chosen, the one before it
  // cannot.
  await expect(day(picked.getDate())).toBeEnabled();
  await expect(day(picked.getDate() - 1)).toBeDisabled();
  await page.screenshot({ path: 'test-results/statement-to-picker-en.png' });
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
});

test('statement without a ledger account: the no-ledger view in place of the balances and the lines', async ({
  page,
  request,
}) => {
  await logIn(page, request, 'mona');
  await page.goto(MERCHANT);
  await expect(page.getByRole('heading', { name: 'التفاصيل المالية' })).toBeVisible();
  // The scenario is set once the dashboard is shown and before the tile is tapped, so that it
  // applies to what the statement asks for.
  await request.post(`${SERVER}/__test/scenario`, {
    data: { name: 'no-gl', operations: ['me', 'listJournalEntryRecords'] },
  });
  await page.getByText('كشف الحساب', { exact: true }).click();
  await expect(page.locator('[data-page="top"]').getByText('لا يوجد حساب أستاذ', { exact: true })).toHaveCount(2);
  await page.screenshot({ path: 'test-results/statement-no-ledger-ar.png' });
});

test('statement: a thousand lines keep only those near the view in the page, and their place across a screen opened over them', async ({
  page,
  request,
}) => {
  // At 20 lines a page, a thousand lines take 50 requests, so the test gets more time; the
  // scrolling below may use 150 seconds of it.
  test.setTimeout(180_000);
  const { sent, top } = await openFromDashboard(page, request, 'en', 'Financial statement');
  await expectListed(top, 20);
  // Two months of lines: a day of the month before the default range's first.
  await top.getByLabel('From date').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Previous month' }).click();
  // The month slides in over the one it replaces; once that one is gone each day is there once.
  await expect(picker.getByRole('gridcell', { name: '10', exact: true })).toHaveCount(1);
  await picker.getByRole('gridcell', { name: '10', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  // Waits until the newest request has another input than the first; before that, the scrolling
  // could page through the old range.
  await expect
    .poll(() => sentWith(sent, 'listJournalEntryRecords').at(-1)?.variables?.input)
    .not.toEqual(sentWith(sent, 'listJournalEntryRecords')[0]?.variables?.input);
  // Scrolled to the end again and again, the two months page past a thousand lines.
  const held = async () => Number(await listRows(top).first().getAttribute('aria-setsize'));
  // aria-setsize gives the length of the list, however few rows are in the page. The block is
  // retried as a whole, so each try scrolls to the end as it has become.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
    expect(await held()).toBeGreaterThanOrEqual(1000);
  }).toPass({ timeout: 150_000, intervals: [100] });

  // Somewhere in the middle, short of where the next page is asked for.
  await page.evaluate(() => window.scrollTo(0, Math.round(document.scrollingElement!.scrollHeight * 0.55)));
  // Takes the first row whose top edge is at or below the top of the window; a row cut off there
  // is passed over. With no such row the place is undefined and the top NaN.
  const firstInView = async () =>
    page.evaluate(() => {
      const rows = [
        ...document.querySelectorAll('[data-page="top"] [data-testid="infinite-list"] > ul > li[aria-posinset]'),
      ];
      const row = rows.find((element) => element.getBoundingClientRect().top >= 0);
      return {
        place: row?.getAttribute('aria-posinset'),
        top: Math.round(row?.getBoundingClientRect().top ?? NaN),
        y: window.scrollY,
      };
    });
  // After the jump the rows near the view come into the page a frame at a time, and the view is kept still while
  // those above it are measured: the place is read once nothing moves any more.
  const settled = async () => {
    // Compares each snapshot with the one before, 300 milliseconds apart, and stops at two equal
    // ones. The empty start cannot equal a snapshot, so at least two are taken.
    let last = '';
    await expect
      .poll(
        async () => {
          // The row count is part of the snapshot so that rows still arriving count as movement.
          const now = JSON.stringify({ ...(await firstInView()), rows: await listRows(top).count() });
          const still = now === last;
          last = now;
          return still;
        },
        { intervals: [300] },
      )
      .toBe(true);
    return JSON.parse(last) as Awaited<ReturnType<typeof firstInView>> & { rows: number };
  };
  const before = await settled();
  const pagesAsked = sentWith(sent, 'listJournalEntryRecords').length;
  expect(Number(before.place)).toBeGreaterThan(400);
  expect(before.rows).toBeLessThan(60);

  await tapPush(page, { shipment: JSON.stringify({ id: 1001 }) });
  await expect(page.locator('[data-page="top"]').getByRole('heading', { name: 'Shipment details' })).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-page]')).toHaveCount(2);
  await expect(top.getByLabel('From date')).toBeVisible();

  // The same line at the same place, the list as long as it was, and no page asked for again.
  await expect.poll(firstInView).toEqual({ place: before.place, top: before.top, y: before.y });
  expect(await held()).toBeGreaterThanOrEqual(1000);
  expect(await listRows(top).count()).toBeLessThan(60);
  expect(sentWith(sent, 'listJournalEntryRecords')).toHaveLength(pagesAsked);
  await page.screenshot({ path: 'test-results/statement-back-in-place-en.png' });
});
