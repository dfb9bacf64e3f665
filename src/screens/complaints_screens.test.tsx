import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../globals';
import { Account } from '../models/account';
import { TicketReply } from '../models/ticket_reply';
import { User } from '../models/user';
import type { ImageSource, PickedImage } from '../platform/camera';
import { tearDownApp, type FakeGraphQLServer } from '../test/fake_graphql';
import { setUpCustomer } from '../test/finance_screens';
import type { StandInAnswer } from '../test/stand_in_answer';
import { button, buttons, enterText, findButton, Opener, renderScreen, settle, standIn } from '../test/screen_tests';
import { textDirection } from '../test/visible';
import { screens } from '../utils/screen_registry';
import { StatusTile } from '../widgets/support_widgets';
import { TicketForm } from './ticket_form';
import { isOwnReply, TicketView } from './ticket_view';

/**
 * `vi.mock` calls are hoisted above the imports, so the state their factories refer to is created
 * with `vi.hoisted`, which runs just as early.
 */
const device = vi.hoisted(() => ({ next: [] as (PickedImage | null)[] }));
vi.mock('../utils/request_image_permission', () => ({ requestImagePermission: async () => true }));
vi.mock('../platform/toast', () => ({ showToast: async () => undefined }));
vi.mock('../platform/local_file', () => ({ localFileAddress: (path: string) => path }));
vi.mock('../platform/camera', () => ({
  // Each pick consumes one queued picture, whatever source was chosen; an empty queue gives null,
  // meaning no picture.
  pickImage: async (_source: ImageSource) => device.next.shift() ?? null,
}));

function picture(path: string, bytes: number[]): PickedImage {
  // Each read builds a new array, so no two reads share a buffer. The path '/a.jpg' gives the web
  // path 'blob:/a.jpg'.
  return { path, webPath: `blob:${path}`, readBytes: async () => new Uint8Array(bytes) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Drops pictures that an earlier test queued but never picked. The mock reads `device.next` at
  // each pick, so it sees the new array.
  device.next = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  setCurrentUser(null);
  tearDownApp();
});

function logIn(stand: StandInAnswer, username = 'cairocrafts') {
  setUpCustomer(stand, username);
  setCurrentUser(
    User.fromJson(stand.store.get<Record<string, unknown>[]>('users').find((user) => user.username === username)),
  );
}

/** The multipart sends of the client: the operation and, per file, its name, type and bytes. */
function recordUploads(server: FakeGraphQLServer) {
  const uploads: { variables: Record<string, any>; files: File[] }[] = [];
  // Kept so that recorded requests still go on to the server and get their answer.
  const send = server.fetch;
  // Replaces `fetch` on this one server object. The tests call this before rendering, so that even
  // the first upload is noted.
  Object.defineProperty(server, 'fetch', {
    value: async (input: RequestInfo | URL, init?: RequestInit) => {
      // Only multipart requests carry files; requests with any other body pass through unrecorded.
      if (init?.body instanceof FormData) {
        const form = init.body;
        const operations = JSON.parse(String(form.get('operations'))) as { variables: Record<string, any> };
        const map = JSON.parse(String(form.get('map'))) as Record<string, string[]>;
        // In a GraphQL multipart request the keys of `map` name the file parts of the form. A map
        // with the single key '0' therefore yields one file, read with `form.get('0')`.
        uploads.push({ variables: operations.variables, files: Object.keys(map).map((key) => form.get(key) as File) });
      }
      return send(input, init);
    },
  });
  return uploads;
}

async function attachPicture(scope: HTMLElement, path: string, bytes: number[]) {
  // The picture has to be queued before the taps, since the mocked camera takes it from the queue
  // when it is asked.
  device.next.push(picture(path, bytes));
  await userEvent.click(await findButton('Attach image', scope));
  await userEvent.click(await screen.findByText('Gallary'));
  // Waits for the picture's button within the same sheet or form, so that a Save by the caller
  // comes after the picture is attached.
  await waitFor(() => expect(button('Image', scope)).toBeTruthy());
}

