import type { Message } from '../models/message';
import type { Notification } from '../models/notification';
import { getMessagesOpenedAt, getNotificationOpenedAt, type NotificationDotHolder } from './shared_preferences';

// The read markers are stored preferences, so the records only carry their dates and these compare them.

/** Whether the message was sent strictly before the conversations were last opened. */
export async function isLastMessageRead(message: Message): Promise<boolean> {
  const openedAt = await getMessagesOpenedAt();
  return message.date !== null && message.date.getTime() < openedAt.getTime();
}

/**
 * Whether the notification came strictly before the list was last opened. `context` is the build context (or the
 * app's `Globals` itself), whose dot a first look at the marker clears.
 */
export async function isRead(notification: Notification, context: NotificationDotHolder): Promise<boolean> {
  const openedAt = await getNotificationOpenedAt(context);
  return notification.date !== null && notification.date.getTime() < openedAt.getTime();
}
