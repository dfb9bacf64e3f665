import { ExcelShipmentField } from '../models/excel_shipment_field';
import { preferencesBackend } from '../platform/preferences';
import { secureStorageBackend } from '../platform/secure_storage';
import { CachedStore, startWithoutWaiting } from './cached_store';
import { formatDateTimeText, parseDateTimeText } from './date_time_text';

/** The plain preferences: theme, language, read markers, export columns. */
export const preferenceStore = new CachedStore(preferencesBackend);
/** The login token lives apart from the plain preferences, in the platform's secure storage. */
const secureStore = new CachedStore(secureStorageBackend);

const TOKEN = 'token';
const THEME = 'theme';
const MESSAGES_OPENED_AT = 'messagesOpenedAt';
const NOTIFICATION_OPENED_AT = 'notificationOpenedAt';
const MESSAGE_OPENED_AT = 'messageOpenedAt';
const EXPORT_FIELDS = 'list';

const shipmentMessageKey = (shipmentId: number) => `shipment_${shipmentId}_message`;

async function getBool(key: string): Promise<boolean | null> {
  const value = await preferenceStore.get(key);
  return value === 'true' ? true : value === 'false' ? false : null;
}

async function getDateTime(key: string): Promise<Date | null> {
  const value = await preferenceStore.get(key);
  return value === null ? null : parseDateTimeText(value);
}

/** What clears the notification dot (the app's `Globals`). */
export interface NotificationDot {
  updateHasNotificaitons(value: boolean): void;
}

/** The notification dot itself, or a build context carrying it (its `globals`). */
export type NotificationDotHolder = NotificationDot | { readonly globals: NotificationDot };

function notificationDot(holder: NotificationDotHolder): NotificationDot {
  return 'updateHasNotificaitons' in holder ? holder : holder.globals;
}

/** The stored login token, or nothing. */
export async function token(): Promise<string | null> {
  return secureStore.get(TOKEN);
}

/** The stored login token, or the empty text. */
export async function loadToken(): Promise<string> {
  return (await token()) ?? '';
}

export async function saveToken(value: string): Promise<void> {
  await secureStore.set(TOKEN, value);
}

/** Drops the stored token only; the next request already goes without it. */
export async function logout(): Promise<void> {
  startWithoutWaiting(secureStore.remove(TOKEN), TOKEN);
}

/** True for the dark theme, false for the light one, nothing for the system's mode. */
export async function getTheme(): Promise<boolean | null> {
  return getBool(THEME);
}

export async function saveTheme(dark: boolean): Promise<void> {
  startWithoutWaiting(preferenceStore.set(THEME, String(dark)), THEME);
}

export async function removeTheme(): Promise<void> {
  startWithoutWaiting(preferenceStore.remove(THEME), THEME);
}

/** When the conversations were last opened; the first look sets it to now. */
export async function getMessagesOpenedAt(): Promise<Date> {
  const stored = await getDateTime(MESSAGES_OPENED_AT);
  if (stored) return stored;
  const now = new Date();
  startWithoutWaiting(preferenceStore.set(MESSAGES_OPENED_AT, formatDateTimeText(now)), MESSAGES_OPENED_AT);
  return now;
}

export async function saveMessagesOpenedAt(time: Date): Promise<void> {
  await preferenceStore.set(MESSAGES_OPENED_AT, formatDateTimeText(time));
}

/** When the notifications were last opened; the first look sets it to now, which also clears the dot. */
export async function getNotificationOpenedAt(context: NotificationDotHolder): Promise<Date> {
  const stored = await getDateTime(NOTIFICATION_OPENED_AT);
  if (stored) return stored;
  const now = new Date();
  saveNotificationOpenedAt(now, context).catch((error: unknown) =>
    console.error(`Writing the preference "${NOTIFICATION_OPENED_AT}" failed`, error),
  );
  return now;
}

export async function saveNotificationOpenedAt(time: Date, context: NotificationDotHolder): Promise<void> {
  await preferenceStore.set(NOTIFICATION_OPENED_AT, formatDateTimeText(time));
  notificationDot(context).updateHasNotificaitons(false);
}

/** Whether the shipment's messages were opened and `time` lies before the last opening of any thread. */
export async function checkMessageIsRead(shipmentId: number, time: Date): Promise<boolean> {
  if ((await getBool(shipmentMessageKey(shipmentId))) !== true) return false;
  const openedAt = (await getDateTime(MESSAGE_OPENED_AT)) ?? new Date();
  return time.getTime() < openedAt.getTime();
}

export async function saveAsReadMessage(time: Date, shipmentId: number): Promise<void> {
  await preferenceStore.set(shipmentMessageKey(shipmentId), 'true');
  await preferenceStore.set(MESSAGE_OPENED_AT, formatDateTimeText(time));
}

/** The stored choice of export columns; none stored, or a text that cannot be decoded, gives an empty list. */
export async function exportFields(): Promise<ExcelShipmentField[]> {
  const stored = await preferenceStore.get(EXPORT_FIELDS);
  if (stored === null) return [];
  try {
    return ExcelShipmentField.decode(stored);
  } catch (error) {
    console.warn('The stored export columns cannot be read; none are taken', error);
    return [];
  }
}

export async function saveexportFields(fields: readonly ExcelShipmentField[]): Promise<void> {
  startWithoutWaiting(preferenceStore.set(EXPORT_FIELDS, ExcelShipmentField.encode(fields)), EXPORT_FIELDS);
}
