import { asMap, readString } from './json';
import { assignFields, type Fields } from './record';

/** The journal entry behind a statement line; its date stays the server's text. */
export class JournalEntry {
  date: string | null = null;
  code: string | null = null;

  constructor(init: Fields<JournalEntry> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): JournalEntry {
    const map = asMap(json);
    return new JournalEntry({ date: readString(map, 'date'), code: readString(map, 'code') });
  }
}
