import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUser, setCurrentUser, setIsIndevedualType, setSettings } from '../../globals';
import { Settings } from '../../models/settings';
import { User } from '../../models/user';
import { scanBarcode } from '../../platform/barcode_scanner';
import type { PushMessage } from '../../platform/push';
import { tearDownApp } from '../../test/fake_graphql';
import { setUpCustomer } from '../../test/finance_screens';
import { useBuildContext } from '../../utils/build_context';
import { stubScreens } from '../../test/stub_screens';
import { button, renderScreen, settle, standIn } from '../../test/screen_tests';
import { Home } from './home';

/**
 * Vitest moves vi.mock calls above the imports, so an ordinary constant would not be initialised
 * yet when the mock factory needs it; vi.hoisted moves this object up as well.
 */
const push = vi.hoisted(() => ({
  initial: null as PushMessage | null,
  opened: new Set<(message: PushMessage) => void>(),
  foreground: new Set<(message: PushMessage) => void>(),
}));

vi.mock('../../platform/push', () => ({
  isPushSupported: async () => true,
  getInitialMessage: async () => {
    const message = push.initial;
    // The message is handed out once: a second read, for instance by a dashboard mounted again,
    // gets null.
    push.initial = null;
    return message;
  },
  onMessageOpenedApp: (listener: (message: PushMessage) => void) => {
    push.opened.add(listener);
    // Unsubscribing removes the listener from the set, so the size of the set is the number of
    // live subscriptions.
    return () => push.opened.delete(listener);
  },
  onForegroundMessage: (listener: (message: PushMessage) => void) => {
    push.foreground.add(listener);
    return () => push.foreground.delete(listener);
  },
}));
vi.mock('../../platform/barcode_scanner', () => ({ NO_SCAN: '-1', scanBarcode: vi.fn() }));

function deliver(kind: 'opened' | 'foreground', data: Record<string, unknown>) {
  act(() => {
    // The copy fixes who receives this message, even if a listener subscribes or unsubscribes
    // while it is delivered. The surrounding act applies the resulting React updates before the
    // test goes on.
    for (const listener of Array.from(push[kind])) listener({ data });
  });
}

/** A pushed page that names what opened it and can be closed. */
function Page({ name }: { name: string }) {
  const { navigator } = useBuildContext();
  return (
    <div>
      <p>{name}</p>
      <button onClick={() => navigator.pop()}>close {name}</button>
    </div>
  );
}

type Answer = ReturnType<typeof standIn>['server']['answer'];

/**
 * With no options this is a logged-in customer in the individual edition, awaited until the lower
 * sections are drawn. Tests that start without a user, or with a broken answer, switch that wait
 * off and do their own.
 */
async function renderHome({
  username = 'mona',
  merchant = false,
  loggedIn = true,
  waitForSections = true,
  answerDelay = 0,
  changeAnswer = (answer: Answer) => answer,
} = {}) {
  const { server, stand } = standIn();
  // The change is applied before the delay, so a delayed answer is the changed one.
  server.answer = changeAnswer(server.answer);
  if (answerDelay > 0) {
    // The current function has to be kept in a constant: calling server.answer inside its own
    // replacement would recurse without end.
    const answer = server.answer;
    server.answer = (request) => new Promise((resolve) => setTimeout(() => resolve(answer(request)), answerDelay));
  }
  setUpCustomer(stand, username);
  setIsIndevedualType(!merchant);
  const record = stand.store.get<Record<string, unknown>[]>('users').find((u) => u.username === username)!;
  // The globals have to be in place before the render, because Home reads the current user while
  // it draws and shows the user loader when there is none.
  setCurrentUser(loggedIn ? User.fromJson(record) : null);
  setSettings(new Settings({ support: true, warehousing: true }));
  const view = await renderScreen(<Home />, { server });
  // The sections below the statistics are drawn in the task after the first.
  if (waitForSections) await screen.findByText('Shipments');
  return { server, stand, view };
}

type Server = ReturnType<typeof standIn>['server'];
/**
 * One listShipments request leaves per statistics card, so a full round of figures adds six.
 */
const counts = (server: Server) => server.sentFor('listShipments');
/**
 * Tracking lookups are recognised by the shipment(code: field in the query text; a request without
 * a body or query counts as no match.
 */
