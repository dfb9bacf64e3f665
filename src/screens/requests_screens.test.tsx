/*
 * Tests the request form, the request view and the requests list, mostly by rendering them against
 * a simulated server and acting as a user would. A typical test gets the server and its store from
 * standIn, logs a user in, adjusts store rows, and only then renders, because the screens read the
 * user and the data once they are shown. It then checks both the page and the variables the server
 * received. Tests about leaving a flow stack Opener pages under the screen and count the pages
 * left at the end. The filters and the save input are tested directly, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../globals';
import { CustomerRequest } from '../models/customer_request';
import { Lookup } from '../models/lookup';
import { User } from '../models/user';
import { setUpCustomer } from '../test/finance_screens';
import type { StandInAnswer } from '../test/stand_in_answer';
import {
  button,
  buttons,
  clearText,
  enterText,
  findButton,
  findCalendarDay,
  Opener,
  quietScreenTests,
  renderScreen,
  sectionValue,
  settle,
  standIn,
} from '../test/screen_tests';
import { screens } from '../utils/screen_registry';
import { CustomerRequestsList } from './customer_requests_list';
import { allowedRequestTypes, customerRequestInput, deliveryTypesFor, RequestForm } from './request_form';
import { RequestView } from './request_view';

quietScreenTests();

/** Logs the seeded user in, with only the given permission slugs when they are given. */
function logIn(stand: StandInAnswer, username: string, only?: string[]) {
  setUpCustomer(stand, username);
  const users = stand.store.get<Record<string, unknown>[]>('users');
  // The row is taken through store.own before it is changed, as the view tests below do with their
  // request rows.
  const seed = stand.store.own(
    'users',
    users.find((user) => user.username === username)!,
  );
  // An empty list is truthy, so [] logs in a user without permissions, while leaving the argument
  // out keeps the seeded ones. Ids are numbered from 1 in the order of the slugs.
  if (only) seed.permissions = only.map((slug, index) => ({ id: index + 1, name: slug, slug }));
  // Comes after the permissions are replaced, since the user is built from the row as it stands
  // now.
  setCurrentUser(User.fromJson(seed));
}

/**
 * Name and code are equal, so a test needs to give the codes only.
 */
const lookups = (...codes: string[]) => codes.map((code) => new Lookup({ code, name: code }));
const codes = (entries: Lookup[]) => entries.map((entry) => entry.code);

describe('request input and filters', () => {
  it('sends no id for a new request, the id of an edited one, and the date as y-M-d HH:mm:ss', () => {
    // Months count from 0 in the Date constructor, so this is 5 March 2024, 14:30:07. Single-digit
    // month, day and second show which parts are padded.
    const values = {
      notes: '',
      type: new Lookup({ code: 'RTRN' }),
      deliveryType: new Lookup({ code: 'CSH' }),
      payeeName: 'P',
      date: new Date(2024, 2, 5, 14, 30, 7),
    };
    expect(customerRequestInput({ request: new CustomerRequest(), ...values })).toEqual({
      notes: '',
      typeCode: 'RTRN',
      deliveryTypeCode: 'CSH',
      payeeName: 'P',
      date: '2024-3-5 14:30:07',
    });
    // Comparing the key list as an array also checks the order, with id in front for an edited
    // request.
    expect(Object.keys(customerRequestInput({ request: new CustomerRequest({ id: 9 }), ...values }))).toEqual([
      'id',
      'notes',
      'typeCode',
      'deliveryTypeCode',
      'payeeName',
      'date',
    ]);
  });

  // The offered codes follow the order of the entries, not of the rights: materials comes first
  // among the rights in the second row, yet RTRN is expected before MTRL. OTHER has no right of
  // its own and stays in each row.
  it.each([
    { name: 'payments', rights: ['shipping.customer_request_pmnt.create'], offered: ['PMNT', 'OTHER'] },
    {
      name: 'materials and returns',
      rights: ['shipping.customer_request_mtrl.create', 'shipping.customer_request_rtrn.create'],
      offered: ['RTRN', 'MTRL', 'OTHER'],
    },
    { name: 'no type', rights: [], offered: ['OTHER'] },
  ])('offers the types the user may create: $name', ({ rights, offered }) => {
    // No server is needed here, because the filter reads nothing but the current user.
    setCurrentUser(new User({ permissions: rights }));
    expect(codes(allowedRequestTypes(lookups('PMNT', 'RTRN', 'MTRL', 'OTHER')))).toEqual(offered);
  });

  // The null row stands for a form whose type is not chosen yet; it offers the same as a return.
  it.each([
    { type: 'PMNT', offered: ['BNK', 'CSH', 'WLT'] },
    { type: 'RTRN', offered: ['CSH'] },
    { type: null, offered: ['CSH'] },
  ])('offers bank transfer and wallet only for payments ($type)', ({ type, offered }) => {
    expect(codes(deliveryTypesFor(type)(lookups('BNK', 'CSH', 'WLT')))).toEqual(offered);
  });
});

