import type { APIRequestContext, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/gen_l10n/app_localizations';
import { lookupMaterialLocalizations } from '../src/gen_l10n/material_localizations';
import {
  expectListed,
  keepOpenedLinks,
  openDashboard,
  openedLinks,
  pages,
  png,
  scrollToRow,
  snackbar,
  tapPush,
  top,
  type Language,
} from './app_page';
import { expect, INDIVIDUAL, MERCHANT, pressBack, SERVER, test } from './fixtures';

const texts = (language: Language) => lookupAppLocalizations(language);
const sendLabel = (language: Language) => lookupMaterialLocalizations(language, '').sendButtonTooltip;
/** English in the merchant edition, Arabic in the individual one: the screens do not differ by edition. */
const runs = [
  { language: 'en' as Language, app: MERCHANT },
  { language: 'ar' as Language, app: INDIVIDUAL },
];

const rows = (page: Page) => top(page).getByTestId('message-row');

interface StartOptions {
  push?: boolean;
  preferences?: Record<string, string>;
}

/** The dashboard of the user, with the push stand-in reporting support when asked (the chat icon needs it). */
async function start(
  page: Page,
  request: APIRequestContext,
  username: string,
  language: Language,
  app: string,
  options: StartOptions = {},
) {
  if (options.push) {
    await page.addInitScript(() => {
      (window as unknown as { __appTest?: Record<string, unknown> }).__appTest = { pushSupported: true };
    });
  }
  return openDashboard(page, request, username, language, app, options.preferences);
}

/** Every send fails at the connection from now on, until switched off again. */
async function failSends(request: APIRequestContext, on: boolean): Promise<void> {
  await request.post(`${SERVER}/__test/scenario`, {
    data: on ? { name: 'network', operations: ['createShipmentMessage'] } : { name: null },
  });
}

async function serviceMessage(request: APIRequestContext, input: Record<string, unknown>): Promise<void> {
  const response = await request.post(`${SERVER}/__test/message`, { data: input });
  expect(response.ok()).toBe(true);
}

/** The thread of a shipment as the server keeps it. */
async function storedThread(request: APIRequestContext, token: string, id: number) {
  const response = await request.post(`${SERVER}/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query: `{ shipment(id: ${id}) { messages { id body images { path } } } }` },
  });
  const body = (await response.json()) as {
    data: { shipment: { messages: { id: number; body: string | null; images: { path: string }[] }[] } };
  };
  return body.data.shipment.messages;
}

const red = { name: 'red.png', mimeType: 'image/png', buffer: png(220, 40, 40, 60) };
const green = { name: 'green.png', mimeType: 'image/png', buffer: png(40, 180, 60, 60) };
const notAPicture = { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text, not a picture') };

/** The picture button, the gallery and this file; then the caption screen, the caption and send. */
async function sendPicture(page: Page, language: Language, file: typeof red, caption: string | null) {
  const t = texts(language);
  await top(page).getByRole('button', { name: t.attachImage }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText(t.gallary, { exact: true }).click();
  await (await chooser).setFiles(file);
  const caption_screen = top(page).getByTestId('take-picture');
  await expect(caption_screen).toBeVisible();
  await expect(caption_screen.getByTestId('chat-image')).toHaveAttribute('data-local', 'true');
  if (caption !== null) await caption_screen.getByLabel(t.message).fill(caption);
  if (file === red) await page.screenshot({ path: `test-results/messages-caption-${language}.png` });
  await caption_screen.getByRole('button', { name: sendLabel(language) }).click();
  await expect(top(page).getByRole('heading', { name: t.messages })).toBeVisible();
}

/** The shipment view's messages action: an app-bar icon, or an entry of its overflow menu. */
async function openMessagesAction(page: Page, label: string) {
  const icon = top(page).getByRole('button', { name: label, exact: true });
  if (await icon.count()) await icon.click();
  else {
    await top(page).locator('button[aria-haspopup="menu"]').click();
    await page.getByRole('menuitem', { name: label }).click();
  }
  await expect(top(page).getByRole('heading', { name: label })).toBeVisible();
}

/** The message goes away by itself, uncovering the send box (a pointer resting on it would hold it). */
async function snackbarGone(page: Page): Promise<void> {
  await page.mouse.move(5, 5);
  await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
}

async function sendText(page: Page, language: Language, text: string) {
  await top(page).getByTestId('send-reply-form').getByLabel(texts(language).message).fill(text);
  await top(page)
    .getByTestId('send-reply-form')
    .getByRole('button', { name: sendLabel(language) })
    .click();
}

/** The message list's rows in screen order (oldest at the top), each as its own text. */
async function rowTexts(page: Page): Promise<string[]> {
  return (await rows(page).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** The edge of the screen a row's bubble stands at: the side with the smaller gap between bubble and row. */
async function sideOf(page: Page, index: number): Promise<'left' | 'right'> {
  const row = rows(page).nth(index);
  const [outer, bubble] = await Promise.all([row.boundingBox(), row.locator(':scope > *').first().boundingBox()]);
  if (!outer || !bubble) throw new Error('the row is not laid out');
  const left = bubble.x - outer.x;
  const right = outer.x + outer.width - (bubble.x + bubble.width);
  return right < left ? 'right' : 'left';
}

/** The bytes of the picture a bubble shows, read in the page. */
async function shownColour(page: Page, index: number): Promise<number[]> {
  return rows(page)
    .nth(index)
    .getByTestId('chat-image')
    .evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(5, 5, 1, 1).data.slice(0, 3));
    });
}

for (const { language, app } of runs) {
  const t = texts(language);

  test(`a thread opened from the shipment view: text, pictures with and without caption, several in a row (${language})`, async ({
    page,
    request,
  }) => {
    const token = await start(page, request, 'mona', language, app);
    await tapPush(page, { shipment: JSON.stringify({ id: 101 }) });
    await expect(top(page).getByRole('heading', { name: t.shipmentDetails })).toBeVisible();
    await openMessagesAction(page, t.messages);
    await expect(top(page).getByRole('heading', { name: t.messages })).toBeVisible();

    // The card, then the seeded conversation oldest at the top: the agent on the other side, Mona's own reply.
    await expect(top(page).getByTestId('shipment-brief')).toContainText('Omar Farouk');
    await expect(top(page).getByTestId('shipment-brief')).toContainText('SH-0101');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toHaveAttribute('data-own', 'false');
    await expect(rows(page).nth(0).getByTestId('sender-name')).toHaveText(`Karim Saleh${t.deliveryAgent}`);
    await expect(rows(page).nth(0)).toContainText('2024-03-06  08:30 AM');
    await expect(rows(page).nth(1)).toHaveAttribute('data-own', 'true');
    await expect(rows(page).nth(1).getByTestId('sender-name')).toHaveCount(0);
    // Own messages at the right, the others at the left, in both directions.
    expect([await sideOf(page, 0), await sideOf(page, 1)]).toEqual(['left', 'right']);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.shipment_101_message')))
      .toBe('true');

    await sendText(page, language, 'Please call before delivery');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(2)).toHaveAttribute('data-state', 'sent');
    await expect(top(page).getByTestId('send-reply-form').getByLabel(t.message)).toHaveValue('');

    await sendPicture(page, language, red, 'The box');
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).nth(3)).toHaveAttribute('data-state', 'sent');
    await expect(rows(page).nth(3)).toContainText('The box');
    await sendPicture(page, language, green, null);
    await expect(rows(page).nth(4)).toHaveAttribute('data-state', 'sent');
    // Two texts in a row, the second typed before the first is answered.
    await sendText(page, language, 'First');
    await sendText(page, language, 'Second');
    await expect(rows(page)).toHaveCount(7);
    await expect(top(page).locator('[data-testid="message-row"][data-state="sent"]')).toHaveCount(7);
    const shown = await rowTexts(page);
    expect(shown.slice(2).map((text) => text.replace(/\d{4}-\d\d-\d\d\s+\d\d:\d\d [AP]M/, '').trim())).toEqual([
      'Please call before delivery',
      'The box',
      '',
      'First',
      'Second',
    ]);
    // Each picture bubble keeps its own picture, from the device.
    expect(await shownColour(page, 3)).toEqual([220, 40, 40]);
    expect(await shownColour(page, 4)).toEqual([40, 180, 60]);
    await page.screenshot({ path: `test-results/messages-thread-${language}.png` });

    const stored = await storedThread(request, token, 101);
    expect(stored.map((message) => message.body)).toEqual([
      'Is the parcel ready?',
      'Yes, at the reception.',
      'Please call before delivery',
      'The box',
      null,
      'First',
      'Second',
    ]);
    expect(stored[3]!.images).toHaveLength(1);
    expect(stored[4]!.images).toHaveLength(1);

    // The service writes while the thread is open: it shows on the next opening, not before.
    await serviceMessage(request, { shipmentId: 101, body: 'Arriving at noon', from: 'staff' });
    await page.waitForTimeout(500);
    await expect(rows(page)).toHaveCount(7);
    await pressBack(page);
    await openMessagesAction(page, t.messages);
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).nth(7).getByTestId('sender-name')).toHaveText(t.administration);
    // Sent pictures now come from the server.
    await expect(rows(page).nth(3).getByTestId('chat-image')).not.toHaveAttribute('data-local', 'true');

    // The card opens the shipment.
    await top(page).getByTestId('shipment-brief').click();
    await expect(top(page).getByRole('heading', { name: t.shipmentDetails })).toBeVisible();
  });

  test(`a failed send keeps the text and the picture; a refused picture is marked (${language})`, async ({
    page,
    request,
  }) => {
    const token = await start(page, request, 'mona', language, app);
    await tapPush(page, { message: JSON.stringify({ shipmentId: 103 }) });
    await expect(top(page).getByRole('heading', { name: t.messages })).toBeVisible();
    await expect(rows(page)).toHaveCount(1);

    // The connection fails: the entry stays pending and the text stays in the box.
    await failSends(request, true);
    await sendText(page, language, 'Is it back?');
    await expect(snackbar(page)).toContainText(t.errorInConnectingToServer);
    await failSends(request, false);
    await snackbarGone(page);
    await expect(rows(page).nth(1)).toHaveAttribute('data-state', 'pending');
    await expect(top(page).getByTestId('send-reply-form').getByLabel(t.message)).toHaveValue('Is it back?');
    await top(page)
      .getByTestId('send-reply-form')
      .getByRole('button', { name: sendLabel(language) })
      .click();
    await expect(rows(page).nth(2)).toHaveAttribute('data-state', 'sent');
    await expect(top(page).getByTestId('send-reply-form').getByLabel(t.message)).toHaveValue('');

    // A picture send that fails: its caption comes back into the box and the picture is held for the next send.
    await failSends(request, true);
    await sendPicture(page, language, red, 'Damaged corner');
    await expect(snackbar(page)).toContainText(t.errorInConnectingToServer);
    await failSends(request, false);
    await snackbarGone(page);
    await expect(top(page).getByTestId('held-picture')).toBeVisible();
    await expect(top(page).getByTestId('send-reply-form').getByLabel(t.message)).toHaveValue('Damaged corner');
    await page.screenshot({ path: `test-results/messages-held-${language}.png` });
    await top(page)
      .getByTestId('send-reply-form')
      .getByRole('button', { name: sendLabel(language) })
      .click();
    await expect(top(page).getByTestId('held-picture')).toHaveCount(0);
    await expect(top(page).getByTestId('send-reply-form').getByLabel(t.message)).toHaveValue('');
    const stored = await storedThread(request, token, 103);
    expect(stored.at(-1)).toMatchObject({ body: 'Damaged corner', images: [{}] });

    // The server refuses the file: its message, the error mark over the picture, the clock.
    await sendPicture(page, language, notAPicture, 'Label');
    const refused = language === 'ar' ? 'يجب أن يكون الملف صورة.' : 'The file must be an image.';
    await expect(snackbar(page).getByText(refused)).toBeVisible();
    const last = rows(page).last();
    await expect(last).toHaveAttribute('data-state', 'failed');
    await expect(last.getByTestId('message-failed')).toBeVisible();
    await expect(last.getByTestId('message-pending')).toBeVisible();
    await expect(top(page).getByTestId('held-picture')).toHaveCount(0);
    await page.screenshot({ path: `test-results/messages-refused-${language}.png` });

    // Leaving the thread while a send is under way: its late answer changes nothing.
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`${SERVER}/graphql`, async (route) => {
      if ((route.request().postData() ?? '').includes('createShipmentMessage')) await held;
      await route.continue();
    });
    await snackbarGone(page);
    await sendText(page, language, 'Late');
    await expect(rows(page).last()).toHaveAttribute('data-state', 'pending');
    await pressBack(page);
    await expect(pages(page)).toHaveCount(1);
    release();
    await expect.poll(async () => (await storedThread(request, token, 103)).at(-1)?.body).toBe('Late');
    await page.waitForTimeout(300);
    await expect(pages(page)).toHaveCount(1);
    await expect(snackbar(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`all conversations: the chat badge, tinted rows and the read marks (${language})`, async ({ page, request }) => {
    // Conversations of shipments whose threads were never opened, written after the last look at the list; their
    // times are set apart so that the newer comes first whatever second each is written in.
    await serviceMessage(request, {
      shipmentId: 1001,
      body: 'Your parcel is at the branch',
      from: 'agent',
      createdAt: '2024-06-01 10:05:00',
    });
    await serviceMessage(request, {
      shipmentId: 1002,
      image: 'storage/messages/receipt.png',
      from: 'staff',
      createdAt: '2024-06-01 10:00:00',
    });
    await start(page, request, 'mona', language, app, {
      push: true,
      preferences: { messagesOpenedAt: '2024-01-01 00:00:00.000' },
    });
    const chat = top(page).getByRole('button', { name: t.messages });
    await expect(chat).toBeVisible();
    await expect(page.getByTestId('message-dot')).toBeVisible();

    await chat.click();
    await expect(top(page).getByRole('heading', { name: t.messages })).toBeVisible();
    const conversations = top(page).getByTestId('conversation-row');
    await expect(conversations).toHaveCount(4);
    await expect(conversations.nth(0)).toContainText('Your parcel is at the branch');
    await expect(conversations.nth(0)).toContainText('Karim Saleh:');
    await expect(conversations.nth(1)).toContainText(`support.desk: ${t.image}`);
    await expect(conversations.nth(0)).toHaveAttribute('data-tinted', 'true');
    await expect(conversations.nth(1)).toHaveAttribute('data-tinted', 'true');
    // Mona's own latest message is not tinted, read or not.
    await expect(conversations.nth(2)).toContainText('Yes, at the reception.');
    await expect(conversations.nth(2)).toHaveAttribute('data-tinted', 'false');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.messagesOpenedAt')))
      .not.toBe('2024-01-01 00:00:00.000');
    await page.screenshot({ path: `test-results/messages-all-${language}.png` });

    // A row opens its thread; back on the list it reads as read.
    await conversations.nth(0).click();
    await expect(top(page).getByTestId('shipment-brief')).toContainText('SH-1001');
    await pressBack(page);
    await expect(conversations.nth(0)).toHaveAttribute('data-read', 'true');
    await expect(conversations.nth(0)).toHaveAttribute('data-tinted', 'false');
    await expect(conversations.nth(1)).toHaveAttribute('data-tinted', 'true');

    // Back on the dashboard, its refresh finds the newest received message older than the list's last look.
    await pressBack(page);
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByTestId('message-dot')).toHaveCount(0);
  });

  test(`notifications: the bell's dot goes out, rows read and unread, the alert, exports and broken data (${language})`, async ({
    page,
    request,
  }) => {
    await keepOpenedLinks(page);
    await start(page, request, 'hala', language, app, {
      preferences: { notificationOpenedAt: '2020-01-01 00:00:00.000' },
    });
    await expect(page.getByTestId('notification-dot')).toBeVisible();
    await top(page).getByRole('button', { name: t.notifications }).click();
    await expect(top(page).getByRole('heading', { name: t.notifications })).toBeVisible();
    const list = top(page).getByTestId('notification-row');
    await expectListed(top(page), 20);
    await expect(page.getByTestId('notification-dot')).toHaveCount(0);

    const row = (title: string) => list.filter({ hasText: title });
    // Read on the server: no dot, before any tap; unread: the dot until tapped.
    await expect(row('Pickup request 601 was updated')).toHaveAttribute('data-read', 'true');
    await expect(row('Pickup request 601 was updated').getByTestId('unread-dot')).toHaveCount(0);
    await expect(row('Your export has no file').getByTestId('unread-dot')).toBeVisible();
    // The alert's row: its title, the picture mark, never a dot.
    await expect(row('Holiday hours').getByTestId('alert-has-image')).toBeVisible();
    await expect(row('Holiday hours').getByTestId('unread-dot')).toHaveCount(0);
    await page.screenshot({ path: `test-results/notifications-${language}.png` });

    // Rows that open nothing: an export without an address or with a file address, broken data, an unknown subject.
    for (const title of [
      'Your export has no file',
      'Your file is on the device',
      'SH-0101 status changed (id as text)',
      'A pickup without its id',
    ]) {
      await row(title).click();
      await expect(row(title)).toHaveAttribute('data-read', 'true');
      await expect(row(title).getByTestId('unread-dot')).toHaveCount(0);
    }
    const unreadable = (await scrollToRow(top(page), 17)).getByTestId('notification-row');
    await expect(unreadable).toHaveAttribute('data-linked', 'false');
    await unreadable.click();
    await page.waitForTimeout(300);
    await expect(pages(page)).toHaveCount(2);
    expect(await openedLinks(page)).toEqual([]);
    // Back up to the first rows: only the rows near the view are in the page.
    await page.evaluate(() => window.scrollTo(0, 0));

    // The export opens its web address outside the app.
    await row('Your shipments export is ready').click();
    await expect.poll(() => openedLinks(page)).toEqual(['http://127.0.0.1:4000/exports/shipments-2025-05-30.xlsx']);
    await expect(pages(page)).toHaveCount(2);

    // The alert: heading, date as plain numbers, picture and text.
    await row('Holiday hours').click();
    const alert = page.getByTestId('alert-dialog');
    await expect(alert).toContainText('Holiday hours');
    await expect(alert).toContainText('2025-6-1-9:0:0');
    await expect(alert).toContainText('Our branches close at 3 PM on Thursday.');
    await expect(alert.getByTestId('alert-image')).toHaveAttribute('src', `${SERVER}/storage/alerts/holiday.png`);
    await page.screenshot({ path: `test-results/notifications-alert-${language}.png` });
    await pressBack(page);
    await expect(alert).toHaveCount(0);

    // The server heard of every tap.
    const login = (await (await request.post(`${SERVER}/__test/token`, { data: { username: 'hala' } })).json()) as {
      token: string;
    };
    const readOnServer = async () => {
      const answer = await request.post(`${SERVER}/graphql`, {
        headers: { authorization: `Bearer ${login.token}` },
        data: { query: '{ listNotifications(first: 20) { data { readAt } } }' },
      });
      const body = (await answer.json()) as { data: { listNotifications: { data: { readAt: string | null }[] } } };
      return body.data.listNotifications.data.filter((n) => n.readAt !== null).length;
    };
    // Three were read before; the four that open nothing, the unreadable one, the export and the alert were tapped.
    await expect.poll(readOnServer).toBe(3 + 4 + 1 + 1 + 1);
  });
}
