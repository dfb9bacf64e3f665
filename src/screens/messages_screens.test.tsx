import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { addServiceMessage } from '../../server/resolvers/messages.ts';
import { setCurrentUser } from '../globals';
import { Account } from '../models/account';
import { Message } from '../models/message';
import { Role } from '../models/role';
import { User } from '../models/user';
import { setUpCustomer } from '../test/finance_screens';
import { heldRecords, shownIndexes } from '../test/list_layout';
import type { StandInAnswer } from '../test/stand_in_answer';
import { button, enterText, quietScreenTests, renderScreen, settle, standIn } from '../test/screen_tests';
import { preferenceStore } from '../utils/shared_preferences';
import { screens } from '../utils/screen_registry';
import { stubScreens } from '../test/stub_screens';
import { conversationTimeText, isTinted, ListAllMessages } from './list_all_messages';
import { chatTimeText } from '../widgets/chat_thread';
import { lastRoleIs, ListMessages } from './list_messages';
import { alertDateText, notificationTarget, NotificationList, notificationTimeText } from './notification_list';

quietScreenTests();

/**
 * Builds the current user from the record in the same store the server answers from, so account
 * and roles agree with the messages. The name must exist there, and the tests call this before
 * rendering because the screens depend on the current user.
 */
function logIn(stand: StandInAnswer, username: string) {
  setUpCustomer(stand, username);
  const seed = stand.store.get<Record<string, unknown>[]>('users').find((user) => user.username === username)!;
  setCurrentUser(User.fromJson(seed));
}

/**
 * Keeps the ids in the order given, which matters because the last one decides.
 */
const roles = (...ids: number[]) => new User({ roles: ids.map((id) => new Role({ id })) });

describe('the chat rules', () => {
  it.each([
    ['[2, 5]', roles(2, 5), false, false],
    ['[5, 2]', roles(5, 2), true, false],
    ['[2, 3]', roles(2, 3), false, true],
    ['no roles', roles(), false, false],
    ['no user', null, false, false],
  ])('the last role decides: %s', (_case, user, own, agent) => {
    // Each user is tested against id 2 and id 3: [2, 5] ends in 5 and matches neither, while [2,
    // 3] ends in 3 and matches only the second. An empty list and a null user match nothing.
    expect(lastRoleIs(user, 2)).toBe(own);
    expect(lastRoleIs(user, 3)).toBe(agent);
  });

  it('writes dates in the en_US forms whatever the language', () => {
    // Months count from zero, so 2 is March. Single-digit day, month, minute and second show which
    // form pads its numbers.
    const date = new Date(2024, 2, 5, 14, 7, 9);
    // The thread form pads month, day and hour and puts two spaces before the time; the
    // conversation form pads only the minutes.
    expect(chatTimeText(date)).toBe('2024-03-05  02:07 PM');
    expect(conversationTimeText(date)).toEqual(['3/5/2024', '2:07 PM']);
    expect(notificationTimeText(date)).toBe('3/5/2024 - 2:07 PM');
    // The alert form pads nothing and keeps the 24-hour clock, so 14:07:09 becomes 14:7:9.
    expect(alertDateText(date)).toBe('2024-3-5-14:7:9');
    expect(alertDateText(null)).toBe('####-##-##-##:##:##');
  });

  it.each([
    ['unread from the service', { mine: 1, theirs: 7, read: false }, true],
    ['read', { mine: 1, theirs: 7, read: true }, false],
    ['unread from the own account', { mine: 1, theirs: 1, read: false }, false],
    ['unread, neither with an account', { mine: null, theirs: null, read: false }, false],
  ])('tints a conversation: %s', (_case, { mine, theirs, read }, tinted) => {
    // A null id stands for a user without an account, not for a missing user.
    setCurrentUser(new User({ account: mine === null ? null : new Account({ id: mine }) }));
    const message = new Message({ user: new User({ account: theirs === null ? null : new Account({ id: theirs }) }) });
    // A tint needs an unread message from a different account: 1 against 7 is tinted and 1 against
    // 1 is not. Two missing accounts count as equal, so they give no tint.
    expect(isTinted(message, read)).toBe(tinted);
  });
});