describe('RequestForm', () => {
  it('edits a request with its type locked, sends its id, and leaves the view and the list for a fresh list', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'cairocrafts');
    // Request 411 is a payment paid by bank transfer, as the field values checked below show.
    const request = CustomerRequest.fromJson(
      stand.store.get<Record<string, unknown>[]>('customer_requests').find((r) => r.id === 411),
    );
    // Must be done before the save, which opens the list through the screen registry.
    registerList();
    // Three openers lie under the form: the first stays, and the other two take the places of the
    // list and the view that below={2} counts.
    await renderScreen(
      <Opener
        view={() => <Opener view={() => <Opener view={() => <RequestForm request={request} below={2} />} />} />}
      />,
      { server },
    );
    // The pages underneath stay in the document with their own "open" texts, so the last match is
    // the one on the top page. After three clicks there are four pages.
    for (let depth = 0; depth < 3; depth += 1) await userEvent.click(screen.getAllByText('open').at(-1)!);
    expect((screen.getByLabelText('Request type') as HTMLInputElement).value).toBe('Payment');
    expect((screen.getByLabelText('Date') as HTMLInputElement).value).toBe('2024-05-20 10:00 AM');
    // Waited for, unlike the type and the date, which are expected to be there at once.
    await waitFor(() =>
      expect((screen.getByLabelText('Delivery type') as HTMLInputElement).value).toBe('Bank transfer'),
    );
    // The locked type runs no query.
    expect(
      server.sent.filter((sent) => JSON.stringify(sent.body?.variables).includes('SHP_CUSTOMER_REQUEST_TYPES')),
    ).toEqual([]);
    clearText(screen.getByLabelText('Payee name'));
    enterText(screen.getByLabelText('Payee name'), 'New payee');
    await userEvent.click(button('Save'));
    expect(await screen.findByText('List PMNT')).toBeTruthy();
    // Checks the listed keys and ignores the rest of the input, such as notes and date.
    expect(server.sentFor('saveCustomerRequest')[0]?.body?.variables?.input).toMatchObject({
      id: 411,
      payeeName: 'New payee',
      typeCode: 'PMNT',
    });
    expect(screen.getByText('Your request has been saved successfully')).toBeTruthy();
    // Only the first opener is left under the fresh list.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(2);
    expect(stand.invalid).toEqual([]);
  });

  it('shows a server message about the date under it until a field changes; one about another field as a snackbar', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'cairocrafts');
    // Keeps the normal answer so that the replacement can pass other queries on to it.
    const answer = server.answer;
    let failWith: Record<string, unknown> | null = null;
    // Reads failWith when a request arrives, so the test can switch the refusal between two saves.
    // The pickers' queries still get their normal answers.
    server.answer = (request) =>
      failWith && /saveCustomerRequest/.test(request.body?.query ?? '') ? failWith : answer(request);
    // The request has a type but no id, so the form treats it as new and still starts with Return
    // filled in.
    await renderScreen(
      <RequestForm request={new CustomerRequest({ type: new Lookup({ code: 'RTRN', name: 'Return' }) })} />,
      { server },
    );
    await waitFor(() => expect((screen.getByLabelText('Request type') as HTMLInputElement).value).toBe('Return'));
    await userEvent.click(screen.getByLabelText('Delivery type'));
    await userEvent.click(await screen.findByText('Cash'));
    enterText(await screen.findByLabelText('Payee name'), 'P');
    // Builds a GraphQL error in the shape of a validation failure, with the message listed under
    // the key of the refused input field.
    const validation = (key: string, message: string) => ({
      errors: [
        { message: 'Validation failed.', extensions: { category: 'validation', validation: { [key]: [message] } } },
      ],
    });
    failWith = validation('input.date', 'The date must be today or later.');
    await userEvent.click(await findButton('Save'));
    expect(await screen.findByText('The date must be today or later.')).toBeTruthy();
    // The date message has its place under the field, so it must not be repeated in a snackbar.
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
    // This edit clears the stored failure. Without it the date validator would still return the
    // server's message and the second save would not be sent.
    enterText(screen.getByLabelText('Notes'), 'x');
    // The type field shows no server messages, so this refusal has to reach the user another way.
    failWith = validation('input.typeCode', 'The payment request exceeds your collectable balance.');
    await userEvent.click(button('Save'));
    await waitFor(() => expect(screen.queryByText('The date must be today or later.')).toBeNull());
    // The snackbar carries the general message of the error, not the text given for the type.
    expect(
      within(document.querySelector('.MuiSnackbar-root') as HTMLElement).getByText('Validation failed.'),
    ).toBeTruthy();
    // A refused save leaves the form open with what was typed.
    expect((screen.getByLabelText('Payee name') as HTMLInputElement).value).toBe('P');
  });
});

