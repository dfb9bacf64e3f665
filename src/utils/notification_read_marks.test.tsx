/*
 * Takes the stored notification opening and the read check through the build context a rendered
 * view receives, once with an opening saved beforehand and once without. `renderMarks` renders a
 * small view whose effect saves, reads and checks in sequence, then puts the results into one line
 * of text. The cases compare that text and wait until the Globals handed to the view reports no
 * notifications.
 */
import { useEffect, useState } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../models/notification';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import { setPreferencesBackend } from '../platform/preferences';
import { useBuildContext } from './build_context';
import { Globals } from './globals_state';
import { isRead } from './read_marks';
import { getNotificationOpenedAt, saveNotificationOpenedAt } from './shared_preferences';
import { renderScreen } from '../test/screen_tests';
import { setUpApp, tearDownApp } from '../test/fake_graphql';

const openedAt = new Date(2024, 2, 9, 12);
// The first look without a stored opening takes the clock's now.
const now = new Date(2024, 2, 10, 0, 5);

beforeEach(() => {
  setUpApp();
  setPreferencesBackend(new MemoryKeyValueBackend());
  // Only Date is frozen: real timers keep running, which `findByText` and `waitFor` need to poll
  // and time out.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(async () => {
  tearDownApp();
  vi.useRealTimers();
});

/** Marks and reads as the notification list does, handing over its build context. */
function NotificationMarks({ store }: { store: boolean }) {
  const context = useBuildContext();
  const [shown, setShown] = useState('reading');
  useEffect(() => {
    void (async () => {
      // Awaited before the read below, since a marker read first would be the clock's now instead
      // of `openedAt`.
      if (store) await saveNotificationOpenedAt(openedAt, context);
      const marker = await getNotificationOpenedAt(context);
      // One millisecond before noon on 9 March, so read against either marker; the next date,
      // 00:06 on 10 March, lies after both and stays unread.
      const older = await isRead(new Notification({ date: new Date(openedAt.getTime() - 1) }), context);
      const newer = await isRead(new Notification({ date: new Date(now.getTime() + 60_000) }), context);
      setShown(`marker ${marker.getTime() === openedAt.getTime() ? 'stored' : 'now'}, older ${older}, newer ${newer}`);
    })();
  }, [context, store]);
  return <span>{shown}</span>;
}

async function renderMarks(store: boolean) {
  const globals = new Globals({ settings: () => undefined });
  // Turned on first, so the false expected at the end shows a change.
  globals.updateHasNotificaitons(true);
  await renderScreen(<NotificationMarks store={store} />, { globals });
  return globals;
}

describe('notification read marks through the build context', () => {
  it.each([
    ['a stored opening', true, 'marker stored, older true, newer false'],
    ['no stored opening, which the first look sets to now', false, 'marker now, older true, newer false'],
  ])('with %s they read and clear the bell dot of the context’s Globals', async (_case, store, shown) => {
    const globals = await renderMarks(store);
    expect(await screen.findByText(shown)).toBeTruthy();
    await waitFor(() => expect(globals.hasNotifications).toBe(false));
  });
});