describe('notification targets', () => {
  // Each row pairs a payload with the screen it should open. A reply carries its own id, so 90
  // with ticketId 9 opens ticket 9, and without a ticketId it opens nothing; a status update uses
  // its id, so 10 wins over ticketId 99. Ids must be whole numbers, which rules out '3' and 3.5.
  // Subjects match exactly, and "toString", a name every plain object inherits, must not count as
  // a known one.
  it.each([
    [
      { subject: 'PICKUP_CREATED', id: 1 },
      { kind: 'pickupView', id: 1 },
    ],
    [
      { subject: 'PICKUP_STATUS_UPDATED', id: 2 },
      { kind: 'pickupView', id: 2 },
    ],
    [
      { subject: 'SHIPMENT_STATUS_UPDATED', id: 3 },
      { kind: 'shipmentView', id: 3 },
    ],
    [
      { subject: 'SHIPMENT_CANCELLED', id: 4 },
      { kind: 'shipmentView', id: 4 },
    ],
    [
      { subject: 'CUSTOMER_REQUEST_CREATED', id: 5 },
      { kind: 'requestView', id: 5 },
    ],
    [
      { subject: 'CUSTOMER_REQUEST_STATUS_UPDATED', id: 6 },
      { kind: 'requestView', id: 6 },
    ],
    [
      { subject: 'WAREHOUSE_PICKUP_STATUS_UPDATED', id: 7 },
      { kind: 'warehousePickupView', id: 7 },
    ],
    [
      { subject: 'WAREHOUSE_PICKUP_CREATED', id: 8 },
      { kind: 'warehousePickupView', id: 8 },
    ],
    [
      { subject: 'TICKET_REPLY_CREATED', id: 90, ticketId: 9 },
      { kind: 'ticketView', id: 9 },
    ],
    [
      { subject: 'TICKET_STATUS_UPDATED', id: 10, ticketId: 99 },
      { kind: 'ticketView', id: 10 },
    ],
    [
      { subject: 'TICKET_CREATED', id: 11 },
      { kind: 'ticketView', id: 11 },
    ],
    [
      { subject: 'EXPORT', url: 'https://host/f.xlsx' },
      { kind: 'export', url: 'https://host/f.xlsx' },
    ],
    [{ subject: 'ALERT_SENT' }, { kind: 'alert' }],
    // Broken or foreign data opens nothing.
    [{ subject: 'EXPORT' }, null],
    [{ subject: 'EXPORT', url: 'javascript:alert(1)' }, null],
    [{ subject: 'EXPORT', url: 'file:///sdcard/f.xlsx' }, null],
    [{ subject: 'SHIPMENT_STATUS_UPDATED', id: '3' }, null],
    [{ subject: 'SHIPMENT_STATUS_UPDATED', id: 3.5 }, null],
    [{ subject: 'PICKUP_CREATED' }, null],
    [{ subject: 'TICKET_REPLY_CREATED', id: 12 }, null],
    [{ subject: 'pickup_created', id: 1 }, null],
    [{ subject: 'toString', id: 1 }, null],
    [{ id: 1 }, null],
    [null, null],
  ])('%j opens %j', (payload, target) => {
    // The cast lets the malformed rows through the type check, since a payload may hold anything
    // at run time.
    expect(notificationTarget(payload as Record<string, unknown> | null)).toEqual(target);
  });
});