/**
 * Gives undefined while no snackbar is shown, so a surrounding `waitFor` simply tries again.
 */
const snackbarText = () => document.querySelector('.MuiSnackbar-root')?.textContent;
/** The open reply sheet. */
const findSheet = () =>
  waitFor(() => {
    const sheet = document.querySelector('.MuiDrawer-paper');
    // Throwing makes `waitFor` retry until the drawer is there, and the check narrows the type to
    // HTMLElement.
    if (!(sheet instanceof HTMLElement)) throw new Error('no sheet');
    return sheet;
  });
/**
 * A closing drawer stays in the document during its transition, so its absence has to be waited
 * for.
 */
const sheetGone = () => waitFor(() => expect(document.querySelector('.MuiDrawer-paper')).toBeNull());

describe('own replies', () => {
  // The table treats a missing account as a value of its own: two missing accounts match, while 31
  // against a missing one does not.
  it.each([
    { mine: 31, theirs: 31, own: true },
    { mine: 31, theirs: null, own: false },
    { mine: null, theirs: null, own: true },
    { mine: 31, theirs: 2, own: false },
  ])('account $mine and author account $theirs: own $own', ({ mine, theirs, own }) => {
    setCurrentUser(new User({ account: mine === null ? null : new Account({ id: mine }) }));
    const reply = new TicketReply({
      createdBy: new User({ account: theirs === null ? null : new Account({ id: theirs }) }),
    });
    expect(isOwnReply(reply)).toBe(own);
  });
});

describe('a row of the complaints list', () => {
  it('sets the title and the status in their own direction and the date left to right', () => {
    // Months count from zero in a Date, so (2024, 3, 2) is 2 April and the row reads 2024-04-02.
    render(
      <StatusTile title="2 boxes missing." statusName="New" date={new Date(2024, 3, 2)} onTap={() => undefined} />,
    );
    expect(textDirection(screen.getByText('2 boxes missing.'))).toBe('own');
    expect(textDirection(screen.getByText('New'))).toBe('own');
    expect(textDirection(screen.getByText('2024-04-02'))).toBe('ltr');
  });
});

