/*
 * Opens screens from the dashboard, from tapped push messages and from the notification list, in
 * both languages, and checks that the right one appears. Three tables hold the entries; each test
 * logs in once through `start`, then walks its table in named steps. A step opens a screen, checks
 * its heading and record, and goes back, so the next step depends on the stack having returned to
 * its earlier depth. Expected texts come from the app's own localizations, which lets one table
 * serve both languages.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/gen_l10n/app_localizations';
import { lookupMaterialLocalizations } from '../src/gen_l10n/material_localizations';
import { keepOpenedLinks, openDashboard, openedLinks, pages, tapPush, top, type Language } from './app_page';
import { expect, MERCHANT, pressBack, test } from './fixtures';

// Every way into a screen from outside it: the dashboard's tiles, cards and app-bar buttons, the routes of tapped push
// messages and the targets of the notification list. Each must open its own screen with its record.

const languages: Language[] = ['en', 'ar'];

/** What an opened screen shows: its title, and for a record's view that the record is there. */
interface Opened {
  /**
   * A function instead of a text, because the tables are built once, before a language has been
   * chosen.
   */
  heading: (t: AppLocalizations) => string;
  /** A text of the record the screen must show. */
  shows?: string;
}

/**
 * Hala has every right and an account with warehousing, in the merchant edition: every section and tile. The push
 * stand-in reports support, so the chat icon is there; exports opened outside the app are recorded.
 */
async function start(page: Page, request: APIRequestContext, language: Language): Promise<void> {
  // Init scripts take effect from the next load, so both must be added before `openDashboard`
  // navigates.
  await keepOpenedLinks(page);
  await page.addInitScript(() => {
    (window as unknown as { __appTest?: Record<string, unknown> }).__appTest = {
      pushSupported: true,
      scanResult: 'SH-0101',
    };
  });
  await openDashboard(page, request, 'hala', language, MERCHANT);
  // Waits for the sections to finish loading, so that a tile or card is not tapped while its
  // content is still being replaced.
  await expect(top(page).locator('main [role="progressbar"]')).toHaveCount(0);
}

/**
 * Expects exactly one screen above the dashboard, so two pages in the stack. An entry that pushed
 * its screen twice would give three and fail.
 */
async function expectOpened(page: Page, t: AppLocalizations, opened: Opened): Promise<void> {
  await expect(pages(page)).toHaveCount(2);
  await expect(top(page).getByRole('heading', { level: 1, name: opened.heading(t), exact: true })).toBeVisible();
  // A record's code may appear several times on its screen, and `first` keeps the strict locator
  // from failing on that.
  if (opened.shows) await expect(top(page).getByText(opened.shows, { exact: true }).first()).toBeVisible();
  // The title alone could appear over a failed or empty screen, so the error and missing-record
  // states are ruled out as well.
  await expect(top(page).getByTestId('connection-error')).toHaveCount(0);
  await expect(top(page).getByTestId('absent-record')).toHaveCount(0);
}

/** The app bar's back arrow, as a user leaves a screen. */
async function backToDashboard(page: Page, language: Language): Promise<void> {
  await top(page)
    .getByRole('button', { name: lookupMaterialLocalizations(language, '').backButtonTooltip, exact: true })
    .click();
  // The next step looks for its tile in the top page, so the opened screen must be gone from the
  // stack before it starts.
  await expect(pages(page)).toHaveCount(1);
}

/**
 * Finds a section by its exact heading. Tiles are searched for inside it, so an equal text in
 * another section cannot be tapped by mistake.
 */