describe('RequestForm after a save refused about the date', () => {
  const dateMessage = 'The date must be today or later.';

  // Runs after a failing test as well, so a fixed date does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Pairs a field's label with a function that changes just that field, so the same check runs for
  // the five ways an edit can happen.
  const changes: [string, () => Promise<void>][] = [
    ['Notes', async () => enterText(screen.getByLabelText('Notes'), 'x')],
    ['Payee name', async () => enterText(screen.getByLabelText('Payee name'), 'Q')],
    [
      'Delivery type',
      async () => {
        // Cash was picked before the save, so Wallet is a real change of code. It is on offer
        // because the type is a payment.
        await userEvent.click(screen.getByLabelText('Delivery type'));
        await userEvent.click(await screen.findByText('Wallet'));
      },
    ],
    [
      'Request type',
      async () => {
        // A type with another code counts as an edit. It also mounts the delivery type picker
        // anew, which must not bring up a message of its own.
        await userEvent.click(screen.getByLabelText('Request type'));
        await userEvent.click(await screen.findByText('Return'));
      },
    ],
    [
      'Date',
      async () => {
        await userEvent.click(screen.getByLabelText('Date'));
        // The clock stands at the 10th, so the 20th lies after the first day the picker allows.
        await userEvent.click(await findCalendarDay('20'));
        await userEvent.click(button('OK'));
        // More than one Cancel button can be in the document right after OK; waiting for a single
        // one makes the next click unambiguous.
        await waitFor(() => expect(buttons('Cancel')).toHaveLength(1));
        await userEvent.click(button('Cancel'));
      },
    ],
  ];

  it.each(changes)('drops the message under Date as soon as %s changes, and shows no other', async (_field, change) => {
    // Only Date is replaced. Real timeouts keep running, which waitFor and the simulated user
    // input depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
    const { server, stand } = standIn();
    // Both rights are needed: the form starts as a payment, and the request type case must find
    // Return in the picker.
    logIn(stand, 'cairocrafts', ['shipping.customer_request_pmnt.create', 'shipping.customer_request_rtrn.create']);
    const answer = server.answer;
    // Refuses each save over its date and lets other requests through.
    server.answer = (request) =>
      /saveCustomerRequest/.test(request.body?.query ?? '')
        ? {
            errors: [
              {
                message: 'Validation failed.',
                extensions: { category: 'validation', validation: { 'input.date': [dateMessage] } },
              },
            ],
          }
        : answer(request);
    await renderScreen(
      <RequestForm request={new CustomerRequest({ type: new Lookup({ code: 'PMNT', name: 'Payment' }) })} />,
      { server },
    );
    await waitFor(() => expect((screen.getByLabelText('Request type') as HTMLInputElement).value).toBe('Payment'));
    await userEvent.click(screen.getByLabelText('Delivery type'));
    await userEvent.click(await screen.findByText('Cash'));
    // The sheet has to be gone before the next field is filled in.
    await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull());
    enterText(screen.getByLabelText('Payee name'), 'P');
    await userEvent.click(await findButton('Save'));
    expect(await screen.findByText(dateMessage)).toBeTruthy();

    // The message is on screen at this point, so its absence afterwards is due to this change.
    await change();
    await waitFor(() => expect(screen.queryByText(dateMessage)).toBeNull());
    // Rechecking must not mark another field as wrong while the old message goes away.
    expect(document.querySelectorAll('.Mui-error')).toHaveLength(0);
    // Shows that the edit alone removed the message, with no second save behind it.
    expect(server.sentFor('saveCustomerRequest')).toHaveLength(1);
  });
});