describe('TicketView', () => {
  it('shows the card, the replies newest first with the administration at the other side, and the picture buttons', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    await renderScreen(<TicketView id={311} />, { server });
    expect(await screen.findByText('TK-311')).toBeTruthy();
    const rows = screen.getAllByTestId('reply-row');
    // Data attributes are strings, hence 'true' and 'false'. Each pair holds the row's own flag
    // and whether the row names the administration.
    expect(rows.map((row) => [row.dataset.own, row.textContent?.includes('Administration')])).toEqual([
      ['true', false],
      ['false', true],
    ]);
    expect(button('Image', rows[1]!)).toBeTruthy();
    expect(buttons('Image', rows[0]!)).toEqual([]);
    // `textContent` keeps both spaces between date and time, so they are written out here.
    expect(rows[0]!.textContent).toContain('2024-04-02  12:30 PM');
    expect(button('Close')).toBeTruthy();
    expect(await findButton('Add reply')).toBeTruthy();
    expect(stand.invalid).toEqual([]);
  });

  it('sets the texts of the ticket and its replies in their own direction in Arabic; the times left to right', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    await renderScreen(<TicketView id={311} />, { server, language: 'ar' });
    for (const text of [
      'Damaged parcel',
      'The box of SH-0102 arrived crushed.',
      'Please send us a photo of the label.',
      'Here it is.',
    ]) {
      // The second argument names the text in the failure message, which tells the turns of the
      // loop apart.
      expect(textDirection(await screen.findByText(text)), text).toBe('own');
    }
    // Text queries collapse runs of whitespace before matching, so the pattern accepts one space
    // as well as two.
    expect(textDirection(screen.getByText(/^2024-04-02\s+12:30 PM$/))).toBe('ltr');
  });

  it('a reply shows pending at once; a failed send keeps it pending and the text typed; the next answer confirms the newest', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    const answer = server.answer;
    let network = true;
    // Only the reply mutation fails; the ticket itself must still load. `network` is read at each
    // request, so setting it to false later repairs the same server without a new render.
    server.answer = (request) =>
      network && /createTicketReply/.test(request.body?.query ?? '') ? 'network' : answer(request);
    await renderScreen(<TicketView id={311} />, { server });
    await userEvent.click(await findButton('Add reply'));
    const sheet = await findSheet();
    enterText(within(sheet).getByLabelText('Details'), 'Where is it?');
    await userEvent.click(button('Save', sheet));
    await waitFor(() => expect(snackbarText()).toBe('Error in connecting to server'));
    const first = screen.getAllByTestId('reply-row')[0]!;
    expect(first.textContent).toContain('Where is it?');
    expect(within(first).getByTestId('reply-pending')).toBeTruthy();
    // The sheet is still open with its text, which is what lets the second Save resend it.
    expect((within(sheet).getByLabelText('Details') as HTMLTextAreaElement).value).toBe('Where is it?');

    network = false;
    await userEvent.click(button('Save', sheet));
    await sheetGone();
    // Both attempts now have a row. The newest one is marked as sent, while the row of the failed
    // attempt stays below it without that mark.
    const rows = screen.getAllByTestId('reply-row');
    expect(
      rows
        .slice(0, 2)
        .map((row) => [
          row.textContent?.includes('Where is it?'),
          row.querySelector('[data-testid="reply-sent"]') !== null,
        ]),
    ).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(server.sentFor('createTicketReply').at(-1)?.body?.variables).toEqual({
      input: { body: 'Where is it?', ticketId: 311 },
    });
    // Reopened, the sheet starts empty.
    await userEvent.click(button('Add reply'));
    expect((within(await findSheet()).getByLabelText('Details') as HTMLTextAreaElement).value).toBe('');
  });

  it('each reply sends the picture chosen for it; a picture refused by the server shows its message in the sheet', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    const uploads = recordUploads(server);
    const answer = server.answer;
    let refuse = true;
    server.answer = (request) => {
      if (!request.multipart) return answer(request);
      if (refuse) {
        return {
          errors: [
            {
              message: 'Validation failed.',
              extensions: {
                category: 'validation',
                validation: { 'input.images.0.file': ['The file must be an image.'] },
              },
            },
          ],
        };
      }
      // The upload is recorded before the server answers, so the last entry is the request being
      // answered. It also keeps the ids apart: the second send gets 902 and the third 903.
      return {
        data: {
          createTicketReply: {
            id: 900 + uploads.length,
            body: uploads.at(-1)!.variables.input.body,
            createdAt: '2026-01-01 10:00:00',
            images: [],
            createdBy: null,
          },
        },
      };
    };
    await renderScreen(<TicketView id={311} />, { server });
    await userEvent.click(await findButton('Add reply'));
    let sheet = await findSheet();
    enterText(within(sheet).getByLabelText('Details'), 'One');
    await attachPicture(sheet, '/a.jpg', [1, 1]);
    await userEvent.click(button('Save', sheet));
    expect(await within(sheet).findByTestId('picture-error')).toHaveProperty(
      'textContent',
      'The file must be an image.',
    );
    // The same message is expected twice, beside the picture in the sheet and in the snackbar.
    expect(snackbarText()).toBe('The file must be an image.');

    refuse = false;
    await userEvent.click(button('Save', sheet));
    await sheetGone();
    await userEvent.click(button('Add reply'));
    sheet = await findSheet();
    // The earlier refusal must not carry over into the reopened sheet.
    expect(within(sheet).queryByTestId('picture-error')).toBeNull();
    enterText(within(sheet).getByLabelText('Details'), 'Two');
    await attachPicture(sheet, '/b.jpg', [2, 2, 2]);
    await userEvent.click(button('Save', sheet));
    await sheetGone();

    const sent = await Promise.all(
      uploads.map(async (upload) => [
        upload.variables.input.body,
        [...new Uint8Array(await upload.files[0]!.arrayBuffer())],
      ]),
    );
    // 'One' appears twice because the refused send was recorded too. The last entry shows that the
    // second reply carries its own bytes and not those of the first picture.
    expect(sent).toEqual([
      ['One', [1, 1]],
      ['One', [1, 1]],
      ['Two', [2, 2, 2]],
    ]);
    // The resend of the refused picture went out as a file of its own.
    expect(uploads[0]!.files[0]).not.toBe(uploads[1]!.files[0]);
    expect(uploads.every((upload) => upload.files[0]!.name === 'image' && upload.files[0]!.type === 'image/jpg')).toBe(
      true,
    );
    // The scripted answers return an empty `images` list, yet each of the two newest rows is still
    // expected to offer its picture.
    const rows = screen.getAllByTestId('reply-row').slice(0, 2);
    expect(rows.map((row) => buttons('Image', row).length === 1)).toEqual([true, true]);
  });

  it('a closed ticket offers no reply; Reopen asks, sends REOPEND and leaves the view and the list for a fresh list', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    // A stub list with a recognisable text shows when the view has been left for it.
    screens.ticketList = () => <p>Complaints list</p>;
    // The nested openers stack three pages: a base, one in the place of the list, and the ticket
    // view.
    await renderScreen(<Opener view={() => <Opener view={() => <TicketView id={312} overList />} />} />, { server });
    await userEvent.click(screen.getByText('open'));
    // The first page's opener can still be in the document, so the last match is the one on the
    // page just opened.
    await userEvent.click(screen.getAllByText('open').at(-1)!);
    await userEvent.click(await findButton('Reopen'));
    expect(buttons('Add reply')).toEqual([]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to Reopen your Request?')).toBeTruthy();
    await userEvent.click(button('Confirm', dialog));
    expect(await screen.findByText('Complaints list')).toBeTruthy();
    await waitFor(() => expect(snackbarText()).toBe('Saved successfully'));
    // Of the three stacked pages only the base may remain, with the fresh list on top. A count of
    // three would mean that the old list page was still there.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(2);
    expect(server.sentFor('updateTicketStatus')[0]?.body?.variables).toEqual({
      input: { id: 312, statusCode: 'REOPEND' },
    });
  });
});

