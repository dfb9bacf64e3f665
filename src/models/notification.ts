import { asMap, readStrictDate, readString, required } from './json';
import { assignFields, type Fields } from './record';

/** A notification of the server to the customer. */
export class Notification {
  /** A text, not a number. */
  id: string | null = null;
  /** A JSON text with the payload (subject, message, url, ids, title, image). */
  data: string | null = null;
  date: Date | null = null;
  /** Empty while unread on the server. */
  readAt: Date | null = null;

  constructor(init: Fields<Notification> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Notification {
    const map = asMap(json);
    return new Notification({
      id: readString(map, 'id'),
      data: readString(map, 'data'),
      date: required(map, 'createdAt', readStrictDate),
      readAt: readStrictDate(map, 'readAt'),
    });
  }
}
