/*
 * Checks statement lines and payments, read from seeded data and from small objects. A line's
 * amount is computed from its credit and debit, so both must be present. A payment's entries lie
 * one level deeper, in a data array under entries, and the failure paths show that level.
 */
import { describe, expect, it } from 'vitest';
import { jsonFailure } from '../test/json_failure';
import { seedList, seedRecord } from '../test/seed';
import { ImageData } from './image_data';
import { JournalEntry } from './journal_entry';
import { ListJournalEntryRecords } from './list_journal_entry_records';
import { Payment } from './payment';

describe('ListJournalEntryRecords', () => {
  // The amount is credit minus debit: 100 - 30 = 70, and 0 - 45.5 = -45.5 when the debit is
  // larger. A credit of 0 is a value, not a missing one. These decimals are exact in binary, so
  // toBe needs no tolerance.
  it.each([
    [100, 30, 70],
    [0, 45.5, -45.5],
    [12.25, 12.25, 0],
  ])('credit %d and debit %d give the amount %d', (credit, debit, amount) => {
    expect(ListJournalEntryRecords.fromJson({ credit, debit }).amount).toBe(amount);
  });

  it('reads the seeded statement lines', () => {
    const lines = seedList('journal_entries').map(ListJournalEntryRecords.fromJson);
    expect(lines.map((line) => [line.description, line.amount, line.entry?.code])).toEqual([
      ['Collected for SH-0101', 70, 'JE-1001'],
      ['Delivery fees', -45.5, 'JE-1002'],
    ]);
  });

  // One side alone is not enough, and the text "5" is not converted to a number. The last row
  // gives both sides so that the failure comes from the nested entry.
  it.each([
    ['debit', { credit: 10 }],
    ['credit', { credit: null, debit: 5 }],
    ['debit', { credit: 10, debit: '5' }],
    ['entry.code', { credit: 1, debit: 1, entry: { code: 5 } }],
  ])('fails without a usable %s', (path, json) => {
    expect(jsonFailure(() => ListJournalEntryRecords.fromJson(json)).path).toBe(path);
  });

  it('keeps the entry date as the server wrote it', () => {
    // The date is a text parseDateTime would refuse, so any attempt to parse it would show here.
    expect(JournalEntry.fromJson({ date: '07/03/2024 whenever' }).date).toBe('07/03/2024 whenever');
  });
});

describe('Payment', () => {
  it('reads a seeded payment with its entries in order', () => {
    const payment = Payment.fromJson(seedRecord('payments', 801));
    expect(payment).toMatchObject({
      id: 801,
      code: 'PAY-801',
      paymentAmount: 430.5,
      entryCount: 1,
      notes: 'March settlement',
    });
    expect(payment.date?.getTime()).toBe(new Date(2024, 2, 20, 15).getTime());
    expect(payment.safe?.name).toBe('Main safe');
    expect(payment.branch?.name).toBe('Cairo Main');
    expect(payment.images).toEqual([new ImageData('storage/payments/801/receipt.jpg')]);
    expect(
      payment.entries?.map((entry) => [entry.paidAmount, entry.shipment?.code, entry.shipment?.recipientSubZone?.name]),
    ).toEqual([[430.5, 'SH-0101', 'Maadi']]);
    // An empty data array gives an empty list, whereas a payment without the entries key gives
    // null.
    expect(Payment.fromJson(seedRecord('payments', 802)).entries).toEqual([]);
  });

  it('keeps two entries in their order and leaves entries empty without the key', () => {
    const payment = Payment.fromJson({ entries: { data: [{ paidAmount: 1 }, { paidAmount: 2 }] } });
    expect(payment.entries?.map((entry) => entry.paidAmount)).toEqual([1, 2]);
    expect(Payment.fromJson({}).entries).toBeNull();
  });

  it('never looks at the collected fees', () => {
    expect(() => Payment.fromJson({ collectedFees: 'n/a' })).not.toThrow();
  });

  // The entries key may be absent, but once present it must be an object with a data array: an
  // empty object or null data fails at "entries.data", a bare array at "entries" itself.
  it.each([
    ['date', { date: 'last week' }],
    ['entries.data', { entries: {} }],
    ['entries.data', { entries: { data: null } }],
    ['entries', { entries: [] }],
    ['entries.data[0].shipment.id', { entries: { data: [{ shipment: { id: 'SH' } }] } }],
    ['images[0].path', { images: [{ subjectCode: 'RECEIPT' }] }],
    ['entryCount', { entryCount: '1' }],
  ])('fails on %s', (path, json) => {
    expect(jsonFailure(() => Payment.fromJson(json)).path).toBe(path);
  });
});
