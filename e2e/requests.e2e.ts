/*
 * Walks the merchant app through customer requests, complaints and push messages against the test
 * server, mostly in English and Arabic. A test logs a user in through `start`, enters a screen
 * with `openTile` or a push, fills the form with `field`, `pick` and `attach`, and then checks the
 * snackbar, the page stack and the lists. Expected texts come from the app's own localizations,
 * apart from names and messages that the server supplies. Complaint tests also compare the bytes
 * the server keeps with those picked, using the login token and the answers recorded by
 * `answersOf`. Recorders have to be attached before the action whose answers they collect.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/gen_l10n/app_localizations';
import { openDashboard, pages, png, snackbar, tapPush, top, type Language } from './app_page';
import { expect, MERCHANT, pressBack, SERVER, test } from './fixtures';

const languages: Language[] = ['en', 'ar'];
const texts = (language: Language) => lookupAppLocalizations(language);

/** The server's names of the request types, delivery types and complaint categories, in the app's language. */
const serverNames = {
  en: {
    Payment: 'Payment',
    Return: 'Return',
    Materials: 'Materials',
    Cash: 'Cash',
    Damage: 'Damage',
    Billing: 'Billing',
  },
  ar: {
    Payment: 'تسوية مالية',
    Return: 'مرتجعات',
    Materials: 'مستلزمات',
    Cash: 'نقدًا',
    Damage: 'تلف',
    Billing: 'الفواتير',
  },
} as const satisfies Record<Language, Record<string, string>>;

/** Opens the merchant app's dashboard for the user; gives the login's token. */
const start = (page: Page, request: APIRequestContext, username: string, language: Language) =>
  openDashboard(page, request, username, language, MERCHANT);