describe('TicketForm', () => {
  it('sends no images key without a picture or after its removal, and a fresh upload file for each send with one', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    const uploads = recordUploads(server);
    const answer = server.answer;
    // Failing each multipart send keeps the form open, so the same picture can be sent twice; the
    // later send without a picture is answered normally.
    server.answer = (request) => (request.multipart ? 'network' : answer(request));
    screens.ticketList = () => <p>Complaints list</p>;
    await renderScreen(<TicketForm />, { server });
    await settle();
    await userEvent.click(screen.getByLabelText('Support categories'));
    await userEvent.click(await screen.findByText('Damage'));
    enterText(await screen.findByLabelText('Title'), ' Late ');
    enterText(screen.getByLabelText('Details'), 'Box');
    const form = document.querySelector('form') as HTMLElement;
    await attachPicture(form, '/c.jpg', [3]);
    for (let send = 0; send < 2; send += 1) {
      await userEvent.click(button('Save'));
      // Waiting for the count to reach 1 and then 2 keeps the second tap from coming before the
      // first send was recorded.
      await waitFor(() => expect(uploads).toHaveLength(send + 1));
    }
    // The file slot is null because the file itself travels as a separate form part. The title
    // keeps its outer spaces, so it is sent as typed.
    expect(uploads.map((upload) => upload.variables.input)).toEqual([
      { title: ' Late ', body: 'Box', categoryId: 2, images: [{ file: null }] },
      { title: ' Late ', body: 'Box', categoryId: 2, images: [{ file: null }] },
    ]);
    // Compares identity, not content: each send must build a new File object.
    expect(uploads[0]!.files[0]).not.toBe(uploads[1]!.files[0]);
    await userEvent.click(button('Delete', form));
    await act(async () => userEvent.click(button('Save')));
    expect(await screen.findByText('Complaints list')).toBeTruthy();
    expect(server.sentFor('saveTicket').at(-1)?.body?.variables).toEqual({
      input: { title: ' Late ', body: 'Box', categoryId: 2 },
    });
    expect(stand.invalid).toEqual([]);
  });
});
