// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getInitialMessage,
  getPushToken,
  isPushSupported,
  onForegroundMessage,
  onMessageOpenedApp,
  resetPushForTests,
} from './push';

/**
 * Relies on `injectPush` having been installed when the push module loaded, which happens only
 * with test controls compiled in.
 */
const inject = (data: Record<string, unknown>, opened: boolean) => window.__appTest!.injectPush!(data, { opened });

beforeEach(() => {
  // Listeners and the initial message live at module level; a leftover opened listener would
  // receive the tap that the last test expects to be kept.
  resetPushForTests();
});

describe('push in the browser', () => {
  it('is not supported and has no token', async () => {
    expect(await isPushSupported()).toBe(false);
    expect(await getPushToken()).toBeNull();
  });

  it('reports support while the test control asks for it, still without a token', async () => {
    // Spreading the existing controls keeps `injectPush` available to the later tests.
    window.__appTest = { ...window.__appTest, pushSupported: true };
    try {
      expect(await isPushSupported()).toBe(true);
      expect(await getPushToken()).toBeNull();
    } finally {
      window.__appTest = { ...window.__appTest, pushSupported: undefined };
    }
    expect(await isPushSupported()).toBe(false);
  });

  // Delivery is synchronous, so the calls can be checked without waiting. The third message
  // arrives after the stop and reaches nobody.
  it('delivers injected messages on the stream they belong to, until the listener stops', () => {
    const foreground = vi.fn();
    const opened = vi.fn();
    const stopForeground = onForegroundMessage(foreground);
    onMessageOpenedApp(opened);

    inject({ shipment: '{"id": 5}' }, true);
    inject({ alert: 'x' }, false);
    stopForeground();
    inject({ alert: 'y' }, false);

    expect(opened.mock.calls).toEqual([[{ data: { shipment: '{"id": 5}' } }]]);
    expect(foreground.mock.calls).toEqual([[{ data: { alert: 'x' } }]]);
  });

  // Only the first tap is kept, so ticket 2 is dropped; reading ticket 1 marks the initial message
  // as taken, and the second read gives null.
  it('keeps a tap that came before anyone listened as the initial message, given out once', async () => {
    inject({ ticket: '{"id": 1}' }, true);
    inject({ ticket: '{"id": 2}' }, true);
    expect(await getInitialMessage()).toEqual({ data: { ticket: '{"id": 1}' } });
    expect(await getInitialMessage()).toBeNull();
  });
});