/** The pictures the server keeps for a complaint, as the user may read them. */
async function ticketPictures(request: APIRequestContext, token: string, id: number): Promise<string[]> {
  // The query carries the user's own token, so the paths come back under that user's rights. They
  // are relative to the server's address, which is the form `storedBytes` expects.
  const response = await request.post(`${SERVER}/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query: `{ ticket(id: ${id}) { images { path } } }` },
  });
  const body = (await response.json()) as { data: { ticket: { images: { path: string }[] } } };
  return body.data.ticket.images.map((image) => image.path);
}

async function openTile(page: Page, section: string, tile: string): Promise<void> {
  // The search is narrowed to the section with this exact heading on the topmost page, so a tile
  // of the same name in another section or on a covered page is not tapped.
  await top(page)
    .locator('main section')
    .filter({ has: page.getByRole('heading', { name: section, exact: true }) })
    .getByText(tile, { exact: true })
    .click();
}

/** The field with this label (a text field or a picker). */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

/** Opens the picker with this label and gives the names it offers, then chooses `choice` when given. */
async function pick(page: Page, label: string, choice?: string): Promise<string[]> {
  await field(page, label).click();
  // Several presentation layers may be in the document at once. Only those holding list items
  // count, and the last one in document order is taken as the picker just opened.
  const sheet = page
    .getByRole('presentation')
    .filter({ has: page.getByRole('listitem') })
    .last();
  const options = sheet.locator('.MuiListItemButton-root');
  // Reading all the texts does not wait for anything, so the first option has to be visible before
  // the names are collected; otherwise the result could be an empty list.
  await expect(options.first()).toBeVisible();
  const names = (await options.allTextContents()).map((name) => name.trim());
  // `hasText` matches part of a text, so the first option containing `choice` is taken. With no
  // choice the back action closes the picker, and the field keeps the value it had.
  if (choice) await options.filter({ hasText: choice }).first().click();
  else await pressBack(page);
  // Waiting for the sheet to go keeps the next step from tapping into a picker that is still
  // closing.
  await expect(sheet).toBeHidden();
  return names;
}

/** "Attach image", the gallery, and this file in the browser's file chooser. */
async function attach(
  page: Page,
  scope: Locator,
  language: Language,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const t = texts(language);
  await scope.getByRole('button', { name: t.attachImage }).click();
  // The wait is set up before the tap that opens the chooser and awaited after it. Started later,
  // it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText(t.gallary, { exact: true }).click();
  await (await chooser).setFiles(file);
  // The image button shows that the form has taken the file. A save sent before that could leave
  // without the picture.
  await expect(scope.getByRole('button', { name: t.image, exact: true })).toBeVisible();
}

/**
 * Gives the file's content as a Buffer, so that `toEqual` can compare it byte for byte with the
 * picture that was picked. A failed download stops the test here instead of showing up as a
 * difference in bytes.
 */
async function storedBytes(request: APIRequestContext, path: string): Promise<Buffer> {
  const response = await request.get(`${SERVER}/${path}`);
  expect(response.ok()).toBe(true);
  return Buffer.from(await response.body());
}

/** Answers of one mutation as they come back to the browser. */
function answersOf(page: Page, field: string): Record<string, any>[] {
  // The array is handed back empty and fills as answers arrive, so callers keep the reference and
  // read it later. An entry is added only after its body has been read, which is why the tests
  // first wait for the result on screen.
  const answers: Record<string, any>[] = [];
  page.on('response', async (response) => {
    // Only POST answers from the GraphQL address are parsed; pictures and preflight requests are
    // passed over.
    if (!response.url().startsWith(`${SERVER}/graphql`) || response.request().method() !== 'POST') return;
    try {
      const body = (await response.json()) as { data?: Record<string, unknown> };
      // A null or false result is skipped along with operations that lack the field, so a refused
      // mutation whose field is null adds no entry.
      if (body.data && body.data[field]) answers.push(body.data[field] as Record<string, any>);
    } catch {
      // Not JSON: not an answer of ours.
    }
  });
  return answers;
}

async function swipePreview(page: Page, dx: number, dy: number): Promise<void> {
  const preview = page.getByTestId('image-preview');
  await expect(preview).toBeVisible();
  await page.mouse.move(196, 420);
  await page.mouse.down();
  // Ten small moves make the app see a drag instead of one jump. With dx 0 and dy 400 the pointer
  // goes from (196, 420) to (196, 460) on the first step and ends at (196, 820).
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(196 + (dx * step) / 10, 420 + (dy * step) / 10);
  await page.mouse.up();
}

// --- rights ------------------------------------------------------------------------------------------------------

const rightSets = [
  {
    username: 'cairocrafts',
    tabs: ['paymentsRequest', 'returns', 'materials'],
    types: ['Payment', 'Return', 'Materials'],
  },
  { username: 'nilegadgets', tabs: ['paymentsRequest', 'materials'], types: ['Payment', 'Materials'] },
  { username: 'deltareturns', tabs: ['returns'], types: ['Return'] },
] as const;

for (const language of languages) {
  // Each user is checked in each language, which makes six tests. `tabs` holds keys of the
  // localizations and `types` holds keys of `serverNames`, both in the order the app is expected
  // to show them.
  for (const { username, tabs, types } of rightSets) {
    test(`${language}: ${username} sees the tabs and creates the types its rights allow`, async ({ page, request }) => {
      const t = texts(language);
      const names = serverNames[language];
      await start(page, request, username, language);
      await openTile(page, t.customerRequests, t.searchRequests);
      const tabButtons = top(page).locator('button[aria-pressed]');
      // Given an array, toHaveText requires the same number of buttons in the same order, so an
      // extra tab fails as surely as a missing one. For deltareturns that means the returns tab
      // and nothing else.
      await expect(tabButtons).toHaveText(tabs.map((tab) => t[tab]));
      // The list opens on the first type the user may list.
      await expect(tabButtons.first()).toHaveAttribute('aria-pressed', 'true');
      await expect(top(page).getByText(`${t.foundResults}`)).toBeVisible();
      await page.screenshot({ path: `test-results/requests-list-${username}-${language}.png` });
      await top(page).getByRole('button', { name: t.createRequest }).click();
      await expect(top(page).getByText(t.createRequest)).toBeVisible();
      // "+" leaves no list under the form.
      await expect(pages(page)).toHaveCount(2);
      // No choice is passed, so `pick` only reads the offer and backs out. The exact comparison
      // also catches a type the user has no right to create.
      expect(await pick(page, t.requestType)).toEqual(types.map((type) => names[type]));
    });
  }
}

// --- a request's life ----------------------------------------------------------------------------------------------

for (const language of languages) {
  test(`${language}: a request is created, edited, cancelled; another finished; another deleted`, async ({
    page,
    request,
  }) => {
    const t = texts(language);
    const names = serverNames[language];
    await start(page, request, 'cairocrafts', language);
    await openTile(page, t.customerRequests, t.createRequest);
    // A return offers neither bank transfer nor wallet.
    await pick(page, t.requestType, names.Return);
    // This first call only reads the offer; the next one opens the picker again and makes the
    // choice.
    expect(await pick(page, t.deliveryType)).toEqual([names.Cash]);
    await pick(page, t.deliveryType, names.Cash);
    await field(page, t.payeeName).fill('Hoda Samir');
    await field(page, t.notes).fill('Three boxes');
    await page.screenshot({ path: `test-results/requests-form-${language}.png` });
    await top(page).getByRole('button', { name: t.save }).click();

    await expect(snackbar(page)).toHaveText(t.requestSavedSuccessfully);
    await expect(top(page).getByRole('button', { name: t.returns })).toHaveAttribute('aria-pressed', 'true');
    // Two pages are the dashboard and the list: after the save the form is no longer on the stack.
    await expect(pages(page)).toHaveCount(2);
    const newest = top(page).locator('.MuiListItemButton-root').first();
    // The number is read from the first paragraph of the top row, so the test relies on the list
    // putting the new request first. It is kept because the later steps find the same request by
    // it after the list has been reloaded.
    const id = (await newest.locator('p').first().textContent())!.trim();
    await newest.click();

    await expect(top(page).getByText(`${t.request} ${id}`)).toBeVisible();
    await expect(top(page).getByText('Hoda Samir')).toBeVisible();
    await page.screenshot({ path: `test-results/requests-view-${language}.png` });
    await top(page).getByRole('button', { name: t.edit }).click();
    // The type of a stored request is fixed.
    await field(page, t.requestType).click();
    // Tapping the field must open no picker. The value is compared as well, so a change made
    // without a sheet would also be noticed.
    await expect(page.getByRole('presentation').filter({ has: page.getByRole('listitem') })).toHaveCount(0);
    await expect(field(page, t.requestType)).toHaveValue(names.Return);
    await field(page, t.payeeName).fill('Hoda S.');
    await top(page).getByRole('button', { name: t.save }).click();
    await expect(snackbar(page)).toHaveText(t.requestSavedSuccessfully);
    // The form, the view and the list under them made way for one fresh list over the dashboard.
    await expect(pages(page)).toHaveCount(2);

    // The old locator `newest` stands for whatever row is first at the time, so the request is
    // looked up by its number in the fresh list.
    await top(page).locator('.MuiListItemButton-root').filter({ hasText: id }).click();
    await expect(top(page).getByText('Hoda S.')).toBeVisible();
    await top(page).getByRole('button', { name: t.cancel, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(t.areYouSureCancelRequest);
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await expect(snackbar(page)).toHaveText(t.savedSuccessfully);
    await expect(pages(page)).toHaveCount(2);
    // The status is a text of the server and not of the app's localizations, so both languages are
    // spelled out here. The cancelled request stays in the list; only a deleted one leaves it.
    await expect(top(page).locator('.MuiListItemButton-root').filter({ hasText: id })).toContainText(
      language === 'ar' ? 'ملغي' : 'Cancelled',
    );

    // A delivered request is finished.
    await top(page).locator('.MuiListItemButton-root').filter({ hasText: '412' }).click();
    await expect(top(page).getByText('0225550000')).toBeVisible();
    await top(page).getByRole('button', { name: t.finish }).click();
    await expect(page.getByRole('dialog')).toContainText(t.areYouSureFinishRequest);
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await expect(snackbar(page)).toHaveText(t.savedSuccessfully);

    // A new materials request is deleted.
    await top(page).getByRole('button', { name: t.createRequest }).click();
    await pick(page, t.requestType, names.Materials);
    await pick(page, t.deliveryType, names.Cash);
    await field(page, t.payeeName).fill('Store');
    await top(page).getByRole('button', { name: t.save }).click();
    // The list opens on the tab of the type just saved, here materials, although the tests above
    // it worked with a return. The first row is therefore the new materials request.
    await expect(top(page).getByRole('button', { name: t.materials })).toHaveAttribute('aria-pressed', 'true');
    const created = top(page).locator('.MuiListItemButton-root').first();
    const createdId = (await created.locator('p').first().textContent())!.trim();
    await created.click();
    await top(page).getByRole('button', { name: t.delete }).click();
    await expect(page.getByRole('dialog')).toContainText(t.areYouSureDeleteRequest);
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await expect(snackbar(page)).toHaveText(t.requestDeletedSuccessfully);
    await expect(pages(page)).toHaveCount(2);
    // The results label is awaited before the row is counted. A list that is still loading has no
    // rows, and the zero count below would pass on it too early.
    await expect(top(page).getByText(t.foundResults)).toBeVisible();
    await expect(top(page).locator('.MuiListItemButton-root').filter({ hasText: createdId })).toHaveCount(0);
  });
}

test('en: the server’s message about the date stands under the date, and the typed text stays', async ({
  page,
  request,
}) => {
  const t = texts('en');
  await start(page, request, 'cairocrafts', 'en');
  await openTile(page, t.customerRequests, t.createRequest);
  await pick(page, t.requestType, 'Payment');
  // A payment offers every delivery type.
  expect(await pick(page, t.deliveryType)).toEqual(['Bank transfer', 'Cash', 'Wallet']);
  await pick(page, t.deliveryType, 'Wallet');
  await field(page, t.payeeName).fill('Cairo Crafts');
  // The refusal is ordered once the form is filled and holds for one save (`times: 1`). The first
  // save is answered with the date error and the second, with the same date, is accepted.
  await request.post(`${SERVER}/__test/scenario`, {
    data: { name: 'validation:date', operations: ['saveCustomerRequest'], times: 1 },
  });
  await top(page).getByRole('button', { name: t.save }).click();
  await expect(top(page).getByText('The date field is invalid.')).toBeVisible();
  // The payee's name is checked after the refusal, because an answer with errors must not reset
  // the form.
  await expect(field(page, t.payeeName)).toHaveValue('Cairo Crafts');
  // A change of any field drops the server's message; the next save goes through.
  await field(page, t.notes).fill('Now');
  await top(page).getByRole('button', { name: t.save }).click();
  await expect(snackbar(page)).toHaveText(t.requestSavedSuccessfully);
});

// --- complaints ------------------------------------------------------------------------------------------------

for (const language of languages) {
  test(`${language}: a complaint with a picture, its replies with and without pictures, and its status`, async ({
    page,
    request,
  }) => {
    const t = texts(language);
    // Both recorders are attached before the app is opened, so they hold every successful answer
    // of their mutation from the start of the test.
    const tickets = answersOf(page, 'saveTicket');
    const replies = answersOf(page, 'createTicketReply');
    const token = await start(page, request, 'cairocrafts', language);
    await openTile(page, t.complaints, t.newComplaint);
    await pick(page, t.supportCategories, serverNames[language].Damage);
    await field(page, t.title).fill('Torn label');
    await field(page, t.details).fill('The label of SH-0102 was torn off.');
    // The last argument is the picture's side in pixels. The server's copy is expected to have a
    // natural width of 40 further down, so the two numbers have to change together.
    const first = png(200, 30, 30, 40);
    await attach(page, top(page), language, { name: 'label.png', mimeType: 'image/png', buffer: first });
    // The picked picture is shown before it is sent.
    await top(page).getByRole('button', { name: t.image, exact: true }).click();
    await expect(page.getByTestId('chat-image')).toHaveAttribute('data-local', 'true');
    await page.screenshot({ path: `test-results/complaint-preview-local-${language}.png` });
    // A downward drag of 400 closes the preview, while the sideways drag of 300 used later has to
    // leave it open.
    await swipePreview(page, 0, 400);
    await expect(page.getByTestId('image-preview')).toHaveCount(0);
    await page.screenshot({ path: `test-results/complaint-form-${language}.png` });
    await top(page).getByRole('button', { name: t.save }).click();

    await expect(snackbar(page)).toHaveText(t.savedSuccessfully);
    await expect(top(page).getByText(t.searchComplaints)).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
    const row = top(page).locator('.MuiListItemButton-root').first();
    await expect(row).toContainText('Torn label');
    await page.screenshot({ path: `test-results/complaint-list-${language}.png` });
    // Exactly one entry means that one tap on save created one complaint. Its id and code then
    // lead to the stored picture and to the heading of the view.
    expect(tickets).toHaveLength(1);
    const [picturePath] = await ticketPictures(request, token, tickets[0]!.id);
    // Equal bytes show that the picture reached the server unchanged, neither scaled nor encoded
    // again on the way.
    expect(await storedBytes(request, picturePath!)).toEqual(first);
    await row.click();

    await expect(top(page).getByText(tickets[0]!.code)).toBeVisible();
    await top(page).getByRole('button', { name: t.image, exact: true }).click();
    const shown = page.getByTestId('chat-image');
    await expect(shown).toHaveAttribute('src', `${SERVER}/${picturePath}`);
    // The natural width is 0 until the browser has loaded the image, so it is polled. Reaching 40
    // proves that the server's file was decoded, which the src attribute alone would not.
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(40);
    await expect(shown).toHaveCSS('opacity', '1');
    // A sideways swipe leaves it; the back action closes it.
    await swipePreview(page, 300, 0);
    await expect(page.getByTestId('image-preview')).toBeVisible();
    await page.screenshot({ path: `test-results/complaint-preview-server-${language}.png` });
    await pressBack(page);
    await expect(page.getByTestId('image-preview')).toHaveCount(0);

    // A reply without a picture, then two with a picture each.
    const sheet = page.locator('.MuiDrawer-paper');
    await top(page).getByRole('button', { name: t.addReply }).click();
    await sheet.getByLabel(t.details).fill('Any news?');
    await sheet.getByRole('button', { name: t.save }).click();
    await expect(sheet).toHaveCount(0);
    // This locator is evaluated afresh at each use, so `bubbles.first()` means the newest reply
    // after every send. The checks depend on the app putting new replies at the top.
    const bubbles = top(page).getByTestId('reply-row');
    await expect(bubbles.first()).toContainText('Any news?');
    await expect(bubbles.first().getByTestId('reply-sent')).toBeVisible();
    // The confirmed state is awaited first, so the missing image button is judged on the sent
    // reply and not on its pending entry.
    await expect(bubbles.first().getByRole('button', { name: t.image, exact: true })).toHaveCount(0);

    // The two pictures differ in colour, and so in bytes. If a send reused the picture of the one
    // before, the comparison of the stored files would show it.
    const pictures = [png(30, 160, 40, 40), png(20, 40, 210, 40)];
    for (const [index, picture] of pictures.entries()) {
      await top(page).getByRole('button', { name: t.addReply }).click();
      await sheet.getByLabel(t.details).fill(`Photo ${index + 1}`);
      await attach(page, sheet, language, { name: `photo-${index + 1}.png`, mimeType: 'image/png', buffer: picture });
      await sheet.getByRole('button', { name: t.save }).click();
      // The sheet has to be gone before the next round opens it again; otherwise the next text
      // could be typed into the one that is closing.
      await expect(sheet).toHaveCount(0);
      await expect(bubbles.first()).toContainText(`Photo ${index + 1}`);
      await expect(bubbles.first().getByTestId('reply-sent')).toBeVisible();
      await expect(bubbles.first().getByRole('button', { name: t.image, exact: true })).toBeVisible();
    }
    // Each send carried the picture chosen for it.
    expect(replies.map((reply) => reply.body)).toEqual(['Any news?', 'Photo 1', 'Photo 2']);
    expect(replies[0]!.images).toEqual([]);
    expect(await storedBytes(request, replies[1]!.images[0].path)).toEqual(pictures[0]);
    expect(await storedBytes(request, replies[2]!.images[0].path)).toEqual(pictures[1]);
    await page.screenshot({ path: `test-results/complaint-view-${language}.png`, fullPage: true });

    await top(page).getByRole('button', { name: t.close, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(t.areYouSureCloseRequest);
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await expect(snackbar(page)).toHaveText(t.savedSuccessfully);
    await expect(pages(page)).toHaveCount(2);
    // The closed complaint is expected to be still the first row. Opening it again shows the
    // status as the server now reports it.
    await top(page).locator('.MuiListItemButton-root').first().click();
    await expect(top(page).getByRole('button', { name: t.reopen })).toBeVisible();
    // Counted after the reopen button is visible, so the view has loaded: a closed complaint takes
    // no further replies.
    await expect(top(page).getByRole('button', { name: t.addReply })).toHaveCount(0);
  });
}

for (const language of languages) {
  test(`${language}: a refused picture shows the server's message under it and keeps the typed text`, async ({
    page,
    request,
  }) => {
    const t = texts(language);
    await start(page, request, 'cairocrafts', language);
    await openTile(page, t.complaints, t.newComplaint);
    await pick(page, t.supportCategories, serverNames[language].Billing);
    await field(page, t.title).fill('Invoice');
    await field(page, t.details).fill('Wrong total');
    // The name and the type both claim a JPEG while the content is plain text, so the app lets the
    // file through and the refusal comes from the server.
    await attach(page, top(page), language, {
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture'),
    });
    await top(page).getByRole('button', { name: t.save }).click();
    const message = language === 'ar' ? 'يجب أن يكون الملف صورة.' : 'The file must be an image.';
    await expect(top(page).getByTestId('picture-error')).toHaveText(message);
    // The same message is expected in two places, under the picture and in the snackbar.
    await expect(snackbar(page)).toHaveText(message);
    await expect(field(page, t.title)).toHaveValue('Invoice');
    await expect(field(page, t.details)).toHaveValue('Wrong total');
    await page.screenshot({ path: `test-results/complaint-refused-${language}.png` });

    // In the reply sheet: a picture over the limit.
    await pressBack(page);
    await openTile(page, t.complaints, t.searchComplaints);
    // This complaint is not created by the test, so the server has to hold one with this title
    // that is still open for replies.
    await top(page).locator('.MuiListItemButton-root').filter({ hasText: 'Damaged parcel' }).click();
    await top(page).getByRole('button', { name: t.addReply }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByLabel(t.details).fill('Big photo');
    // Four opening bytes and 2 * 1024 * 1024 + 10 bytes of filler give 2,097,166 bytes. That is 14
    // more than the 2,097,152 bytes of 2048 kilobytes, so the file is just over the limit.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2 * 1024 * 1024 + 10, 7)]);
    await attach(page, sheet, language, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
    await sheet.getByRole('button', { name: t.save }).click();
    const tooLarge =
      language === 'ar'
        ? 'يجب ألا يزيد حجم الملف عن 2048 كيلوبايت.'
        : 'The file may not be greater than 2048 kilobytes.';
    await expect(sheet.getByTestId('picture-error')).toHaveText(tooLarge);
    await expect(sheet.getByLabel(t.details)).toHaveValue('Big photo');
    // The refused reply stays in the list as pending while the sheet remains open with its text,
    // so the user can correct it and send it again.
    await expect(top(page).getByTestId('reply-pending').first()).toBeVisible();
    await page.screenshot({ path: `test-results/complaint-reply-refused-${language}.png` });
    // Without the picture the same text goes through and its pending entry is confirmed.
    await sheet.getByRole('button', { name: t.delete }).click();
    await expect(sheet.getByTestId('picture-error')).toHaveCount(0);
    await sheet.getByRole('button', { name: t.save }).click();
    await expect(sheet).toHaveCount(0);
    // The same row has to turn from pending to sent; a second save that only added another entry
    // below a pending one would fail here.
    await expect(top(page).getByTestId('reply-row').first().getByTestId('reply-sent')).toBeVisible();
  });
}

