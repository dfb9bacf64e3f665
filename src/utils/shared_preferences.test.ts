/*
 * Drives the token, preference, read-marker and export-column functions against in-memory
 * backends, checking both what a caller reads back and which text lands under which key. Before a
 * test runs, fresh backends are installed; `useBackends` swaps in seeded or slow ones and keeps
 * them in `preferences` and `secure` for the assertions. Several functions start their device
 * write without waiting for it, so a test gives the write a turn with `settle` or `releaseAll`
 * before it looks at the stored values. Tests that depend on the current time fake `Date` alone,
 * which leaves the timers behind `settle` running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExcelShipmentField } from '../models/excel_shipment_field';
import { MemoryKeyValueBackend, type KeyValueBackend } from '../platform/key_value_store';
import { setPreferencesBackend } from '../platform/preferences';
import { setSecureStorageBackend } from '../platform/secure_storage';
import { formatDateTimeText, parseDateTimeText } from './date_time_text';
import {
  checkMessageIsRead,
  exportFields,
  getMessagesOpenedAt,
  getNotificationOpenedAt,
  getTheme,
  loadToken,
  logout,
  removeTheme,
  saveAsReadMessage,
  saveexportFields,
  saveMessagesOpenedAt,
  saveNotificationOpenedAt,
  saveTheme,
  saveToken,
  token,
} from './shared_preferences';

/** A device store whose writes stay pending until released, like a slow disk. */
class SlowBackend extends MemoryKeyValueBackend {
  /**
   * Resolvers of the parked writes, oldest first. A write reaches `values` only after its own
   * resolver has been called.
   */
  readonly pending: Array<() => void> = [];

  override async set(key: string, value: string): Promise<void> {
    await new Promise<void>((resolve) => this.pending.push(resolve));
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await new Promise<void>((resolve) => this.pending.push(resolve));
    await super.remove(key);
  }