const lookups = (server: Server) => server.sent.filter((request) => /shipment\(code:/.test(request.body?.query ?? ''));

beforeEach(() => {
  // The hoisted push object is shared by all tests here, so a message or listener left by one
  // would reach the next.
  push.initial = null;
  push.opened.clear();
  push.foreground.clear();
  stubScreens({
    shipmentView: (id) => <Page name={`shipment ${id}`} />,
    // Title and period go into the page's name: the Delivered card opened for the month gives
    // "search Delivered month".
    shipmentSearch: (args) => <Page name={`search ${args.title ?? 'all'} ${args.period ?? ''}`} />,
    notificationList: () => <Page name="notifications" />,
    ticketView: (id) => <Page name={`ticket ${id}`} />,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setCurrentUser(null);
  tearDownApp();
  vi.restoreAllMocks();
});

describe('Home statistics', () => {
  it('counts the six groups for 30 days, and counts again for a new period', async () => {
    const user = userEvent.setup();
    const { server, stand } = await renderHome();
    await waitFor(() => expect(counts(server)).toHaveLength(6));
    const first = counts(server).map((r) => r.body?.variables?.input as { date: Record<string, string> });
    expect(
      first.every((input) => typeof input.date.fromDate === 'string' && typeof input.date.toDate === 'string'),
    ).toBe(true);
    // Only texts made wholly of digits match, so the "30 days" label is not counted among the six
    // figures.
    expect(await screen.findAllByText(/^\d+$/)).toHaveLength(6);
    const bell = server.sentFor('listNotifications').length;

    // A function, so that the button is looked up again after each redraw instead of being held
    // from an earlier one.
    const selector = () => screen.getByText('Statistics').parentElement!.querySelector('button')!;
    expect(selector().textContent).toBe('30 days');
    await user.click(selector());
    // The search is limited to the sheet, so the same word elsewhere on the dashboard cannot be
    // clicked by mistake.
    await user.click(within(await screen.findByRole('presentation')).getByText('All'));
    await waitFor(() => expect(counts(server)).toHaveLength(12));
    // The first six requests belong to the 30 days; the six after them carry an empty date, since
    // "All" sets neither fromDate nor toDate.
    expect(
      counts(server)
        .slice(6)
        .map((r) => (r.body!.variables!.input as { date: unknown }).date),
    ).toEqual(Array(6).fill({}));
    expect(selector().textContent).toBe('All');
    // The bell asks again when the dashboard is rebuilt for the new period.
    await waitFor(() => expect(server.sentFor('listNotifications')).toHaveLength(bell + 1));
    expect(stand.invalid).toEqual([]);
  });

  it('counts again once when the dashboard shows again, and opens the search of a card', async () => {
    const user = userEvent.setup();
    const { server } = await renderHome();
    await waitFor(() => expect(counts(server)).toHaveLength(6));
    await screen.findAllByText(/^\d+$/);
    // Baselines taken before leaving the dashboard, so the checks below measure only what the
    // return adds.
    const messages = server.sentFor('listMessages').length;
    const bell = server.sentFor('listNotifications').length;

    await user.click(screen.getByText('Delivered'));
    await user.click(await screen.findByText('close search Delivered month'));
    await waitFor(() => expect(counts(server)).toHaveLength(12));
    await waitFor(() => expect(server.sentFor('listMessages')).toHaveLength(messages + 1));
    // waitFor passes as soon as the twelfth request is seen. Settling and checking again catches a
    // surplus round, which would bring the count to 18.
    await settle();
    expect(counts(server)).toHaveLength(12);
    expect(server.sentFor('listMessages')).toHaveLength(messages + 1);
    // Coming back asks for the messages once more but not for the notifications; those are asked
    // again on a period change, as the test above shows.
    expect(server.sentFor('listNotifications')).toHaveLength(bell);
  });
});

describe('Home sections', () => {
  it('loads a missing user first, then shows the sections of its rights', async () => {
    // The user's answer comes after the dashboard is drawn, as it does over a network.
    await renderHome({ merchant: true, loggedIn: false, waitForSections: false, answerDelay: 100 });
    // Without a user no right holds: the financial section shows without its right-gated tile.
    expect(await screen.findByText('Financial details')).toBeTruthy();
    expect(screen.queryByText('Not paid')).toBeNull();
    // This section needs a right, so its appearance proves that the sections were decided again
    // after the user arrived.
    expect(await screen.findByText('Pickup requests')).toBeTruthy();
    expect(currentUser()?.username).toBe('mona');
    for (const text of [
      'Not paid',
      'Payments',
      'Financial statement',
      'Customer requests',
      'Complaints',
      'Products',
      'Create new pickup',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('says that the user could not be loaded when the answer holds a user without its id', async () => {
    await renderHome({
      merchant: true,
      loggedIn: false,
      waitForSections: false,
      // Only answers that hold a user are altered, and only in their id; every other request is
      // answered as usual.
      changeAnswer: (answer) => async (request) => {
        const result = (await answer(request)) as { data?: { me?: Record<string, unknown> } };
        return result.data?.me ? { data: { ...result.data, me: { ...result.data.me, id: null } } } : result;
      },
    });
    expect(await screen.findByTestId('connection-error')).toBeTruthy();
    expect(currentUser()).toBeNull();
  });

  it('shows only the shipment sections in the individual edition, and opens the settings from the gear', async () => {
    const user = userEvent.setup();
    await renderHome();
    expect(screen.getByText('Shipments')).toBeTruthy();
    expect(screen.getByText('Fees calculator')).toBeTruthy();
    // Absence means something only because renderHome has already waited for "Shipments", which is
    // drawn in the same step as the other lower sections.
    expect(screen.queryByText('Financial details')).toBeNull();
    expect(screen.queryByText('Pickup requests')).toBeNull();
    await user.click(button('Settings'));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
  });
});

describe('Home badges', () => {
  it('write the first error message of an unknown error code over the bell and the chat icon', async () => {
    const failure = { errors: [{ message: 'Quota exceeded', extensions: { code: 'QUOTA' } }], data: null };
    await renderHome({
      changeAnswer: (answer) => (request) =>
        /\b(listNotifications|listMessages)\b/.test(request.body?.query ?? '') ? failure : answer(request),
    });
    // Two matches are expected, one over the bell and one over the chat icon, since both queries
    // get the same failure.
    await waitFor(() => expect(screen.getAllByText('Quota exceeded')).toHaveLength(2));
    expect(screen.queryByText('Error in connecting to server')).toBeNull();
  });
});

describe('Home push messages', () => {
  it('lights the bell for a foreground message and opens nothing', async () => {
    await renderHome();
    // The subscription is made in an effect; a message delivered before it would reach nobody.
    await waitFor(() => expect(push.foreground.size).toBe(1));
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    deliver('foreground', { shipment: JSON.stringify({ id: 101 }) });
    expect(await screen.findByTestId('notification-dot')).toBeTruthy();
    expect(screen.queryByText('shipment 101')).toBeNull();
  });

  it('routes the message that started the app and the taps while it runs', async () => {
    // Both keys are present and the reply wins: ticket 31 opens, from its ticketId, and not ticket
    // 2.
    push.initial = { data: { reply: JSON.stringify({ id: 1, ticketId: 31 }), ticket: JSON.stringify({ id: 2 }) } };
    const user = userEvent.setup();
    await renderHome();
    expect(await screen.findByText('ticket 31')).toBeTruthy();
    await user.click(screen.getByText('close ticket 31'));

    // The id is a string here, unlike the number in the foreground test, and no shipment page may
    // open for it. The alert sent next opens the notification list.
    deliver('opened', { shipment: JSON.stringify({ id: '101' }) });
    deliver('opened', { alert: 'whatever' });
    expect(await screen.findByText('notifications')).toBeTruthy();
    expect(screen.queryByText(/^shipment/)).toBeNull();
  });

  it('stops listening when the dashboard is gone', async () => {
    const { view } = await renderHome();
    await waitFor(() => expect(push.opened.size).toBe(1));
    expect(push.foreground.size).toBe(1);
    view.unmount();
    expect([push.opened.size, push.foreground.size]).toEqual([0, 0]);
  });
});

describe('Home tracking tile', () => {
  // Each row gives the scanned code, then the page or the message expected; a null skips that
  // check.
  it.each([
    ['opens the view of an own shipment', 'SH-0101', 'shipment 101', null],
    ['refuses the shipment of another customer', 'SH-0102', null, 'There is no shipment with this code'],
    ['refuses an unknown code', 'NO-SUCH', null, 'There is no shipment with this code'],
  ])('%s', async (_case, code, page, message) => {
    vi.mocked(scanBarcode).mockResolvedValue(code);
    const user = userEvent.setup();
    const { server } = await renderHome();
    await user.click(screen.getByText('Track shipment'));
    if (page) {
      expect(await screen.findByText(page)).toBeTruthy();
      // The page is closed first so that the tile can be inspected on the dashboard again.
      await user.click(screen.getByText(`close ${page}`));
    }
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    expect(lookups(server).map((request) => request.body?.variables)).toEqual([{ code }]);
    // The lookup is over: the tile shows its text alone again.
    const tile = screen.getByText('Track shipment').parentElement!;
    await waitFor(() => expect(tile.children).toHaveLength(1));
  });

  it('runs no lookup for a cancelled scan', async () => {
    vi.mocked(scanBarcode).mockResolvedValue('-1');
    const user = userEvent.setup();
    const { server } = await renderHome();
    await user.click(screen.getByText('Track shipment'));
    // An empty list would match at once, so a lookup sent late is given time to appear before the
    // check.
    await settle();
    expect(lookups(server)).toEqual([]);
  });
});
