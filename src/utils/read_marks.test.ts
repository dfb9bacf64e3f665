/*
 * Tests both read checks against opening times saved through the real preference functions, with
 * an in-memory backend underneath. Each test saves a time, or leaves it unsaved, then asks about
 * records dated around it. A record counts as read only when its date is strictly earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../models/message';
import { Notification } from '../models/notification';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import { setPreferencesBackend } from '../platform/preferences';
import { isLastMessageRead, isRead } from './read_marks';
import { saveMessagesOpenedAt, saveNotificationOpenedAt } from './shared_preferences';

beforeEach(() => setPreferencesBackend(new MemoryKeyValueBackend()));
afterEach(() => {
  setPreferencesBackend(null);
  vi.useRealTimers();
});

describe('isLastMessageRead', () => {
  it('is read when sent strictly before the conversations were last opened', async () => {
    await saveMessagesOpenedAt(new Date(2024, 0, 1, 12, 0, 1));
    await expect(isLastMessageRead(new Message({ date: new Date(2024, 0, 1, 12) }))).resolves.toBe(true);
    // Moves the marker to the message's own instant: 12:00:00 is not below 12:00:00, so the same
    // message turns unread.
    await saveMessagesOpenedAt(new Date(2024, 0, 1, 12));
    await expect(isLastMessageRead(new Message({ date: new Date(2024, 0, 1, 12) }))).resolves.toBe(false);
    await expect(isLastMessageRead(new Message())).resolves.toBe(false);
  });

  it('counts every older message as read from the first look on', async () => {
    const now = new Date(2024, 2, 9, 0, 5);
    // No opening time is saved in this test, so the fixed clock's 00:05 acts as the boundary: a
    // message from 00:04 is read, one from 00:06 is not. Only Date is faked, which leaves the
    // timers real.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    await expect(isLastMessageRead(new Message({ date: new Date(now.getTime() - 60_000) }))).resolves.toBe(true);
    await expect(isLastMessageRead(new Message({ date: new Date(now.getTime() + 60_000) }))).resolves.toBe(false);
  });
});

describe('isRead', () => {
  it('is not read when it came exactly when the list was opened', async () => {
    const globals = { updateHasNotificaitons: vi.fn() };
    const openedAt = new Date(2024, 2, 9, 12);
    await saveNotificationOpenedAt(openedAt, globals);
    const notification = new Notification({ date: new Date(openedAt) });
    await expect(isRead(notification, globals)).resolves.toBe(false);
    // One millisecond under the marker is enough to turn the answer.
    notification.date = new Date(openedAt.getTime() - 1);
    await expect(isRead(notification, globals)).resolves.toBe(true);
  });
});
