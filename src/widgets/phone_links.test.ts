/*
 * Checks how stored numbers become call, WhatsApp and SMS links, and how the three openers treat
 * the platform's answer. The link builder is pure and runs as it is; the platform module is
 * replaced by mocks whose answers each opener test sets before calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canOpenUrl, openUrl } from '../platform/external_links';
import { makePhoneCall, phoneLinks, sendSmsOrphoneCall, sendwhatsAppMessage } from './phone_links';

vi.mock('../platform/external_links', () => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));

describe('phone links', () => {
  // The call link keeps the number as dialled, while the message links drop one leading 0 and put
  // the code in front. So 0599123456 with " +970 " gives +970599123456, and a number that already
  // has "+" gets no code.
  it.each([
    // stored number, server country code, call, WhatsApp, SMS
    ['01001234567', '20', 'tel:01001234567', 'whatsapp://send?phone=+201001234567', 'sms:+201001234567'],
    ['+201001234567', '20', 'tel:+201001234567', 'whatsapp://send?phone=+201001234567', 'sms:+201001234567'],
    ['1001234567', '+20', 'tel:1001234567', 'whatsapp://send?phone=+201001234567', 'sms:+201001234567'],
    ['0599123456', ' +970 ', 'tel:0599123456', 'whatsapp://send?phone=+970599123456', 'sms:+970599123456'],
    [null, '20', 'tel:', 'whatsapp://send?phone=+20', 'sms:+20'],
    // Without a dial code the national number goes as it is.
    ['0100', null, 'tel:0100', 'whatsapp://send?phone=100', 'sms:100'],
  ])('%j with code %j', (number, code, call, whatsApp, sms) => {
    expect(phoneLinks(number, code)).toEqual({ call, whatsApp, sms });
  });

  it.each([
    ['0100 123-4567', 'tel:01001234567'],
    ['0100;ext=1?body=hi&x=2', 'tel:010012'],
    ['+20 100 <script>', 'tel:+20100'],
    [' +20+100', 'tel:+20100'],
    ['javascript:alert(1)', 'tel:1'],
  ])('reduces %j to a leading "+" and digits', (number, call) => {
    // The code is reduced to digits too: "2&0" counts as 20, so "0100 123-4567" gives
    // sms:+201001234567.
    const links = phoneLinks(number, '2&0');
    expect(links.call).toBe(call);
    for (const link of [links.whatsApp, links.sms]) expect(link).toMatch(/^(whatsapp:\/\/send\?phone=|sms:)\+?\d*$/);
  });
});

describe('link openers', () => {
  // `mockReset` drops recorded calls and set answers, so a check that nothing was opened sees its
  // own test only.
  beforeEach(() => {
    vi.mocked(canOpenUrl).mockReset();
    vi.mocked(openUrl).mockReset();
  });

  it('WhatsApp asks first and opens nothing when the link cannot be opened', async () => {
    vi.mocked(canOpenUrl).mockResolvedValue(false);
    await expect(sendwhatsAppMessage('whatsapp://send?phone=20100')).rejects.toThrow(
      'Could not launch whatsapp://send?phone=20100',
    );
    expect(openUrl).not.toHaveBeenCalled();
    vi.mocked(canOpenUrl).mockResolvedValue(true);
    await sendwhatsAppMessage('whatsapp://send?phone=20100');
    expect(openUrl).toHaveBeenCalledWith('whatsapp://send?phone=20100');
  });

  it('SMS fails when the platform reports failure; Call reports nothing', async () => {
    vi.mocked(openUrl).mockResolvedValue(false);
    await expect(sendSmsOrphoneCall('sms:20100')).rejects.toThrow('Could not launch sms:20100');
    // `openUrl` still answers false here, which shows that a call ignores the result that makes
    // SMS throw.
    await expect(makePhoneCall('0100 1')).resolves.toBeUndefined();
    expect(openUrl).toHaveBeenLastCalledWith('tel:01001');
  });
});
