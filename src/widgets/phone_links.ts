import { canOpenUrl, openUrl } from '../platform/external_links';

/** The number as links may carry it: a leading "+" when it has one, then its digits only. */
export function dialableNumber(number: string | null | undefined): string {
  const text = (number ?? '').trim();
  return (text.startsWith('+') ? '+' : '') + text.replace(/\D/g, '');
}

/** The number used for messages: without its first character when that is "0". */
export function messagingNumber(number: string | null | undefined): string {
  const dialable = dialableNumber(number);
  return dialable.startsWith('0') ? dialable.slice(1) : dialable;
}

export interface PhoneLinks {
  call: string;
  whatsApp: string;
  sms: string;
}

/**
 * The call, WhatsApp and SMS links of a stored number. A national number gets the server's dial code in front, and
 * with it the "+" of an international number, so the messaging apps do not read the dial code as part of a
 * national number.
 */
export function phoneLinks(number: string | null | undefined, countryCode: string | null | undefined): PhoneLinks {
  const message = messagingNumber(number);
  const code = (countryCode ?? '').replace(/\D/g, '');
  const full = message.startsWith('+') || code === '' ? message : `+${code}${message}`;
  return {
    call: `tel:${dialableNumber(number)}`,
    whatsApp: `whatsapp://send?phone=${full}`,
    sms: `sms:${full}`,
  };
}

/** Asks the platform to dial the number (its leading "0" kept); the answer is not looked at. */
export async function makePhoneCall(number: string | null | undefined): Promise<void> {
  await openUrl(phoneLinks(number, '').call);
}

export async function sendSmsOrphoneCall(link: string): Promise<void> {
  if (!(await openUrl(link))) throw new Error(`Could not launch ${link}`);
}

export async function sendwhatsAppMessage(link: string): Promise<void> {
  if (!(await canOpenUrl(link))) throw new Error(`Could not launch ${link}`);
  await openUrl(link);
}
