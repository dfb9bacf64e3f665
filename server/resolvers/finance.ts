import { GraphQLError } from 'graphql';
import { requireUser, type UserRecord } from '../auth.ts';
import type { ServerContext } from '../app.ts';
import type { Row } from '../records.ts';
import type { Seed } from '../seed_data.ts';
import { paginate, timeOf } from './common.ts';
import { seededShipments } from './home.ts';
import type { Resolver } from './index.ts';

/**
 * The ledger and the payments of a customer. Besides the seed files, every customer gets generated lines and
 * payments for each of the last GENERATED_DAYS days (about 37 lines and 3 payments a day, so the default month of
 * the statement pages through more than 1,000 lines), up to the seed's moment and none after it. What a calendar
 * day holds depends only on the customer and the date (the seed's own day ends at its moment), never on the day the
 * server was started.
 */
const GENERATED_DAYS = 400;
const DAY_MS = 86_400_000;

interface LedgerLine {
  description: string | null;
  credit: number;
  debit: number;
  approved: boolean;
  entry: { date: string; code: string };
  /** "YYYY-MM-DD HH:mm:ss", for ordering and range tests. */
  key: string;
}

interface Ledger {
  /** Every line, oldest first. */
  lines: LedgerLine[];
  /** approvedSums[i]: credit minus debit of the approved lines among lines[0..i-1]. */
  approvedSums: number[];
}

interface Customer {
  id: number;
  hasLedger: boolean;
}

// --- dates -----------------------------------------------------------------------------------------------------

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Calendar day number (days since 1 January 1970) of a local date. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

function dayText(day: number): string {
  const date = new Date(day * DAY_MS);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** A filter date as the app writes it, "y-M-d" (leading zeros are accepted too); null when absent. */
function parseFilterDay(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  const match = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value) : null;
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (!match || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    const message = `The ${field} is not a valid date.`;
    throw new GraphQLError(message, {
      extensions: { category: 'validation', validation: { [`input.${field}`]: [message] } },
    });
  }
  return Math.round(utc / DAY_MS);
}

/** Sort key of a server date text: "2024-03-08" and "2024-03-08 16:45:10" both become "YYYY-MM-DD HH:mm:ss". */
function sortKey(text: string): string {
  return text.length === 10 ? `${text} 00:00:00` : text.slice(0, 19).replace('T', ' ');
}

const startOfDayKey = (day: number) => `${dayText(day)} 00:00:00`;

/** The range's bounds as sort keys: from the start of fromDate up to (not including) the day after toDate. */
function rangeOf(input: Row | null | undefined): { from: string; until: string } {
  const fromDay = parseFilterDay(input?.fromDate, 'fromDate');
  const toDay = parseFilterDay(input?.toDate, 'toDate');
  return {
    from: fromDay === null ? '' : startOfDayKey(fromDay),
    until: toDay === null ? '\uffff' : startOfDayKey(toDay + 1),
  };
}

// --- deterministic generation ---------------------------------------------------------------------------------

