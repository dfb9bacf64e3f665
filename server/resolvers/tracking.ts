/*
 * Answers the customer's shipment requests: list, detail, sums, cancel and restore, delete and
 * export. List, sums and export share filteredShipments, so with the same filter they cover the
 * same rows. The flags a customer sees are worked out from the status by flagsOf on each read, and
 * cancelShipments also writes them back to the stored row. An export travels from exportShipments
 * through spreadsheet into the exportedFiles map, from which serveExport answers the link sent in
 * a notification; the map lives in memory, so a restart drops the files.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import ExcelJS from 'exceljs';
import { GraphQLError } from 'graphql';
import { requireUser, userOfToken } from '../auth.ts';
import type { ServerContext } from '../app.ts';
import { messages, requestLanguage, say, type MessageLanguage } from '../messages.ts';
import type { Row, ShipmentRecord } from '../records.ts';
import type { NameKind } from '../seed/names.ts';
import type { Store } from '../store.ts';
import { accountIdOf, dateTimeText, paginate, timeOf } from './common.ts';
import { shipmentRows } from './home.ts';
import type { Resolver } from './index.ts';
import { nameIn } from './names.ts';

/**
 * A condition that is null, absent or an empty list leaves the rows alone; the others must all
 * hold. The two booleans act only when true.
 */
interface ShipmentFilter {
  date?: { fromDate?: string | null; toDate?: string | null } | null;
  statusCode?: string[] | null;
  search?: string[] | null;
  recipientZoneId?: number | null;
  recipientSubzoneId?: number | null;
  pendingCustomerAdjusting?: boolean | null;
  collected?: boolean | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

// --- the service's rules ---------------------------------------------------------------------------------------

/** A shipment may be cancelled (and restored) until it goes out for delivery. */
const CANCELLABLE = new Set(['PKR', 'PKM', 'PKH', 'PKD', 'RITS', 'BMT', 'BMR', 'STD']);
/** Only a shipment whose pickup is still being arranged may be changed. */
const EDITABLE = new Set(['PKR', 'PKM']);
/** Only a shipment nobody has picked up yet may be deleted. */
const DELETABLE = new Set(['PKR']);

/** The flags the app reads, from the status as it is now. */
export function flagsOf(row: ShipmentRecord): {
  editable: boolean;
  deletable: boolean;
  cancellable: boolean;
  cancelled: boolean;
} {
  const code = row.status?.code ?? '';
  const cancelled = row.cancelled === true;
  // Being cancelled blocks only editing. cancellable stays true, as the same set decides whether
  // the shipment can be restored.
  return {
    editable: !cancelled && EDITABLE.has(code),
    deletable: DELETABLE.has(code),
    cancellable: CANCELLABLE.has(code),
    cancelled,
  };
}

// --- messages in the request's language -----------------------------------------------------------------------

type MessageKey = keyof typeof messages.tracking;

function text(context: ServerContext, key: MessageKey): string {
  return say(context, messages.tracking[key]);
}

function refusal(context: ServerContext, key: MessageKey): GraphQLError {
  return new GraphQLError(text(context, key), { extensions: { category: 'validation', code: 'SHIPMENT_STATUS' } });
}

// --- reading ---------------------------------------------------------------------------------------------------

/** A y-M-d text (leading zeros optional) as a day number, or null. */
function dayOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // Anchored at the start only, so the time behind a row's date is ignored.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return null;
  // UTC days all have the same length, so the result is a whole number that compares correctly
  // across clock changes. 1970-1-2 gives 1; months count from 0, hence the minus one.
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS;
}

/** The row as the customer sees it: the flags follow the status. */
function shown(row: ShipmentRecord): ShipmentRecord {
  // A copy, so the stored row stays as it is; the worked-out flags come last and replace the
  // stored ones.
  return { ...row, ...flagsOf(row) };
}

