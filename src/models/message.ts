import { Image } from './image';
import { asMap, readInt, readList, readObject, readStrictDate, readString, required } from './json';
import { assignFields, type Fields } from './record';
import { Shipment } from './shipment';
import { User } from './user';

/** A chat message on a shipment. */
export class Message {
  id: number | null = null;
  body: string | null = null;
  /** The sender. */
  user: User | null = null;
  date: Date | null = null;
  images: Image[] | null = null;
  shipment: Shipment | null = null;
  /** Set only on the local copy of a message whose picture the server refused. */
  failed: boolean | null = null;

  constructor(init: Fields<Message> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Message {
    const map = asMap(json);
    return new Message({
      id: readInt(map, 'id'),
      body: readString(map, 'body'),
      user: readObject(map, 'user', User.fromJson),
      date: required(map, 'createdAt', readStrictDate),
      images: readList(map, 'images', Image.fromJson),
      shipment: readObject(map, 'shipment', Shipment.fromJson),
    });
  }
}
