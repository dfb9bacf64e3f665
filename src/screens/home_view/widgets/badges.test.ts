import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../../platform/key_value_store';
import { setPreferencesBackend } from '../../../platform/preferences';
import { formatDateTimeText } from '../../../utils/date_time_text';
import { updateMessageDot } from './chat_icon';
import { updateNotificationDot } from './notification_icon';

const marker = new Date(2024, 2, 7, 16, 45, 10);
const at = (seconds: number) => formatDateTimeText(new Date(marker.getTime() + seconds * 1000));

function dots(initial: boolean) {
  return {
    hasNotifications: initial,
    hasMessages: initial,
    updateHasNotificaitons(value: boolean) {
      this.hasNotifications = value;
    },
    updateHasMessages(value: boolean) {
      this.hasMessages = value;
    },
  };
}

afterEach(() => {
  setPreferencesBackend(null);
  vi.restoreAllMocks();
});

describe('badge dots', () => {
  it.each([
    ['a newest entry after the last look lights the dot', [at(1)], false, true],
    ['one at exactly the last look counts as new', [at(0)], false, true],
    ['one before the last look puts the dot out', [at(-1)], true, false],
    ['an empty list leaves the dot as it is', [], true, true],
    ['an unreadable entry leaves the dot as it is', ['not a date'], true, true],
  ])('%s', async (_case, times, initial, expected) => {
    setPreferencesBackend(
      new MemoryKeyValueBackend({
        notificationOpenedAt: formatDateTimeText(marker),
        messagesOpenedAt: formatDateTimeText(marker),
      }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const globals = dots(initial);
    await updateNotificationDot(
      { listNotifications: { data: times.map((createdAt, i) => ({ id: `n${i}`, createdAt })) } },
      globals,
    );
    await updateMessageDot({ listMessages: { data: times.map((createdAt, i) => ({ id: i, createdAt })) } }, globals);
    expect([globals.hasNotifications, globals.hasMessages]).toEqual([expected, expected]);
  });

  it('counts everything before the first look as read', async () => {
    setPreferencesBackend(new MemoryKeyValueBackend());
    const globals = dots(true);
    await updateNotificationDot({ listNotifications: { data: [{ id: 'n', createdAt: at(-60) }] } }, globals);
    expect(globals.hasNotifications).toBe(false);
  });
});