/** A small seeded generator (mulberry32), so each day's records are the same at every start. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const money = (value: number) => Math.round(value * 100) / 100;

function timeOfDay(next: () => number): string {
  const seconds = Math.floor(next() * 86_400);
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

// Kinds of ledger lines with their share of a day's lines: mostly collections and fees, now and then a settlement.
const LINE_KINDS = [
  { text: 'Collected for', credit: true, low: 80, high: 2500, share: 0.35 },
  { text: 'Delivery fees', credit: false, low: 20, high: 90, share: 0.25 },
  { text: 'Collection fees', credit: false, low: 5, high: 40, share: 0.15 },
  { text: 'Return fees', credit: false, low: 15, high: 60, share: 0.15 },
  { text: 'Settlement', credit: false, low: 300, high: 3000, share: 0.1 },
] as const;

function lineKind(draw: number): (typeof LINE_KINDS)[number] {
  let bound = 0;
  for (const kind of LINE_KINDS) {
    bound += kind.share;
    if (draw < bound) return kind;
  }
  return LINE_KINDS[0];
}

function generatedLines(customerId: number, day: number): LedgerLine[] {
  const next = random(customerId * 7_919 + day * 104_729 + 1);
  const count = 30 + Math.floor(next() * 16);
  const lines: LedgerLine[] = [];
  const date = dayText(day);
  for (let n = 0; n < count; n += 1) {
    const kind = lineKind(next());
    const amount = money(kind.low + next() * (kind.high - kind.low));
    const shipment = `SH-${pad((day * 37 + n) % 100_000, 5)}`;
    const time = timeOfDay(next);
    lines.push({
      description:
        kind.text === 'Collected for' ? `${kind.text} ${shipment}` : next() < 0.1 ? null : `${kind.text} ${shipment}`,
      credit: kind.credit ? amount : 0,
      debit: kind.credit ? 0 : amount,
      approved: next() >= 0.1,
      entry: { date: `${date} ${time}`, code: `JE-${customerId}-${date.replaceAll('-', '')}-${pad(n + 1)}` },
      key: `${date} ${time}`,
    });
  }
  return lines;
}

function generatedPayments(customerId: number, day: number, shipments: readonly Row[]): Row[] {
  const next = random(customerId * 15_485_863 + day * 32_452_843 + 7);
  const count = Math.floor(next() * 6);
  const payments: Row[] = [];
  for (let n = 0; n < count; n += 1) {
    const id = customerId * 1_000_000 + day * 10 + n;
    const entryCount = shipments.length === 0 ? 0 : 1 + Math.floor(next() * 4);
    const entries = Array.from({ length: entryCount }, (_, index) => {
      const shipment = shipments[(n + index) % shipments.length] ?? {};
      return {
        paidAmount: money(next() < 0.08 ? -(10 + next() * 100) : 50 + next() * 1500),
        shipment: {
          code: shipment.code ?? null,
          id: shipment.id ?? null,
          deliveryDate: shipment.deliveryDate ?? null,
          date: shipment.date ?? null,
          recipientName: shipment.recipientName ?? null,
          deliveredAmount: shipment.deliveredAmount ?? null,
          recipientZone: shipment.recipientZone ?? null,
          recipientSubzone: shipment.recipientSubzone ?? null,
          status: shipment.status ?? null,
        },
      };
    });
    const paymentAmount = money(entries.reduce((sum, entry) => sum + entry.paidAmount, 0));
    const withPlace = next() >= 0.15;
    payments.push({
      id,
      code: `PAY-${id}`,
      date: `${dayText(day)} ${timeOfDay(next)}`,
      paymentAmount,
      collectedFees: money(entryCount * (10 + next() * 40)),
      notes: next() < 0.3 ? `Settlement ${n + 1} of ${dayText(day)}` : null,
      entryCount,
      images: next() < 0.25 ? [{ path: `storage/payments/${id}/receipt.jpg` }] : [],
      branch: withPlace ? { code: 'CAI', name: 'Cairo Main' } : null,
      safe: withPlace ? { id: 3, name: 'Main safe' } : null,
      customer: { id: customerId },
      entries: { data: entries },
    });
  }
  return payments;
}

// --- per customer, kept with the seed ---------------------------------------------------------------------------

/**
 * The last day generated, and whether a date text of it has come by the seed's moment (read as the app reads it: a
 * time that the clocks skip on the day they go forward counts as the hour after).
 */
function seedEnd(seed: Seed): { day: number; reached: (text: string) => boolean } {
  const now = seed.now;
  return { day: dayNumber(now), reached: (text) => timeOf(text) <= now.getTime() };
}

function ledgerOf(context: ServerContext, customer: Customer): Ledger {
  const seed = context.store.seed;
  return seed.derived(`finance.ledger.${customer.id}`, () => {
    const end = seedEnd(seed);
    const lines: LedgerLine[] = [];
    // The seed lines carry no customer: they belong to the first customer's ledger.
    if (customer.id === 1) {
      for (const row of seed.records('journal_entries')) {
        const entry = (row.entry ?? {}) as { date?: string; code?: string };
        lines.push({
          description: (row.description as string | null) ?? null,
          credit: Number(row.credit),
          debit: Number(row.debit),
          approved: true,
          entry: { date: entry.date ?? '', code: entry.code ?? '' },
          key: sortKey(entry.date ?? ''),
        });
      }
    }
    for (let day = end.day - GENERATED_DAYS + 1; day <= end.day; day += 1) {
      lines.push(...generatedLines(customer.id, day).filter((line) => day < end.day || end.reached(line.key)));
    }
    lines.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const approvedSums = [0];
    for (const line of lines)
      approvedSums.push(money(approvedSums.at(-1)! + (line.approved ? line.credit - line.debit : 0)));
    return { lines, approvedSums };
  });
}

