import { act } from '@testing-library/react';
import { issueToken } from '../../server/auth.ts';
import { setSettings } from '../globals';
import { Currency } from '../models/currency';
import { Settings } from '../models/settings';
import { setUpApp } from './fake_graphql';
import { StandInAnswer } from './stand_in_answer';

/** The app's start state for a logged-in customer whose local currency is "EGP". */
export function setUpCustomer(stand?: StandInAnswer, username = 'mona'): void {
  const user = stand?.store.get<{ id: number; username: string }[]>('users').find((u) => u.username === username);
  setUpApp({ token: stand && user ? issueToken(stand.store, user.id) : 'token' });
  setSettings(new Settings({ countryCode: '20', localCurrency: new Currency({ name: 'EGP' }) }));
}

/**
 * Gives the document a layout, as a browser would: the page is `height` high in a `viewport` high window. jsdom has
 * neither `document.scrollingElement` nor sizes.
 */
export function layOutDocument(height: number, viewport = 800): void {
  const element = document.documentElement;
  Object.defineProperty(document, 'scrollingElement', { configurable: true, value: element });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: viewport });
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: 0 });
}

export function resetDocumentLayout(): void {
  delete (document as { scrollingElement?: unknown }).scrollingElement;
  for (const key of ['scrollHeight', 'clientHeight', 'scrollTop'])
    delete (document.documentElement as unknown as Record<string, unknown>)[key];
}

/** Scrolls the laid-out document to `top`. */
export function scrollDocumentTo(top: number): void {
  act(() => {
    document.documentElement.scrollTop = top;
    document.dispatchEvent(new Event('scroll'));
  });
}

/** The computed colour of the element, as "rgb(...)". */
export function colorOf(element: Element): string {
  return getComputedStyle(element).color;
}
