/*
 * Drives the app in a browser while single GraphQL answers are damaged in transit, and checks that
 * each screen reports the damage instead of showing an empty or wrong value. A test first
 * registers its changes through `bend`, then opens the app, since a route affects just the
 * requests sent after it. The damaged answer then flows through the app's own reading code to the
 * screen, where the test looks for the localized connection message or the server's own words. The
 * whole set runs once in English and once in Arabic, with `texts` supplying the labels for both.
 */
import type { Page } from '@playwright/test';
import { openDashboard, snackbarMessage, tapPush, top, type Language } from './app_page';
import { expect, INDIVIDUAL, MERCHANT, presetPreferences, pressBack, SERVER, test } from './fixtures';
import { logIn } from './session';

// The stand-in answers soundly; these tests bend one answer on its way to the app, as a faulty server would.

const texts = {
  en: {
    failed: 'Error in connecting to server',
    payments: 'Payments',
    statement: 'Financial statement',
    notPaid: 'Not paid',
    search: 'Search shipments',
    calculator: 'Fees calculator',
    calculate: 'Calculate fees',
    from: 'Shipping from',
    to: 'Shipping to',
    zone: 'Zone',
    region: 'Region',
    // The server's zone names, in the app's language.
    cairo: 'Cairo',
    maadi: 'Maadi',
    noMessages: 'No messages',
    messages: 'Messages',
  },
  ar: {
    failed: 'يوجد مشكلة بالاتصال بالسيرفر !',
    payments: 'التسويات المالية',
    statement: 'كشف الحساب',
    notPaid: 'غير مدفوع',
    search: 'البحث والاستعلام',
    calculator: 'حساب مصاريف الشحن',
    calculate: 'حساب مصاريف الشحن',
    from: 'الشحن من',
    to: 'الشحن إلى',
    zone: 'المدينة',
    region: 'المنطقة',
    cairo: 'القاهرة',
    maadi: 'المعادي',
    noMessages: 'لا يوجد رسائل',
    messages: 'الرسائل',
  },
} as const;

/**
 * `data` may be absent or null as in any GraphQL answer, so the `change` functions reach into it
 * with `?.` unless their test needs the field to be there.
 */
type Answer = { data?: Record<string, any> | null; errors?: unknown[] };

/**
 * From now on, the answer to each request whose document passes `selects` is the stand-in's own answer changed by
 * `change`. Gives the handler, so that a test can stop the bending.
 */
async function bend(
  page: Page,
  selects: (query: string, variables: Record<string, unknown>) => boolean,
  change: (answer: Answer) => Answer,
) {
  // Several bends can be active on one page. Playwright tries the route registered last first, and
  // each handler decides from the posted document whether the request is its own.
  const handler = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    type Posted = { query?: string; variables?: Record<string, unknown> };
    let body: Posted | null;
    try {
      // A request without a body gives an empty string, which `JSON.parse` rejects; the catch
      // turns that into null and the request passes through unchanged.
      body = JSON.parse(route.request().postData() ?? '') as Posted;
    } catch {
      body = null;
    }
    // `fallback` hands the request to the handlers registered earlier, and to the network after
    // them. `continue` would send it straight out and skip the other bends.
    if (!body?.query || !selects(body.query, body.variables ?? {})) return route.fallback();
    try {
      const response = await route.fetch();
      // Passing `response` along keeps the real status and headers, so the app sees an ordinary
      // successful reply whose JSON alone differs.
      await route.fulfill({ response, json: change((await response.json()) as Answer) });
    } catch (error) {
      // The page dropped the request meanwhile (it closed, or asked afresh): nobody waits for this answer.
      if (!String(error).includes('disposed')) throw error;
    }
  };
  // All bends share this one URL pattern, so removing a single one takes the returned handler as
  // well; `unroute` with the URL alone would drop them all.
  await page.route(`${SERVER}/graphql`, handler);
  return handler;
}

/**
 * The word boundaries keep a field from matching inside a longer name: `shipment` does not match
 * `listShipments`.
 */
