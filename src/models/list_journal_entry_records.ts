/*
 * Turns one statement line from JSON into a record with a single signed amount in place of
 * separate credit and debit values.
 */
import { asMap, readDouble, readObject, readString, required } from './json';
import { JournalEntry } from './journal_entry';
import { assignFields, type Fields } from './record';

/** One line of the financial statement. */
export class ListJournalEntryRecords {
  description: string | null = null;
  /** Credit minus debit: positive when the customer is credited. */
  amount: number | null = null;
  entry: JournalEntry | null = null;

  constructor(init: Fields<ListJournalEntryRecords> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ListJournalEntryRecords {
    const map = asMap(json);
    // Both sides are read as required because the subtraction needs two numbers: credit 100 and
    // debit 30 give 70, credit 0 and debit 30 give -30.
    const credit = required(map, 'credit', readDouble);
    const debit = required(map, 'debit', readDouble);
    return new ListJournalEntryRecords({
      description: readString(map, 'description'),
      amount: credit - debit,
      entry: readObject(map, 'entry', JournalEntry.fromJson),
    });
  }
}