describe('ListMessages', () => {
  it('shows the thread with the other side labelled, marks it read, and sends a typed message', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'mona');
    await renderScreen(<ListMessages shipmentId={101} />, { server });
    const rows = await screen.findAllByTestId('message-row');
    // The data attribute holds text, so the flags compare as strings. The second message is the
    // user's own.
    expect(rows.map((row) => row.dataset.own)).toEqual(['false', 'true']);
    // `textContent` joins the name and the role label without a space between them.
    expect(within(rows[0]!).getByTestId('sender-name').textContent).toBe('Karim SalehDelivery agent');
    // The read mark is stored per shipment as the text "true", and it is written asynchronously,
    // hence the wait.
    await waitFor(async () => expect(await preferenceStore.get('shipment_101_message')).toBe('true'));

    enterText(screen.getByLabelText('Message'), 'Hello');
    await userEvent.click(button('send'));
    // The new row may appear before the server has answered; its state is checked separately
    // below.
    await waitFor(() => expect(screen.getAllByTestId('message-row')).toHaveLength(3));
    const sent = server.sentFor('createShipmentMessage')[0]?.body?.variables?.input as Record<string, unknown>;
    // The key list also catches an extra key whose value is undefined, which `toEqual` on the next
    // line would ignore.
    expect(Object.keys(sent)).toEqual(['body', 'shipmentId']);
    expect(sent).toEqual({ body: 'Hello', shipmentId: 101 });
    // Sending is complete only at this state; until the answer arrives the entry is pending.
    await waitFor(() => expect(screen.getAllByTestId('message-row')[2]!.dataset.state).toBe('sent'));
    expect((screen.getByLabelText('Message') as HTMLTextAreaElement).value).toBe('');
    // An empty box sends nothing.
    await userEvent.click(button('send'));
    // The count is still that of the first message, so the second press sent nothing.
    expect(server.sentFor('createShipmentMessage')).toHaveLength(1);
    expect(stand.invalid).toEqual([]);
  });

  it('keeps the typed text and the pending entry when the send fails; shows the server message of another failure', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'mona');
    // The original function has to be taken before it is replaced; calling `server.answer` inside
    // the replacement would call itself without end.
    const answer = server.answer;
    let failWith: 'network' | Record<string, unknown> = 'network';
    // Only the send is made to fail, so the thread itself still loads. `failWith` is read at each
    // request, which lets the test change the failure later without rendering again.
    server.answer = (request) => (/createShipmentMessage/.test(request.body?.query ?? '') ? failWith : answer(request));
    await renderScreen(<ListMessages shipmentId={103} />, { server });
    await screen.findAllByTestId('message-row');
    enterText(screen.getByLabelText('Message'), 'Still there?');
    await userEvent.click(button('send'));
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    // This thread starts with one message, so index 1 is the entry just typed.
    expect(screen.getAllByTestId('message-row')[1]!.dataset.state).toBe('pending');
    expect((screen.getByLabelText('Message') as HTMLTextAreaElement).value).toBe('Still there?');
    // From here a send reaches the server but is refused, and the text of that refusal is expected
    // on screen instead of the connection message.
    failWith = {
      errors: [
        {
          message: 'The body is too long.',
          extensions: { category: 'validation', validation: { 'input.body': ['The body is too long.'] } },
        },
      ],
    };
    // The text is still in the box, so pressing again is enough to send it a second time.
    await userEvent.click(button('send'));
    expect(await screen.findByText('The body is too long.')).toBeTruthy();
    expect((screen.getByLabelText('Message') as HTMLTextAreaElement).value).toBe('Still there?');
  });

  it('counts an answer without the message as a failed send', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'mona');
    const answer = server.answer;
    // The request succeeds but its field is null, so there is no message to confirm the entry
    // with; the outcome must equal that of a lost connection.
    server.answer = (request) =>
      /createShipmentMessage/.test(request.body?.query ?? '')
        ? { data: { createShipmentMessage: null } }
        : answer(request);
    await renderScreen(<ListMessages shipmentId={103} />, { server });
    await screen.findAllByTestId('message-row');
    enterText(screen.getByLabelText('Message'), 'Anyone?');
    await userEvent.click(button('send'));
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    expect(screen.getAllByTestId('message-row')[1]!.dataset.state).toBe('pending');
    expect((screen.getByLabelText('Message') as HTMLTextAreaElement).value).toBe('Anyone?');
  });

  it('shows an empty thread and no send box to a user who may only read', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'nilegadgets');
    await renderScreen(<ListMessages shipmentId={102} />, { server });
    expect(await screen.findByText('No messages')).toBeTruthy();
    // The missing form is what tells a reader from a writer here; an empty thread alone does not
    // remove it.
    expect(screen.queryByTestId('send-reply-form')).toBeNull();
    expect(stand.invalid).toEqual([]);
  });

  it.each([
    ['a writer, for an unknown shipment', 'mona', 999, true],
    ['a reader, for a shipment of another customer', 'nilegadgets', 101, false],
  ])('an answer without the shipment shows the empty thread: %s', async (_case, username, shipmentId, mayWrite) => {
    const { server, stand } = standIn();
    logIn(stand, username);
    await renderScreen(<ListMessages shipmentId={shipmentId} />, { server });
    expect(await screen.findByText('No messages')).toBeTruthy();
    // Dashes fill the brief when there is no shipment to describe.
    expect(screen.getByTestId('shipment-brief').textContent).toContain('------');
    // Whether the form appears follows from the user and not from the shipment: the writer keeps
    // it even for the unknown number 999.
    expect(screen.queryByTestId('send-reply-form') !== null).toBe(mayWrite);
    expect(screen.queryByTestId('absent-record')).toBeNull();
  });

  it('keeps the sent entry when the thread is answered again with other messages', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'mona');
    const { client } = await renderScreen(<ListMessages shipmentId={103} />, { server });
    await screen.findAllByTestId('message-row');
    enterText(screen.getByLabelText('Message'), 'Hello');
    await userEvent.click(button('send'));
    // Waiting for "sent" makes the snapshot below hold a confirmed entry, not one still in
    // progress.
    await waitFor(() => expect(screen.getAllByTestId('message-row')[1]?.dataset.state).toBe('sent'));
    const before = screen.getAllByTestId('message-row').map((row) => row.textContent);

    // Written straight into the store, so the next answer differs from what the screen shows.
    addServiceMessage(stand.store, {
      shipmentId: 103,
      body: 'A word from the desk',
      from: 'staff',
      createdAt: '2024-02-13 09:00:00',
    });
    // Counted beforehand so the check after the refetch can prove that the thread really was asked
    // again; unchanged rows would mean nothing otherwise.
    const asked = server.sentFor('shipment').length;
    await act(() => client.refetchObservableQueries());
    expect(server.sentFor('shipment')).toHaveLength(asked + 1);
    // Gives the new answer time to reach the screen, where it must leave the rows as they were.
    await settle();
    expect(screen.getAllByTestId('message-row').map((row) => row.textContent)).toEqual(before);
    expect(screen.getAllByTestId('message-row').map((row) => row.dataset.state)).toEqual(['sent', 'sent']);
    expect(screen.queryByText('A word from the desk')).toBeNull();
  });
});