const selecting = (field: string) => (query: string) => new RegExp(`\\b${field}\\b`).test(query);
const unknownCode = (message: string): Answer => ({ errors: [{ message, extensions: { code: 'QUOTA' } }], data: null });

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/malformed-${name}.png`, animations: 'disabled' });
}

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`the dashboard says which counts and badges failed (${language})`, async ({ page, request }) => {
    // The statistics' counts ask for the total alone; the bell asks for the newest notification.
    await bend(
      page,
      (query) => /\blistShipments\b/.test(query) && !/\bdata\b/.test(query),
      () => ({ data: { listShipments: null } }),
    );
    await bend(page, selecting('listNotifications'), () => unknownCode('Quota exceeded'));
    await openDashboard(page, request, 'mona', language, MERCHANT);
    // The six matches are the statistics cards. The filter on the text leaves out the bell, whose
    // unknown code shows the server's message instead.
    await expect(top(page).getByTestId('connection-error').filter({ hasText: t.failed })).toHaveCount(6);
    await expect(top(page).getByText('Quota exceeded')).toBeVisible();
    await expect(top(page).getByTestId('statistics-total')).toHaveCount(0);
    await shot(page, `dashboard-${language}`);
  });

  test(`each totals strip says when its sum is missing (${language})`, async ({ page, request }) => {
    await bend(page, selecting('sumPayments'), () => ({ data: { sumPayments: null } }));
    // Here the loss is one level higher, at `me`. Selecting by `glAccount` spares the other
    // queries on `me`, which the start of the app depends on.
    await bend(page, selecting('glAccount'), () => ({ data: { me: null } }));
    await openDashboard(page, request, 'mona', language, MERCHANT);

    await top(page).getByText(t.payments, { exact: true }).click();
    await expect(top(page).getByRole('heading', { name: t.payments })).toBeVisible();
    // A text check on a locator demands a single match, so this also proves that nothing else on
    // the screen reports an error.
    await expect(top(page).getByTestId('connection-error')).toHaveText(t.failed);
    await expect(top(page).getByTestId('totals-strip')).toHaveCount(0);
    await shot(page, `payments-${language}`);
    await pressBack(page);

    await top(page).getByText(t.statement, { exact: true }).click();
    await expect(top(page).getByRole('heading', { name: t.statement })).toBeVisible();
    await expect(top(page).getByTestId('connection-error')).toHaveText(t.failed);
    await shot(page, `statement-${language}`);
  });

  test(`the unpaid shipments say their totals failed and show a shipment without its id as an error row (${language})`, async ({
    page,
    request,
  }) => {
    await bend(page, selecting('sumShipments'), () => ({ data: { sumShipments: null } }));
    await bend(
      page,
      (query) => /\blistShipments\b/.test(query) && /\bdata\b/.test(query),
      (answer) => {
        const list = answer.data?.listShipments;
        // Just the first entry loses its id and the rest stay sound, so one bad shipment must cost
        // one row and not the list.
        return { data: { listShipments: { ...list, data: [{ ...list.data[0], id: null }, ...list.data.slice(1)] } } };
      },
    );
    await openDashboard(page, request, 'deltastore', language, MERCHANT);
    await top(page).getByText(t.notPaid, { exact: true }).click();
    await expect(top(page).getByRole('heading', { name: t.notPaid })).toBeVisible();
    const rows = top(page).getByTestId('infinite-list').locator(':scope > ul > li');
    await expect(top(page).getByTestId('unreadable-row')).toHaveCount(1);
    // The row count is read once, not polled; the wait for the error row above makes sure the list
    // has been drawn. With 4 rows, 3 must be normal ones.
    await expect(top(page).getByTestId('unpaid-row')).toHaveCount((await rows.count()) - 1);
    await expect(top(page).getByTestId('connection-error')).toHaveText(t.failed);
    await shot(page, `unpaid-${language}`);
  });

  test(`the shipment search says so below its rows when a later page holds no list (${language})`, async ({
    page,
    request,
  }) => {
    // Counted inside the selector, which the handler calls once per request, so the number equals
    // the requests made for page 2.
    let secondPages = 0;
    await bend(
      page,
      (query, variables) => {
        const second = /\blistShipments\b/.test(query) && variables.page === 2;
        if (second) secondPages += 1;
        return second;
      },
      (answer) => ({
        data: {
          listShipments: { ...answer.data?.listShipments, data: { first: answer.data?.listShipments?.data?.[0] } },
        },
      }),
    );
    await openDashboard(page, request, 'nilegadgets', language, MERCHANT);
    // In Arabic the shipment and customer request searches share one label; the shipments section
    // comes first on the dashboard.
    await top(page).getByText(t.search, { exact: true }).first().click();
    await expect(top(page).getByTestId('shipment-row')).toHaveCount(10);
    await page.mouse.wheel(0, 20_000);
    const list = top(page).getByTestId('infinite-list');
    await expect(list.getByTestId('connection-error')).toHaveText(t.failed);
    await expect(top(page).getByTestId('shipment-row')).toHaveCount(10);
    // Scrolling on asks for the page again; it fails again, and the list says so again.
    await page.mouse.wheel(0, 20_000);
    // A lower bound, because one long scroll may trigger more than one further attempt.
    await expect.poll(() => secondPages).toBeGreaterThanOrEqual(2);
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    await expect(list.getByTestId('connection-error')).toBeInViewport();
    await shot(page, `search-later-page-${language}`);
  });

  test(`a pick list without a readable entry and a fee result with an unknown code say so (${language})`, async ({
    page,
    request,
  }) => {
    // One entry has a name but no id and the other is a bare number, so not one of them can be
    // offered.
    const zones = await bend(page, selecting('listZonesDropdown'), () => ({
      data: { listZonesDropdown: [{ name: 'Nameless' }, 7] },
    }));
    await openDashboard(page, request, 'mona', language, INDIVIDUAL);
    await top(page).getByText(t.calculator, { exact: true }).click();
    const section = (title: string) =>
      top(page).locator('section', { has: page.getByRole('heading', { name: title }) });
    const to = section(t.to);
    const sheet = page.getByTestId('picker-sheet');
    // The sender's zone is the first pick list the calculator asks for; the others wait for the choice before them.
    await expect(async () => {
      // A retry may find the sheet already open, and the field behind it could not be clicked
      // then. The short timeout below leaves room for further tries.
      if (!(await sheet.isVisible())) await section(t.from).getByLabel(t.zone).click();
      await expect(sheet.getByTestId('connection-error')).toHaveText(t.failed, { timeout: 1000 });
    }).toPass();
    await expect(sheet.getByRole('heading', { name: t.zone })).toBeVisible();
    await shot(page, `zone-picker-${language}`);

    // With the zones sound again, a fee answer with an error code the app does not know shows its message.
    await page.unroute(`${SERVER}/graphql`, zones);
    await bend(page, selecting('calculateShipmentFees'), () => unknownCode('Rates are being updated'));
    // Reloading discards the failed zone list and returns to the dashboard, hence the second tap
    // on the tile.
    await page.reload();
    await top(page).getByText(t.calculator, { exact: true }).click();
    // Zone goes before region, because the regions depend on the chosen zone.
    for (const [label, name] of [
      [t.zone, t.cairo],
      [t.region, t.maadi],
    ] as const) {
      const field = to.getByLabel(label);
      await expect(async () => {
        if (!(await sheet.isVisible())) await field.click();
        await sheet.getByRole('button', { name, exact: true }).click({ timeout: 1000 });
      }).toPass();
      await expect(field).toHaveValue(name);
    }
    await top(page).getByRole('button', { name: t.calculate }).click();
    await expect(page.getByRole('dialog').getByTestId('connection-error')).toHaveText('Rates are being updated');
    await shot(page, `fee-result-${language}`);
  });

  test(`a current user without its id keeps the splash with the connection message (${language})`, async ({
    page,
    request,
  }) => {
    // An answer without `me` is left alone, so the missing id is the sole difference the app
    // meets.
    await bend(page, selecting('shippingSettings'), (answer) =>
      answer.data?.me ? { data: { ...answer.data, me: { ...answer.data.me, id: null } } } : answer,
    );
    await presetPreferences(page, { language });
    await logIn(page, request, 'mona');
    await page.goto(INDIVIDUAL);
    await expect(snackbarMessage(page)).toHaveText(t.failed);
    await expect(top(page).locator('main section')).toHaveCount(0);
    await shot(page, `splash-${language}`);
  });

  test(`a thread whose messages are not a list says so, not "No messages" (${language})`, async ({ page, request }) => {
    await bend(
      page,
      (query) => /\bshipment\b/.test(query) && /\bmessages\b/.test(query),
      (answer) => ({
        data: {
          ...answer.data,
          shipment: { ...answer.data?.shipment, messages: { first: answer.data?.shipment?.messages?.[0] } },
        },
      }),
    );
    await openDashboard(page, request, 'mona', language, INDIVIDUAL);
    // The tapped message leads straight to the thread of shipment 103, without passing through the
    // shipment view.
    await tapPush(page, { message: JSON.stringify({ shipmentId: 103 }) });
    await expect(top(page).getByRole('heading', { name: t.messages })).toBeVisible();
    await expect(top(page).getByTestId('connection-error')).toHaveText(t.failed);
    // An object in place of the array must not be taken for an empty thread.
    await expect(top(page).getByText(t.noMessages)).toHaveCount(0);
    await shot(page, `thread-${language}`);
  });
}