  async releaseAll(): Promise<void> {
    // The length is read again on each turn, because a released write may let a queued one start
    // and park itself here. The zero-delay timer lets the promise callbacks finish first, so
    // writes land one after another.
    while (this.pending.length) {
      this.pending.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

let preferences: MemoryKeyValueBackend;
let secure: MemoryKeyValueBackend;

/**
 * Without a second argument the secure storage starts empty, so a test about plain preferences
 * carries no token over from an earlier one.
 */
function useBackends(plain: MemoryKeyValueBackend, secret: MemoryKeyValueBackend = new MemoryKeyValueBackend()) {
  preferences = plain;
  secure = secret;
  setPreferencesBackend(plain);
  setSecureStorageBackend(secret);
}

/**
 * Lets the promise callbacks already queued run, which is enough for a memory backend to take a
 * write that nobody awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const dot = () => ({ updateHasNotificaitons: vi.fn<(value: boolean) => void>() });

beforeEach(() => useBackends(new MemoryKeyValueBackend()));
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  setPreferencesBackend(null);
  setSecureStorageBackend(null);
  vi.useRealTimers();
});

describe('token', () => {
  it('gives nothing, or the empty text from loadToken, when none is stored', async () => {
    expect(await token()).toBeNull();
    expect(await loadToken()).toBe('');
  });

  it('keeps the token in secure storage, never in the plain preferences', async () => {
    await saveToken('abc.def');
    expect(secure.values.get('token')).toBe('abc.def');
    expect([...preferences.values.keys()]).not.toContain('token');
    expect(await token()).toBe('abc.def');
    expect(await loadToken()).toBe('abc.def');
  });

  it('is gone for the very next read after logout, before the device has removed it', async () => {
    const slow = new SlowBackend({ token: 'abc' });
    useBackends(new MemoryKeyValueBackend({ theme: 'true', language: 'fr' }), slow);
    // `logout` must not wait for the device: the removal is released only further down, so waiting
    // would hang here. The read that follows gives null although the device still holds `abc`.
    await logout();
    expect(await token()).toBeNull();
    expect(slow.values.get('token')).toBe('abc');
    await slow.releaseAll();
    expect(slow.values.has('token')).toBe(false);
    // Logging out removes one key from the secure store; the theme and language seeded in the
    // plain store must survive.
    expect(await getTheme()).toBe(true);
    expect(preferences.values.get('language')).toBe('fr');
  });

  it('reads a token saved in an earlier run', async () => {
    useBackends(new MemoryKeyValueBackend(), new MemoryKeyValueBackend({ token: 'from-last-run' }));
    expect(await token()).toBe('from-last-run');
  });
});

describe('theme', () => {
  it.each([
    [undefined, null],
    ['true', true],
    ['false', false],
  ])('reads a stored %s as %s', async (stored, expected) => {
    // Undefined stands for an absent key, so the backend is seeded with nothing rather than with
    // the text "undefined".
    useBackends(new MemoryKeyValueBackend(stored === undefined ? {} : { theme: stored }));
    expect(await getTheme()).toBe(expected);
  });

  it('sees unawaited writes at once, and the device gets them in order', async () => {
    const slow = new SlowBackend();
    useBackends(slow);
    await saveTheme(true);
    expect(await getTheme()).toBe(true);
    await removeTheme();
    expect(await getTheme()).toBeNull();
    await saveTheme(false);
    expect(await getTheme()).toBe(false);
    // Set true, remove and set false are all outstanding by now. The final `false` shows that the
    // last write also landed last; had the removal come last, the key would be absent.
    await slow.releaseAll();
    expect(slow.values.get('theme')).toBe('false');
  });

  it('does not let a slow read overwrite a write made meanwhile', async () => {
    // Filled in when the backend's `get` is called, so the test decides when the device answers.
    let answer!: (value: string | null) => void;
    const backend: KeyValueBackend = {
      get: () => new Promise((resolve) => (answer = resolve)),
      set: async () => {},
      remove: async () => {},
    };
    setPreferencesBackend(backend);
    // The order matters: the read starts and hangs, `true` is saved meanwhile, and only then does
    // the device answer with the outdated `false`. Both the hanging read and a later one must give
    // `true`.
    const read = getTheme();
    await saveTheme(true);
    answer('false');
    expect(await read).toBe(true);
    expect(await getTheme()).toBe(true);
  });

  it('logs a failed write by its key and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setPreferencesBackend({
      get: async () => null,
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    });
    // Resolves although the device rejects, since the write is not awaited. The failure is logged
    // afterwards, hence the `settle`, and the chosen theme stays readable.
    await saveTheme(true);
    await settle();
    expect(error).toHaveBeenCalledWith('Writing the preference "theme" failed', expect.any(Error));
    expect(await getTheme()).toBe(true);
    error.mockRestore();
  });
});

describe('read markers', () => {
  it('sets the messages marker to now at the first look and gives the stored time afterwards', async () => {
    // Faking `setTimeout` as well would leave `settle` waiting forever. Months count from 0, so 2
    // is March, as in the stored text.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 20, 0, 0), toFake: ['Date'] });
    const first = await getMessagesOpenedAt();
    expect(first).toEqual(new Date(2024, 2, 5, 14, 20));
    await settle();
    expect(preferences.values.get('messagesOpenedAt')).toBe('2024-03-05 14:20:00.000');
    // With the clock moved on, a second look that took the current time again would give March 6
    // instead of the stored 14:20.
    vi.setSystemTime(new Date(2024, 2, 6));
    expect(await getMessagesOpenedAt()).toEqual(first);
  });

  it('stores the messages marker as its standard text', async () => {
    await saveMessagesOpenedAt(new Date(2023, 11, 31, 23, 59, 58, 7));
    expect(preferences.values.get('messagesOpenedAt')).toBe('2023-12-31 23:59:58.007');
  });

  it('fails on a stored marker it cannot read', async () => {
    useBackends(new MemoryKeyValueBackend({ messagesOpenedAt: 'Tue Mar 05 2024' }));
    // A bad marker rejects to the caller, unlike unreadable export columns, which fall back to an
    // empty list.
    await expect(getMessagesOpenedAt()).rejects.toThrow(/Invalid date-time text/);
  });

  it('clears the notification dot once the notification marker is stored', async () => {
    const globals = dot();
    // This call is awaited and stores before it clears the dot, so both effects can be checked
    // without `settle`.
    await saveNotificationOpenedAt(new Date(2024, 0, 2, 3, 4, 5), globals);
    expect(preferences.values.get('notificationOpenedAt')).toBe('2024-01-02 03:04:05.000');
    expect(globals.updateHasNotificaitons).toHaveBeenCalledWith(false);
    expect(await getNotificationOpenedAt(globals)).toEqual(new Date(2024, 0, 2, 3, 4, 5));
  });

  it('stores now as the notification marker at the first look, clearing the dot', async () => {
    const globals = dot();
    const now = await getNotificationOpenedAt(globals);
    await settle();
    // The real clock runs here, so the stored text is parsed back and compared with the returned
    // time; its milliseconds make an exact match possible.
    expect(parseDateTimeText(preferences.values.get('notificationOpenedAt')!)).toEqual(now);
    expect(globals.updateHasNotificaitons).toHaveBeenCalledWith(false);
  });

  it('counts a conversation as read only after its shipment was opened, by the last opening of any thread', async () => {
    const t = (hour: number) => new Date(2024, 4, 1, hour);
    expect(await checkMessageIsRead(7, t(1))).toBe(false);
    await saveAsReadMessage(t(10), 7);
    expect(preferences.values.get('shipment_7_message')).toBe('true');
    expect(preferences.values.get('messageOpenedAt')).toBe(formatDateTimeText(t(10)));
    expect(await checkMessageIsRead(7, t(9))).toBe(true);
    // The comparison is strict: a message from 10:00 is unread when the marker is 10:00 too.
    // Shipment 8 is unread whatever the time, because its flag is not set.
    expect(await checkMessageIsRead(7, t(10))).toBe(false);
    expect(await checkMessageIsRead(8, t(1))).toBe(false);
    // Opening another thread moves the marker for every opened shipment.
    await saveAsReadMessage(t(12), 8);
    // Hour 11 was after the old marker of 10 but lies before the new one of 12, so shipment 7
    // counts as read without being opened again.
    expect(await checkMessageIsRead(7, t(11))).toBe(true);
  });

  it('compares with now when a shipment flag is set but the marker is absent', async () => {
    useBackends(new MemoryKeyValueBackend({ shipment_3_message: 'true' }));
    const now = new Date(2024, 4, 1, 23, 55);
    // Freezes the clock so that the fallback marker is exactly 23:55: a message from 23:54 is
    // read, one from 23:56 is not.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(await checkMessageIsRead(3, new Date(now.getTime() - 60_000))).toBe(true);
    expect(await checkMessageIsRead(3, new Date(now.getTime() + 60_000))).toBe(false);
  });
});

describe('export columns', () => {
  const column = (label: string, name: string, checked: boolean) => new ExcelShipmentField({ label, name, checked });

  it('gives an empty list when none is stored', async () => {
    expect(await exportFields()).toEqual([]);
  });

  it('stores the columns as their compact text and reads them back in order', async () => {
    await saveexportFields([column('الكود', 'CODE', true), column('Date', 'DATE', false)]);
    const read = await exportFields();
    expect(read.map((field) => [field.label, field.name, field.checked, field.order])).toEqual([
      ['الكود', 'CODE', true, null],
      ['Date', 'DATE', false, null],
    ]);
    // The columns were already readable above; the wait is for the device, whose write
    // `saveexportFields` does not await.
    await settle();
    expect(preferences.values.get('list')).toBe(
      '[{"label":"الكود","name":"CODE","checked":true,"order":null},{"label":"Date","name":"DATE","checked":false,"order":null}]',
    );
  });

  // Three ways to fail: text that is not JSON, an object where a list is expected, and a list
  // entry whose label is a number.
  it.each(['not json', '{"label":"x"}', '[{"label":1}]'])(
    'takes a stored text %j that cannot be decoded as no choice',
    async (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      useBackends(new MemoryKeyValueBackend({ list: text }));
      expect(await exportFields()).toEqual([]);
      warn.mockRestore();
    },
  );
});