describe('ListMessages fed messages that cannot all be read', () => {
  /** The thread of shipment 103 with its messages changed on the way. */
  function threadAnswering(change: (messages: Record<string, unknown>[]) => unknown) {
    // Logs in and wraps the server, so a test gets one ready to pass to `renderScreen`. `change`
    // receives the real messages and may return any shape, even one that is not a list.
    const { server, stand } = standIn();
    logIn(stand, 'mona');
    const answer = server.answer;
    server.answer = async (request) => {
      const result = (await answer(request)) as { data?: { shipment?: { messages: Record<string, unknown>[] } } };
      const shipment = result.data?.shipment;
      // Answers without a shipment, or to a query that does not name `messages` as a whole word,
      // pass unchanged.
      if (!shipment || !/\bmessages\b/.test(request.body?.query ?? '')) return result;
      // The altered list goes into copies, so the original answer object is not modified.
      return { data: { ...result.data, shipment: { ...shipment, messages: change(shipment.messages) } } };
    };
    return server;
  }

  it.each([
    ['an object in place of the list', (messages: Record<string, unknown>[]) => ({ ...messages })],
    ['null in place of the list', () => null],
  ])('shows the connection-error view for %s, not an empty thread', async (_name, change) => {
    // Spreading the list into an object keeps its entries under the keys "0", "1" and so on, so
    // the data is all there but is no longer an array.
    await renderScreen(<ListMessages shipmentId={103} />, { server: threadAnswering(change) });
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    // An empty thread would wrongly tell the user that nobody has written.
    expect(screen.queryByText('No messages')).toBeNull();
    expect(screen.queryAllByTestId('message-row')).toHaveLength(0);
  });

  it('shows a message without its id as a plain error row beside the others', async () => {
    // Only the first message loses its id; the rest of the list is passed on as it was.
    await renderScreen(<ListMessages shipmentId={101} />, {
      server: threadAnswering(([first, ...rest]) => [{ ...first, id: null }, ...rest]),
    });
    expect(await screen.findByTestId('unreadable-row')).toBeTruthy();
    // One broken message must not take the readable ones with it.
    expect(screen.getAllByTestId('message-row').length).toBeGreaterThan(0);
  });
});