function section(page: Page, title: string): Locator {
  return top(page)
    .locator('main section')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * The rows give the section, the tile's text and the heading expected. The last two can differ:
 * the tile `createNewPickup` under products opens a screen headed `createPickup`.
 */
const dashboardEntries: { name: string; tap: (page: Page, t: AppLocalizations) => Promise<void>; opened: Opened }[] = [
  ...(
    [
      ['shipments', 'createShipment', (t) => t.createShipment],
      ['shipments', 'searchShipments', (t) => t.searchShipments],
      ['shipments', 'feesCalculator', (t) => t.feesCalculator],
      ['pickupRequests', 'createPickup', (t) => t.createPickup],
      ['pickupRequests', 'searchPickups', (t) => t.pickupRequests],
      ['financialDetails', 'notPaid', (t) => t.notPaid],
      ['financialDetails', 'paymentsList', (t) => t.paymentsList],
      ['financialDetails', 'financialStatement', (t) => t.financialStatement],
      ['customerRequests', 'createRequest', (t) => t.createRequest],
      ['customerRequests', 'searchRequests', (t) => t.requests],
      ['complaints', 'newComplaint', (t) => t.newComplaint],
      ['complaints', 'searchComplaints', (t) => t.searchComplaints],
      ['products', 'createProduct', (t) => t.createProduct],
      ['products', 'searchProducts', (t) => t.searchProducts],
      ['products', 'createNewPickup', (t) => t.createPickup],
      ['products', 'searchInPickupRequests', (t) => t.pickupRequests],
    ] as [keyof AppLocalizations, keyof AppLocalizations, (t: AppLocalizations) => string][]
  ).map(([title, tile, heading]) => ({
    name: `tile ${String(tile)}`,
    tap: async (page: Page, t: AppLocalizations) => {
      await section(page, t[title] as string)
        .getByText(t[tile] as string, { exact: true })
        .click();
    },
    opened: { heading },
  })),
  {
    name: 'tile trackShipment (a scanned code)',
    // No camera is involved: `start` set `scanResult` to 'SH-0101', and the same code must be on
    // the screen that opens.
    tap: async (page, t) => {
      await section(page, t.shipments).getByText(t.trackShipment, { exact: true }).click();
    },
    opened: { heading: (t) => t.shipmentDetails, shows: 'SH-0101' },
  },
  {
    name: 'statistics card',
    tap: async (page) => {
      await top(page).locator('main section').first().getByTestId('statistics-card').first().click();
    },
    // The card's own title names the search it opens; the heading is checked by the card's text below.
    opened: { heading: () => '' },
  },
  {
    name: 'bell',
    tap: (page, t) => top(page).getByRole('button', { name: t.notifications }).click(),
    opened: { heading: (t) => t.notifications },
  },
  {
    name: 'chat icon',
    tap: (page, t) => top(page).getByRole('button', { name: t.messages }).click(),
    opened: { heading: (t) => t.messages },
  },
  {
    name: 'settings',
    tap: (page, t) => page.getByRole('button', { name: t.settings }).click(),
    opened: { heading: (t) => t.settings },
  },
];

/**
 * The first key of `data` names the test step, so keep it distinct. The ids must match the texts
 * expected: shipment 103 shows as 'SH-0103', ticket 302 as 'TK-302'.
 */
const pushRoutes: { data: Record<string, unknown>; opened: Opened; exported?: string }[] = [
  { data: { message: { shipmentId: 101 } }, opened: { heading: (t) => t.messages, shows: 'SH-0101' } },
  { data: { shipment: { id: 103 } }, opened: { heading: (t) => t.shipmentDetails, shows: 'SH-0103' } },
  { data: { reply: { ticketId: 301 } }, opened: { heading: (t) => t.complaint, shows: 'TK-301' } },
  { data: { ticket: { id: 302 } }, opened: { heading: (t) => t.complaint, shows: 'TK-302' } },
  { data: { customerRequest: { id: 401 } }, opened: { heading: (t) => t.requestDetails } },
  {
    data: { export: { id: 'http://127.0.0.1:4000/exports/shipments.xlsx' } },
    opened: { heading: (t) => t.notifications },
    exported: 'http://127.0.0.1:4000/exports/shipments.xlsx',
  },
  { data: { alert: 'anything' }, opened: { heading: (t) => t.notifications } },
  { data: { warehousePickup: { id: 701 } }, opened: { heading: (t) => t.pickupDetails } },
  { data: { pickup: { id: 601 } }, opened: { heading: (t) => t.pickupDetails } },
];

/**
 * Titles are matched as part of a row's text, so each must fit one row only; a second match would
 * make the click fail.
 */
const notificationTargets: { title: string; opened: Opened }[] = [
  { title: 'SH-0101 is out for delivery', opened: { heading: (t) => t.shipmentDetails, shows: 'SH-0101' } },
  { title: 'SH-0103 was cancelled', opened: { heading: (t) => t.shipmentDetails, shows: 'SH-0103' } },
  { title: 'Pickup request 601 was created', opened: { heading: (t) => t.pickupDetails } },
  { title: 'Pickup request 601 was updated', opened: { heading: (t) => t.pickupDetails } },
  { title: 'Request 401 was created', opened: { heading: (t) => t.requestDetails } },
  { title: 'Request 401 was updated', opened: { heading: (t) => t.requestDetails } },
  { title: 'Warehouse pickup 701 was created', opened: { heading: (t) => t.pickupDetails } },
  { title: 'Warehouse pickup 702 was updated', opened: { heading: (t) => t.pickupDetails } },
  { title: 'Complaint 302 was registered', opened: { heading: (t) => t.complaint, shows: 'TK-302' } },
  { title: 'Complaint 301 was updated', opened: { heading: (t) => t.complaint, shows: 'TK-301' } },
  { title: 'Support answered your complaint', opened: { heading: (t) => t.complaint, shows: 'TK-301' } },
];

/** A tapped push message whose values not already texts go as JSON, as the push service sends them. */
async function tapPushOf(page: Page, data: Record<string, unknown>): Promise<void> {
  // For example, `{ shipment: { id: 103 } }` is handed over as the text '{"id":103}' under
  // `shipment`, while the alert's 'anything' stays as it is, without added quotes.
  await tapPush(
    page,
    Object.fromEntries(
      Object.entries(data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
    ),
  );
}

for (const language of languages) {
  const t = lookupAppLocalizations(language);

  test(`every tile, card and button of the dashboard opens its screen (${language})`, async ({ page, request }) => {
    await start(page, request, language);
    for (const entry of dashboardEntries) {
      await test.step(entry.name, async () => {
        // This entry's expected heading is not known in advance, so it takes its own branch. The
        // empty heading in the table is never compared.
        if (entry.name === 'statistics card') {
          const card = top(page).locator('main section').first().getByTestId('statistics-card').first();
          // Read before the tap, because afterwards `top` means the opened screen and the card can
          // no longer be reached through it.
          const title = (await card.locator('.statistics-card-title').innerText()).trim();
          await entry.tap(page, t);
          await expectOpened(page, t, { heading: () => title });
        } else {
          await entry.tap(page, t);
          await expectOpened(page, t, entry.opened);
        }
        await backToDashboard(page, language);
      });
    }
  });

  test(`every push route opens its screen (${language})`, async ({ page, request }) => {
    await start(page, request, language);
    for (const route of pushRoutes) {
      // One login serves the whole table, and the steps name the route that failed.
      await test.step(Object.keys(route.data)[0]!, async () => {
        await tapPushOf(page, route.data);
        await expectOpened(page, t, route.opened);
        if (route.exported) {
          // The export's address goes to `window.open`, which `keepOpenedLinks` replaced, while
          // the app itself shows the notifications.
          await expect.poll(() => openedLinks(page)).toContain(route.exported);
        }
        await backToDashboard(page, language);
      });
    }
  });

  test(`every notification target opens its screen (${language})`, async ({ page, request }) => {
    await start(page, request, language);
    await top(page).getByRole('button', { name: t.notifications }).click();
    // The list must have loaded before the loop starts to pick rows from it.
    await expect(top(page).getByTestId('notification-row').first()).toBeVisible();
    for (const target of notificationTargets) {
      await test.step(target.title, async () => {
        await top(page).getByTestId('notification-row').filter({ hasText: target.title }).click();
        // The list itself lies on the dashboard, so an opened record is the third page.
        // `expectOpened` expects two and cannot be used here.
        await expect(pages(page)).toHaveCount(3);
        await expect(
          top(page).getByRole('heading', { level: 1, name: target.opened.heading(t), exact: true }),
        ).toBeVisible();
        if (target.opened.shows)
          await expect(top(page).getByText(target.opened.shows, { exact: true }).first()).toBeVisible();
        await expect(top(page).getByTestId('absent-record')).toHaveCount(0);
        await expect(top(page).getByTestId('connection-error')).toHaveCount(0);
        // Leaves by the back press instead of the app bar's arrow. The count of two then confirms
        // that only the record closed and the list is on top for the next target.
        await pressBack(page);
        await expect(pages(page)).toHaveCount(2);
      });
    }
    // The export opens its address outside the app; the alert its dialog.
    await top(page).getByTestId('notification-row').filter({ hasText: 'Your shipments export is ready' }).click();
    // The whole list is compared, so this also shows that none of the targets visited before
    // opened an outside address.
    await expect.poll(() => openedLinks(page)).toEqual(['http://127.0.0.1:4000/exports/shipments-2025-05-30.xlsx']);
    await top(page).getByTestId('notification-row').filter({ hasText: 'Holiday hours' }).click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
  });
}