function paymentsOf(context: ServerContext, customer: Customer): Row[] {
  const seed = context.store.seed;
  return seed.derived(`finance.payments.${customer.id}`, () => {
    const end = seedEnd(seed);
    const seeded = seed.records('payments').filter((payment) => (payment.customer as Row | null)?.id === customer.id);
    const shipments = seededShipments(seed).filter((shipment) => (shipment.customer as Row | null)?.id === customer.id);
    const generated: Row[] = [];
    for (let day = end.day - GENERATED_DAYS + 1; day <= end.day; day += 1) {
      const payments = generatedPayments(customer.id, day, shipments);
      generated.push(...payments.filter((payment) => day < end.day || end.reached(String(payment.date))));
    }
    return [...seeded, ...generated].sort((a, b) => {
      const byDate = sortKey(String(b.date ?? '')).localeCompare(sortKey(String(a.date ?? '')));
      return byDate !== 0 ? byDate : Number(b.id) - Number(a.id);
    });
  });
}

/** The customer account of the request's user; null for a user without one (staff, delivery agents). */
function customerOf(context: ServerContext): Customer | null {
  const user: UserRecord = requireUser(context);
  const account = user.account as Row | null | undefined;
  if (!account || account.__typename !== 'Customer' || typeof account.id !== 'number') return null;
  return { id: account.id, hasLedger: account.glAccount !== null && account.glAccount !== undefined };
}

function noGlAccount(): GraphQLError {
  return new GraphQLError('There is no gl account associated with this customer.', {
    extensions: { code: 'NO_GL_ACCOUNT' },
  });
}

function ledgerCustomer(context: ServerContext): Customer {
  const customer = customerOf(context);
  if (!customer?.hasLedger) throw noGlAccount();
  return customer;
}

/** Index of the first line whose key is not below `key`. */
function firstAtOrAfter(lines: readonly LedgerLine[], key: string): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (lines[middle]!.key < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

function inRange(date: unknown, range: { from: string; until: string }): boolean {
  const key = sortKey(String(date ?? ''));
  return key >= range.from && key < range.until;
}

export const financeResolvers: Record<string, Resolver> = {
  listJournalEntryRecords: ({ input, first, page }, context) => {
    const customer = ledgerCustomer(context);
    const filter = (input ?? null) as Row | null;
    const range = rangeOf(filter);
    const { lines } = ledgerOf(context, customer);
    const approved = typeof filter?.approved === 'boolean' ? filter.approved : null;
    const selected = lines
      .slice(firstAtOrAfter(lines, range.from), firstAtOrAfter(lines, range.until))
      .filter((line) => approved === null || line.approved === approved)
      .map(({ description, credit, debit, entry }) => ({ description, credit, debit, entry }));
    return paginate(selected, first as number, page as number | null);
  },

  listPayments: ({ input, first, page }, context) => {
    const customer = customerOf(context);
    const range = rangeOf(input as Row);
    const all = customer ? paymentsOf(context, customer) : [];
    return paginate(
      all.filter((payment) => inRange(payment.date, range)),
      first as number,
      page as number | null,
    );
  },

  sumPayments: ({ input }, context) => {
    const customer = customerOf(context);
    const range = rangeOf(input as Row);
    const selected = (customer ? paymentsOf(context, customer) : []).filter((payment) => inRange(payment.date, range));
    return {
      paymentAmount: money(selected.reduce((sum, payment) => sum + Number(payment.paymentAmount ?? 0), 0)),
      dueFees: money(selected.reduce((sum, payment) => sum + Number(payment.collectedFees ?? 0), 0)),
    };
  },

  payment: ({ id }, context) => {
    const customer = customerOf(context);
    if (!customer) return null;
    return paymentsOf(context, customer).find((payment) => payment.id === id) ?? null;
  },

  /**
   * The balance of the customer's ledger account: credit minus debit of the approved lines before the start of
   * `date`, or up to its end with dayEdge END_OF_DAY.
   */
  'GlAccount.balance': ({ date, dayEdge }, context) => {
    const customer = ledgerCustomer(context);
    const day = parseFilterDay(date, 'date')!;
    const { lines, approvedSums } = ledgerOf(context, customer);
    const bound = startOfDayKey(dayEdge === 'END_OF_DAY' ? day + 1 : day);
    return approvedSums[firstAtOrAfter(lines, bound)] ?? 0;
  },
};