// --- push messages ---------------------------------------------------------------------------------------------

for (const language of languages) {
  test(`${language}: a tapped push message opens its request or complaint; one with an id that is not an integer opens nothing`, async ({
    page,
    request,
  }) => {
    const t = texts(language);
    await start(page, request, 'cairocrafts', language);
    // The values inside `data` are JSON texts, not objects. The third message carries both a reply
    // and a ticket, and the reply decides: complaint 312 opens, not 311.
    const opened: { data: Record<string, string>; shows: string }[] = [
      { data: { customerRequest: JSON.stringify({ id: 411 }) }, shows: `${t.request} 411` },
      { data: { ticket: JSON.stringify({ id: 311 }) }, shows: 'TK-311' },
      { data: { reply: JSON.stringify({ ticketId: 312 }), ticket: JSON.stringify({ id: 311 }) }, shows: 'TK-312' },
    ];
    for (const { data, shows } of opened) {
      await tapPush(page, data);
      await expect(top(page).getByText(shows)).toBeVisible();
      // Each message puts one page over the dashboard, and the back action removes it, so the next
      // message starts from the same stack of one.
      await expect(pages(page)).toHaveCount(2);
      await pressBack(page);
      await expect(pages(page)).toHaveCount(1);
    }
    // These ids are a string of digits, a fraction and a code. Even '411' is refused, although
    // request 411 exists, because the id has to be a number.
    const refused: Record<string, string>[] = [
      { customerRequest: JSON.stringify({ id: '411' }) },
      { ticket: JSON.stringify({ id: 311.5 }) },
      { reply: JSON.stringify({ ticketId: 'TK-311' }) },
    ];
    for (const data of refused) await tapPush(page, data);
    // When nothing opens there is no event to wait for, and a count of one would pass at once. The
    // pause gives a page opened by mistake time to appear.
    await page.waitForTimeout(300);
    await expect(pages(page)).toHaveCount(1);
  });
}