/**
 * Puts a plain paragraph in place of the list screen, so a test can tell from "List PMNT" which
 * type the flow ended on. The declaration is hoisted, so the form tests above can call it.
 */
function registerList() {
  screens.customerRequestsList = (typeCode) => <p>List {typeCode}</p>;
}

describe('RequestView', () => {
  // The first two rows pair a status with the right for returns and get a button. The third has
  // the right for another type, and the fourth a status with no next step, so neither shows one.
  it.each([
    { status: 'NEW', right: 'shipping.customer_request_rtrn.update_status', button: 'Cancel' },
    { status: 'DELIVERED', right: 'shipping.customer_request_rtrn.update_status', button: 'Finish' },
    { status: 'NEW', right: 'shipping.customer_request_pmnt.update_status', button: null },
    { status: 'FINISHED', right: 'shipping.customer_request_rtrn.update_status', button: null },
  ])('a $status return with the right $right offers $button', async ({ status, right, button }) => {
    const rights = [right];
    const { server, stand } = standIn();
    logIn(stand, 'cairocrafts', rights);
    const rows = stand.store.get<Record<string, unknown>[]>('customer_requests');
    const row = stand.store.own(
      'customer_requests',
      rows.find((r) => r.id === 412)!,
    );
    // Changed before rendering, because the view loads the row as soon as it is shown.
    row.status = { code: status, name: status };
    await renderScreen(<RequestView id={412} />, { server });
    await screen.findByText('Request details', { selector: 'h2' });
    // Both labels are checked in each row, so the wrong button fails the test as well as a missing
    // one. With null, neither may appear. The name button is the table's value here and hides the
    // imported helper.
    for (const label of ['Cancel', 'Finish']) expect(buttons(label).length === 1).toBe(label === button);
  });

  it('shows dashes for missing values, six dashes for an agent without numbers, and no agent section without an agent', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'cairocrafts');
    const rows = stand.store.get<Record<string, unknown>[]>('customer_requests');
    // Gives the request an agent who has a name but neither of the two numbers.
    Object.assign(
      stand.store.own(
        'customer_requests',
        rows.find((r) => r.id === 413)!,
      ),
      { deliveryAgent: { id: 3, name: 'Sami', mobile: null, phone: null } },
    );
    await renderScreen(<RequestView id={413} />, { server });
    await screen.findByText('Request details', { selector: 'h2' });
    // The missing delivery type turns into four dashes, while the notes are present and shown as
    // they are. The month has no leading zero.
    expect([sectionValue('Delivery type'), sectionValue('Notes'), sectionValue('Date')]).toEqual([
      '----',
      'Bubble wrap and tape',
      '2024-3-28',
    ]);
    // Six dashes come from the agent section, unlike the four that the view writes for its own
    // missing values.
    expect(sectionValue('Phone')).toBe('------');
    expect(stand.invalid).toEqual([]);
  });

  it('cancels after the question, and leaves the view and the list under it for a fresh list', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'cairocrafts');
    registerList();
    // Two openers lie under the view, and the upper one plays the list that overList promises. Of
    // these three pages the view and the upper opener leave, and the fresh list joins the one that
    // stays, which gives the two pages counted below.
    await renderScreen(<Opener view={() => <Opener view={() => <RequestView id={411} overList />} />} />, { server });
    await userEvent.click(screen.getByText('open'));
    // The first page is still in the document, so the last "open" is the one on the page just
    // opened.
    await userEvent.click(screen.getAllByText('open').at(-1)!);
    await userEvent.click(await findButton('Cancel'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to cancel your Request?')).toBeTruthy();
    // Searched inside the dialog, so a button on the page behind it cannot match.
    await userEvent.click(button('Confirm', dialog));
    expect(await screen.findByText('List PMNT')).toBeTruthy();
    expect(screen.getByText('Saved successfully')).toBeTruthy();
    expect(document.querySelectorAll('[data-page]')).toHaveLength(2);
    // An exact comparison: the id and the new status are all that may be sent.
    expect(server.sentFor('updateCustomerRequestStatus')[0]?.body?.variables).toEqual({
      input: { id: 411, statusCode: 'CANCELLED' },
    });
  });
});