/** What anyone may see of a shipment by its code: where it is, and its history. */
function publicView(row: ShipmentRecord): Row {
  // Names what is shown instead of what is hidden, so a field added to the record stays out until
  // it is listed here.
  return {
    id: row.id,
    code: row.code,
    date: row.date,
    status: row.status,
    deliveryType: row.deliveryType ?? null,
    inWarehouse: row.inWarehouse ?? null,
    transactions: row.transactions ?? [],
  };
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * One term found in one field is enough. Terms have to arrive in lower case, since only the row's
 * values are lowered here.
 */
function matchesSearch(row: ShipmentRecord, terms: readonly string[]): boolean {
  const haystack = [row.code, row.recipientName, row.recipientMobile, row.recipientPhone, row.refNumber].map(lower);
  return terms.some((term) => haystack.some((value) => value.includes(term)));
}

/** The customer's own shipments that the filter keeps, newest first. */
export function filteredShipments(store: Store, accountId: number | null, input: unknown): ShipmentRecord[] {
  const filter = (input ?? {}) as ShipmentFilter;
  const from = dayOf(filter.date?.fromDate);
  const to = dayOf(filter.date?.toDate);
  const codes = filter.statusCode?.length ? new Set(filter.statusCode) : null;
  // Blank terms are dropped because every string includes the empty one; if none is left, the
  // search does not filter.
  const terms = (filter.search ?? []).map((term) => term.trim().toLowerCase()).filter((term) => term !== '');
  const zoneId = filter.recipientZoneId ?? null;
  const subzoneId = filter.recipientSubzoneId ?? null;
  const found = shipmentRows(store).filter((row) => {
    // Without an account nothing is kept, not even a row whose customer id is null.
    if (accountId === null || row.customer?.id !== accountId) return false;
    if (codes && !codes.has(row.status?.code ?? '')) return false;
    const day = dayOf(row.date);
    // Both bounds include their own day. A row with an unreadable date drops out only when a bound
    // is set.
    if (from !== null && (day === null || day < from)) return false;
    if (to !== null && (day === null || day > to)) return false;
    if (terms.length > 0 && !matchesSearch(row, terms)) return false;
    if (zoneId !== null && (row.recipientZone as Row | null)?.id !== zoneId) return false;
    if (subzoneId !== null && (row.recipientSubzone as Row | null)?.id !== subzoneId) return false;
    if (filter.pendingCustomerAdjusting === true && row.paidToCustomer === true) return false;
    if (filter.collected === true && row.collected !== true) return false;
    return true;
  });
  // Each date is read once, not at every comparison.
  const times = new Map(found.map((row) => [row, timeOf(row.date)]));
  // Sorts the new array that filter made, not the store's. Equal times give 0, and the higher id
  // then comes first.
  return found.sort((a, b) => times.get(b)! - times.get(a)! || b.id - a.id);
}

/**
 * An unknown id and another customer's shipment give the same error, so the answer does not tell
 * which it was.
 */
function ownShipment(context: ServerContext, id: unknown): ShipmentRecord {
  const accountId = accountIdOf(requireUser(context));
  const row = shipmentRows(context.store).find(
    (candidate) => candidate.id === id && candidate.customer?.id === accountId,
  );
  if (!row)
    throw new GraphQLError(text(context, 'notFound'), { extensions: { category: 'validation', code: 'NOT_FOUND' } });
  return row;
}

function addTransaction(row: ShipmentRecord, entry: Row): void {
  const transactions = row.transactions ?? [];
  // Starts from ten times the shipment id: shipment 7 without entries gets 71, and with entries 70
  // and 71 it gets 72.
  const nextId = transactions.reduce((max, t) => Math.max(max, typeof t.id === 'number' ? t.id : 0), row.id * 10) + 1;
  // Assigns a new array instead of pushing, so another holder of the old one sees no change. The
  // entry records the status at this moment, and fields in entry win.
  row.transactions = [
    ...transactions,
    { id: nextId, date: dateTimeText(new Date()), shipmentStatus: row.status, ...entry },
  ];
}

// --- the export ------------------------------------------------------------------------------------------------

type Cell = string | number | null;

const yesNo = (value: unknown) => (value === true ? 'Yes' : 'No');
const nameOf = (value: unknown): Cell => ((value as Row | null | undefined)?.name as string | undefined) ?? null;
/** The seeded record's name in the export's language, keyed as its answer keys it. */
const named = (kind: NameKind, value: unknown, key: string, language: MessageLanguage): Cell => {
  if (value === null || typeof value !== 'object') return null;
  const name = nameIn(kind, value as Row, (value as Row)[key], language);
  return typeof name === 'string' ? name : null;
};
const num = (value: unknown): Cell => (typeof value === 'number' ? value : null);
const str = (value: unknown): Cell => (typeof value === 'string' ? value : null);

const RETURNS = new Set(['RTS', 'OTR', 'RTRN']);

/** Each column the export knows, by its code. */
export const exportColumns: Readonly<Record<string, (row: ShipmentRecord, language: MessageLanguage) => Cell>> = {
  // Columns built with named follow the export's language; the others read the same in each
  // language.
  CODE: (row) => row.code,
  DATE: (row) => row.date,
  STATUS: (row, language) => named('shipmentStatus', row.status, 'code', language),
  RECIPIENT_NAME: (row) => str(row.recipientName),
  RECIPIENT_PHONE: (row) => str(row.recipientPhone),
  RECIPIENT_MOBILE: (row) => str(row.recipientMobile),
  RECIPIENT_ZONE: (row, language) => named('zone', row.recipientZone, 'id', language),
  RECIPIENT_SUBZONE: (row, language) => named('zone', row.recipientSubzone, 'id', language),
  RECIPIENT_ADDRESS: (row) => str(row.recipientAddress),
  RECIPIENT_POSTAL_CODE: (row) => str(row.recipientPostalCode),
  BRANCH: (row, language) => named('branch', (row.recipientZone as Row | null)?.branch, 'code', language),
  ORIGIN_BRANCH: (row, language) => named('branch', (row.senderZone as Row | null)?.branch, 'code', language),
  SERVICE: (row, language) => named('shippingService', row.service, 'id', language),
  SENDER_NAME: (row) => str(row.senderName),
  SENDER_ZONE: (row, language) => named('zone', row.senderZone, 'id', language),
  SENDER_SUBZONE: (row, language) => named('zone', row.senderSubzone, 'id', language),
  SENDER_POSTAL_CODE: (row) => str(row.senderPostalCode),
  REFERENCE_NUMBER: (row) => str(row.refNumber),
  DESCRIPTION: (row) => str(row.description),
  WEIGHT: (row) => num(row.weight),
  PIECES_COUNT: (row) => num(row.piecesCount),
  TYPE: (row, language) => named('shipmentType', row.type, 'code', language),
  PAYMENT_TYPE: (row, language) => named('paymentType', row.paymentType, 'code', language),
  PRICE_TYPE: (row, language) => named('priceType', row.priceType, 'code', language),
  PRICE: (row) => num(row.price),
  FEES: (row) => num(row.allDueFees),
  NET_AMOUNT: (row) =>
    typeof row.price === 'number' && typeof row.allDueFees === 'number' ? row.price - row.allDueFees : null,
  TOTAL_AMOUNT: (row) => num(row.amount),
  DELIVERY_TYPE: (row, language) => named('deliveryType', row.deliveryType, 'code', language),
  DELIVERED_AMOUNT: (row) => num(row.deliveredAmount),
  COLLECTED_FEES: (row) => num(row.collectionFees),
  // Shipments outside the return statuses show 0 here, whereas RETURN_TYPE leaves its cell empty.
  RETURN_DUE_FEES: (row) => (RETURNS.has(row.status?.code ?? '') ? num(row.allDueFees) : 0),
  CUSTOMER_DUE: (row) => num(row.customerDue),
  DELIVERY_AGENT: (row) => nameOf(row.lastDeliveryAgent),
  COLLECTED: (row) => yesNo(row.collected),
  PAID: (row) => yesNo(row.paidToCustomer),
  NOTES: (row) => str(row.notes),
  OPENABLE: (row, language) => named('openable', row.openable, 'code', language),
  CUSTOMER: (row) => nameOf(row.customer),
  RETURN_TYPE: (row, language) =>
    RETURNS.has(row.status?.code ?? '') ? named('deliveryType', row.deliveryType, 'code', language) : null,
  // Reads the first history entry with status DEX; when there is none, the cell stays empty even
  // if the shipment was cancelled.
  CANCELLATION_REASON: (row, language) =>
    named(
      'cancellationReason',
      row.transactions?.find((t) => (t.shipmentStatus as Row | null)?.code === 'DEX')?.cancellationReason,
      'id',
      language,
    ),
};

/** Files made by exports, by their file name; the oldest go once there are too many. */
const exportedFiles = new Map<string, Buffer>();
/**
 * The 51st export pushes out the oldest, since a Map keeps insertion order.
 */
const MAX_EXPORTED_FILES = 50;

/**
 * Expects column names that exportColumns knows, since an unknown one would make the call below
 * throw; exportShipments checks them first. The result is held in memory as one Buffer.
 */
export async function spreadsheet(
  columns: readonly { label: string; name: string }[],
  shipments: readonly ShipmentRecord[],
  language: MessageLanguage = 'en',
) {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Shipments');
  // An empty label falls back to the column code. The key is what ties each value in the row
  // objects below to its column.
  sheet.columns = columns.map(({ label, name }) => ({ header: label || name, key: name, width: 18 }));
  sheet.getRow(1).font = { bold: true };
  for (const row of shipments) {
    sheet.addRow(Object.fromEntries(columns.map(({ name }) => [name, exportColumns[name]!(row, language)])));
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** Serves an exported file at /exports/<name>; false when there is no such file. */
export function serveExport(res: ServerResponse, name: string): boolean {
  // The name is only a key of the map and is not used as a path. On false the response is
  // untouched, so the caller can still answer.
  const file = exportedFiles.get(name);
  if (!file) return false;
  res.writeHead(200, {
    'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'content-disposition': `attachment; filename="${name}"`,
    'content-length': file.length,
  });
  res.end(file);
  return true;
}

function exportAddress(context: ServerContext, name: string): string {
  // The client's header goes into a stored link, so only letters, digits, dots, colons, brackets
  // and hyphens pass, enough for a port or an IPv6 host. Anything else falls back to the loopback
  // address, without a port.
  const host = /^[A-Za-z0-9.:[\]-]+$/.test(context.headers.host ?? '') ? context.headers.host : '127.0.0.1';
  return `http://${host}/exports/${name}`;
}

// --- resolvers -------------------------------------------------------------------------------------------------

export const trackingResolvers: Record<string, Resolver> = {
  listShipments: ({ input, first, page }, context) => {
    const accountId = accountIdOf(requireUser(context));
    // Filters the full list before paging; without a size, pages hold 10 rows.
    return paginate(
      filteredShipments(context.store, accountId, input).map(shown),
      (first as number | null) ?? 10,
      page as number | null,
    );
  },

  // A code can be looked up without a login, an id cannot. When both are given, the code decides.
  shipment: ({ id, code }, context) => {
    const all = shipmentRows(context.store);
    const accountId = accountIdOf(userOfToken(context.store, context.token) ?? null);
    if (typeof code === 'string') {
      const row = all.find((candidate) => candidate.code === code);
      if (!row) return null;
      // The null test keeps a visitor without an account from matching a row whose customer id is
      // null.
      return accountId !== null && row.customer?.id === accountId ? shown(row) : publicView(row);
    }
    if (typeof id !== 'number') return null;
    const own = accountIdOf(requireUser(context));
    const row = all.find((candidate) => candidate.id === id && candidate.customer?.id === own);
    return row ? shown(row) : null;
  },

  sumShipments: ({ input }, context) => {
    const accountId = accountIdOf(requireUser(context));
    let credit = 0;
    let debit = 0;
    for (const row of filteredShipments(context.store, accountId, input)) {
      const due = typeof row.customerDue === 'number' ? row.customerDue : 0;
      // Negative dues are collected with the sign turned: 50, -30 and 20 give credit 70 and debit
      // 30.
      if (due > 0) credit += due;
      else debit -= due;
    }
    return { customerDueCredit: Math.round(credit * 100) / 100, customerDueDebit: Math.round(debit * 100) / 100 };
  },

  cancelShipments: ({ input }, context) => {
    const { id, cancel } = input as { id: number; cancel: boolean };
    // Ownership is checked first; the changes below then go to the row that store.own returns.
    const row = context.store.own('shipments', ownShipment(context, id));
    if (cancel) {
      if (row.cancelled === true) throw refusal(context, 'alreadyCancelled');
      if (!CANCELLABLE.has(row.status?.code ?? '')) throw refusal(context, 'cannotCancel');
      row.cancelled = true;
      // Kept in English like the seeded reasons; the answer names it in the request's language.
      addTransaction(row, {
        cancellationReason: { id: 99, name: messages.tracking.cancelledByCustomer.en },
        manifestEntry: null,
      });
    } else {
      if (row.cancelled !== true) throw refusal(context, 'notCancelled');
      // Restoring follows the same status rule as cancelling, so a shipment that has gone out
      // since cannot be restored.
      if (!CANCELLABLE.has(row.status?.code ?? '')) throw refusal(context, 'cannotCancel');
      row.cancelled = false;
      // This note is stored in the language of the request, unlike the cancellation reason above.
      addTransaction(row, { cancellationReason: null, manifestEntry: { notes: text(context, 'restoredByCustomer') } });
    }
    // Stores the new flags, because saveShipment reads editable from the row; without this a
    // cancelled PKR shipment could still be edited.
    Object.assign(row, flagsOf(row));
    return [shown(row)];
  },

  deleteShipment: ({ id }, context) => {
    const row = ownShipment(context, id);
    if (!DELETABLE.has(row.status?.code ?? '')) throw refusal(context, 'cannotDelete');
    context.store.set(
      'shipments',
      shipmentRows(context.store).filter((candidate) => candidate !== row),
    );
    return true;
  },

  exportShipments: async ({ input }, context) => {
    const accountId = accountIdOf(requireUser(context));
    const { filters, fields } = input as {
      filters?: unknown;
      fields: { label?: string | null; name?: string | null }[];
    };
    if (fields.length === 0) {
      throw new GraphQLError('Validation failed.', {
        extensions: { category: 'validation', validation: { 'input.fields': [text(context, 'noFields')] } },
      });
    }
    const columns = fields.map((field) => ({ label: field.label ?? '', name: field.name ?? '' }));
    // hasOwn refuses inherited names such as toString, and a field without a name, which became
    // empty text, is refused too.
    if (columns.some(({ name }) => !Object.hasOwn(exportColumns, name))) {
      throw new GraphQLError('Validation failed.', {
        extensions: { category: 'validation', validation: { 'input.fields': [text(context, 'unknownField')] } },
      });
    }
    const shipments = filteredShipments(context.store, accountId, filters);
    // With nothing to export there is no file and no notification, and the answer is false.
    if (shipments.length === 0) return false;
    const name = `shipments-${randomUUID()}.xlsx`;
    // The file is stored before the notification is written, so the link works as soon as it is
    // announced.
    exportedFiles.set(name, await spreadsheet(columns, shipments, requestLanguage(context.headers)));
    if (exportedFiles.size > MAX_EXPORTED_FILES) exportedFiles.delete(exportedFiles.keys().next().value!);
    const url = exportAddress(context, name);
    const notifications = context.store.get('notifications');
    // The newest goes first. data is JSON text, and the link serves as the id inside it as well.
    context.store.set('notifications', [
      {
        id: randomUUID(),
        createdAt: dateTimeText(new Date()),
        readAt: null,
        data: JSON.stringify({
          subject: 'EXPORT',
          message: text(context, 'exportReady'),
          url,
          id: url,
          typeCode: 'EXPORT',
          title: 'Excel',
        }),
      },
      ...notifications,
    ]);
    return true;
  },
};