describe('ListAllMessages', () => {
  it('lists one row per conversation, stores the opened time and opens a thread from a row', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'mona');
    const opened: number[] = [];
    // The registry entry is shared beyond this test, so it is kept here for putting back.
    const thread = screens.listMessages;
    // The comma expression records the id and then returns the element to draw.
    stubScreens({ listMessages: (id) => (opened.push(id), (<p>thread {id}</p>)) });
    try {
      await renderScreen(<ListAllMessages />, { server });
      const rows = await screen.findAllByTestId('conversation-row');
      // One row stands for a whole conversation: the other party's name is followed directly by
      // the writer and text of a message.
      expect(rows.map((row) => row.textContent)).toEqual([
        expect.stringContaining('Omar FaroukMona Adel: Yes, at the reception.'),
        expect.stringContaining('أحمد عليsupport.desk: Consignee refused the parcel'),
      ]);
      // Only the second conversation is tinted.
      expect(rows.map((row) => row.dataset.tinted)).toEqual(['false', 'true']);
      // The value depends on the clock, so only its presence is checked.
      await waitFor(async () => expect(await preferenceStore.get('messagesOpenedAt')).not.toBeNull());
      await userEvent.click(rows[1]!);
      expect(await screen.findByText('thread 103')).toBeTruthy();
      // The row must pass on the id of its shipment, 103, and not its position in the list.
      expect(opened).toEqual([103]);
      // Compares just the named variables, so the query may carry others.
      expect(server.sentFor('listMessages')[0]?.body?.variables).toMatchObject({ asConversation: true, first: 20 });
      expect(stand.invalid).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, so later tests do not meet the replaced screen.
      stubScreens({ listMessages: thread });
    }
  });
});

describe('NotificationList', () => {
  it('stores the opened time, marks a tapped row read locally and on the server, and opens what it names', async () => {
    const { server, stand } = standIn();
    logIn(stand, 'hala');
    // Kept for the `finally` block, as the replacement would otherwise outlast this test.
    const pickupView = screens.pickupView;
    stubScreens({ pickupView: (id) => <p>pickup {id}</p> });
    try {
      await renderScreen(<NotificationList />, { server });
      // The first page is there: its rows near the view are in the page.
      const rows = await waitFor(() => {
        const found = screen.getAllByTestId('notification-row');
        // Twenty records are loaded, but the list draws only those near the view, so drawn rows
        // are compared with the shown indexes and not with 20. Inside `waitFor` a mismatch is
        // retried until the page has settled.
        expect(heldRecords()).toBe(20);
        expect(found).toHaveLength(shownIndexes().length);
        return found;
      });
      await waitFor(async () => expect(await preferenceStore.get('notificationOpenedAt')).not.toBeNull());
      // Searches among the drawn rows only, so this notification has to lie near the top of the
      // list.
      const pickup = rows.find((row) => row.textContent?.includes('Pickup request 601 was created'))!;
      // The dot shows that the row was unread before the tap, so the later read mark is due to it.
      expect(within(pickup).getByTestId('unread-dot')).toBeTruthy();
      await userEvent.click(pickup);
      expect(await screen.findByText('pickup 601')).toBeTruthy();
      // The target opens without waiting for this request, so it is awaited separately; one tap
      // must send it exactly once.
      await waitFor(() => expect(server.sentFor('readNotification')).toHaveLength(1));
      // The request names the notification's own id, not the pickup number 601 that the row opens.
      expect(server.sentFor('readNotification')[0]?.body?.variables).toEqual({
        id: 'b1000000-0000-4000-8000-000000000004',
      });
      // This is the element found before the tap, so the mark was set on the existing row without
      // loading the list anew.
      expect(pickup.dataset.read).toBe('true');
      expect(stand.invalid).toEqual([]);
    } finally {
      stubScreens({ pickupView });
    }
  });
});