describe('CustomerRequestsList', () => {
  // In the first row no type is given, so the list opens on the first tab the user may see. In the
  // second the given type has no tab for this user: it is still the one asked for, and no tab is
  // pressed.
  it.each([
    {
      rights: ['shipping.customer_request_rtrn.list', 'shipping.customer_request_mtrl.list'],
      given: undefined,
      tabs: ['Returns', 'Materials'],
      asked: 'RTRN',
    },
    { rights: ['shipping.customer_request_mtrl.list'], given: 'PMNT', tabs: ['Materials'], asked: 'PMNT' },
  ])('opens on the given type or the first listed one ($asked)', async ({ rights, given, tabs, asked }) => {
    const { server, stand } = standIn();
    logIn(stand, 'cairocrafts', rights);
    await renderScreen(<CustomerRequestsList typeCode={given} />, { server });
    await screen.findByText(/Found results/);
    // Filtering by the pressed state finds toggle buttons only, which leaves other buttons on the
    // page out. The first call throws when it finds none, so it relies on at least one tab not
    // being pressed.
    const shown = screen
      .getAllByRole('button', { pressed: false })
      .concat(screen.queryAllByRole('button', { pressed: true }));
    // Sorted on both sides, because joining the two groups loses the order on the page.
    expect(shown.map((button) => button.textContent).sort()).toEqual([...tabs].sort());
    expect(screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent)).toEqual(
      given ? [] : [tabs[0]],
    );
    // Looks at the first list request sent, which shows the type the screen opened on.
    expect(server.sentFor('listCustomerRequests')[0]?.body?.variables?.input).toEqual({ typeCode: asked });
  });

  // The same three tabs in both languages, so the order is checked apart from the wording.
  it.each([
    ['en', ['Payments', 'Returns', 'Materials']],
    ['ar', ['تسوية مالية', 'مرتجعات', 'مستلزمات']],
  ] as const)('names the tabs in %s, in their order', async (language, tabs) => {
    const { server, stand } = standIn();
    const rights = [
      'shipping.customer_request_pmnt.list',
      'shipping.customer_request_rtrn.list',
      'shipping.customer_request_mtrl.list',
    ];
    logIn(stand, 'cairocrafts', rights);
    await renderScreen(<CustomerRequestsList />, { server, language });
    // One request for three tabs: only the tab that is open loads its list.
    await waitFor(() => expect(server.sentFor('listCustomerRequests')).toHaveLength(1));
    // Read in document order and not sorted, so here the position of the tabs counts.
    const shown = Array.from(document.querySelectorAll('button[aria-pressed]')).map((button) => button.textContent);
    expect(shown).toEqual(tabs);
  });

  it('shows the not-allowed text and asks nothing for a user who may list no type', async () => {
    const { server, stand } = standIn();
    // An empty list means a user without permissions, not the seeded set.
    logIn(stand, 'cairocrafts', []);
    await renderScreen(<CustomerRequestsList />, { server });
    expect(await screen.findByText('Sorry, you are not allowed to access this page!')).toBeTruthy();
    // Gives a late request time to go out; without this wait the zero below could pass too early.
    await settle();
    expect(server.sentFor('listCustomerRequests')).toHaveLength(0);
  });
});
