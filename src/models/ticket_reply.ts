/*
 * Builds one ticket reply from JSON, with its images and its author read by the fromJson of Image
 * and User.
 */
import { Image } from './image';
import { asMap, readInt, readList, readObject, readStrictDate, readString } from './json';
import { assignFields, type Fields } from './record';
import { User } from './user';

/** A reply on a support ticket. */
export class TicketReply {
  id: number | null = null;
  body: string | null = null;
  createdAt: Date | null = null;
  images: Image[] | null = null;
  /** The author. */
  createdBy: User | null = null;

  constructor(init: Fields<TicketReply> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): TicketReply {
    const map = asMap(json);
    // The author comes from User.fromJson, which does not demand an id; only currentUserFromJson
    // does that for the logged-in user.
    return new TicketReply({
      id: readInt(map, 'id'),
      body: readString(map, 'body'),
      createdAt: readStrictDate(map, 'createdAt'),
      images: readList(map, 'images', Image.fromJson),
      createdBy: readObject(map, 'createdBy', User.fromJson),
    });
  }
}
