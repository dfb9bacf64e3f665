/*
 * Builds a ticket from JSON, handing the images, status and category to the fromJson of their own
 * classes and passing the results to the constructor as named fields.
 */
import { Image } from './image';
import { asMap, readInt, readList, readObject, readStrictDate, readString } from './json';
import { Lookup } from './lookup';
import { assignFields, type Fields } from './record';
import { SupportCategory } from './support_category';

/** A support ticket, shown as a complaint. Its replies are built by the ticket view from the same answer. */
export class Ticket {
  id: number | null = null;
  code: string | null = null;
  title: string | null = null;
  body: string | null = null;
  createdAt: Date | null = null;
  /**
   * Stays null when the key is absent or null, so a reader must handle null as well as an empty
   * list.
   */
  images: Image[] | null = null;
  status: Lookup | null = null;
  category: SupportCategory | null = null;

  constructor(init: Fields<Ticket> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Ticket {
    const map = asMap(json);
    // The date goes through readStrictDate, whereas Shipment reads its dates with readLenientDate.
    return new Ticket({
      id: readInt(map, 'id'),
      code: readString(map, 'code'),
      title: readString(map, 'title'),
      body: readString(map, 'body'),
      createdAt: readStrictDate(map, 'createdAt'),
      images: readList(map, 'images', Image.fromJson),
      status: readObject(map, 'status', Lookup.fromJson),
      category: readObject(map, 'category', SupportCategory.fromJson),
    });
  }
}
