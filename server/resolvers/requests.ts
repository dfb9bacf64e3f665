/*
 * Lets a signed-in customer read and change the requests and support tickets of their own account
 * through GraphQL. The resolvers start with requireUser and look rows up only among those of the
 * user's account, so a row of another account is answered like one that does not exist. Field
 * problems are gathered in a map keyed by input path and thrown together as one validation error;
 * other refusals are single errors whose category tells them apart. Edits go to the object that
 * store.own returns, while new requests and tickets are put at the front of the array from
 * store.get.
 */
import { GraphQLError } from 'graphql';
import { requireUser, type UserRecord } from '../auth.ts';
import type { ServerContext } from '../app.ts';
import {
  fieldName,
  fieldNames,
  inLanguage,
  messages,
  requestLanguage,
  type MessageLanguage,
  type Texts,
} from '../messages.ts';
import type { Row } from '../records.ts';
import { seededNames } from '../seed/names.ts';
import { storeUpload, uploadProblem, type UploadValue } from '../uploads.ts';
import { accountIdOf, authorOf, dateTimeText, holds, paginate } from './common.ts';
import type { Resolver } from './index.ts';

type Language = MessageLanguage;

/**
 * Where both groups define the same key, the text from messages.requests wins, because it is
 * spread last.
 */
const texts = { ...messages.common, ...messages.requests };

function languageOf(context: ServerContext): Language {
  return requestLanguage(context.headers);
}

function say(context: ServerContext, key: keyof typeof texts, field?: string): string {
  const language = languageOf(context);
  // The field's label is looked up in the same language as the sentence it is put into. Without a
  // field, no values are passed for the text.
  return inLanguage(texts[key], language, field ? { field: fieldName(fieldNames.requests, field, language) } : {});
}

/** The server's validation failure: every message under its input key. */
function validationError(messages: Record<string, string[]>): GraphQLError {
  // The message added first also becomes the error's own message, so the order of the checks in a
  // resolver decides which one a client sees if it ignores the extensions.
  const first = Object.values(messages)[0]?.[0] ?? 'Validation failed.';
  return new GraphQLError(first, { extensions: { category: 'validation', validation: messages } });
}

function plainError(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { category: 'custom' } });
}

function unauthorized(context: ServerContext): GraphQLError {
  return new GraphQLError(say(context, 'unauthorized'), { extensions: { category: 'authorization' } });
}

function accountOf(user: UserRecord): Row | null {
  const account = user.account as Row | null | undefined;
  return account ?? null;
}

/**
 * Anything but a string becomes '', so a missing, null or numeric input fails the "required"
 * checks instead of reaching string methods.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Takes the largest of the floor and the numeric ids, plus one: no rows with floor 400 give 401,
 * and a highest id of 405 gives 406. Ids that are not numbers count as 0.
 */
function nextId(rows: readonly Row[], floor: number): number {
  return rows.reduce((max, row) => Math.max(max, typeof row.id === 'number' ? row.id : 0), floor) + 1;
}

// --- customer requests -------------------------------------------------------------------------------------------

const REQUEST_TYPES = ['PMNT', 'RTRN', 'MTRL'] as const;

function lookupEntry(context: ServerContext, table: string, code: string): Row | null {
  // An unknown table and an unknown code both end as null, which callers report as an unknown
  // type.
  const tables = context.store.get('lookups');
  return tables[table]?.find((entry) => entry.code === code) ?? null;
}

// Statuses are kept with their English names; the answer names them in the request's language.
function statusEntry(code: string): Row {
  // A code without a seeded name gets the code itself as its name.
  return { code, name: (seededNames.requestStatus as Record<string, Texts | undefined>)[code]?.en ?? code };
}

function requestTypeOf(row: Row): string {
  return text((row.type as Row | null)?.code);
}

/** The stored request with the flags the server derives from its status. */
function presentRequest(row: Row): Row {
  // The flags are put on a copy, so they are worked out afresh from the status for each answer and
  // this function does not write them into the stored row.
  const isNew = (row.status as Row | null)?.code === 'NEW';
  return { ...row, editable: isNew, deletable: isNew };
}

function ownRequests(context: ServerContext, user: UserRecord): Row[] {
  const id = accountIdOf(user);
  // The filter makes a new array but keeps the stored row objects themselves;
  // deleteCustomerRequest depends on that.
  return context.store.get('customer_requests').filter((row) => (row.customer as Row | null)?.id === id);
}

function findOwnRequest(context: ServerContext, user: UserRecord, id: unknown): Row | null {
  // The comparison is strict, so an id must match in type as well as in value.
  return ownRequests(context, user).find((row) => row.id === id) ?? null;
}

/** "y-M-d HH:mm:ss", leading zeros optional; null when it is not such a date. */
function parseRequestDate(value: string): Date | null {
  // The separator may be a space or a T, and the seconds may be left out: "2030-2-5 9:05" is
  // accepted, while "2030-2-5 9:5" is not, as minutes need two digits.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as number[];
  // Read as local time. Months count from 0 in Date, hence the minus one.
  const date = new Date(year!, month! - 1, day!, hour!, minute!, second!);
  // Date rolls overflowing parts over instead of failing: 30 February becomes a day in March,
  // which the month comparison catches. 10:75 would become 11:15 on the same day, so hours and
  // minutes need their own limits.
  if (date.getMonth() !== month! - 1 || date.getDate() !== day! || hour! > 23 || minute! > 59) return null;
  return date;
}

function collectableBalance(context: ServerContext, user: UserRecord): number {
  const balances = context.store.get('collectable_balances');
  // An account without an entry has a balance of 0, which is enough to refuse a new PMNT request.
  return balances[String(accountIdOf(user))] ?? 0;
}

/**
 * Creates a request, or edits the one whose id is given. An edit is first refused outright if the
 * row is not the user's or is no longer NEW; then the field checks all run, so the customer sees
 * every problem at once, and only after that is anything written.
 */
const saveCustomerRequest: Resolver = ({ input }, context) => {
  const user = requireUser(context);
  const data = (input ?? {}) as Row;
  // Null and undefined both mean a new request. Any other id, 0 included, means an edit and must
  // be found.
  const editing = data.id !== undefined && data.id !== null;
  const existing = editing ? findOwnRequest(context, user, data.id) : null;
  if (editing && !existing) throw plainError(say(context, 'notFound'));
  if (existing && (existing.status as Row | null)?.code !== 'NEW') throw plainError(say(context, 'notEditable'));

  // This hides the imported messages inside the function. The say helper is not affected, since it
  // reads the module's texts.
  const messages: Record<string, string[]> = {};
  const add = (field: string, message: string) => {
    (messages[`input.${field}`] ??= []).push(message);
  };
  // The type of a stored request never changes.
  const typeCode = existing ? requestTypeOf(existing) : text(data.typeCode);
  const deliveryTypeCode = text(data.deliveryTypeCode);
  const payeeName = text(data.payeeName);
  const dateText = text(data.date);

  let date: Date | null = null;
  if (!dateText) add('date', say(context, 'required', 'date'));
  else {
    date = parseRequestDate(dateText);
    if (!date) add('date', say(context, 'invalidDate'));
    else {
      const today = new Date();
      // Set to midnight so that the whole of today counts as not past: at 15:00, a date of 09:00
      // the same day still passes.
      today.setHours(0, 0, 0, 0);
      // An edit may keep the date it had.
      const unchanged = existing && text(existing.date) === dateTimeText(date);
      // The unchanged test compares dateTimeText forms, the form in which a save stores the date,
      // so leading zeros in the input make no difference.
      if (date < today && !unchanged) add('date', say(context, 'pastDate'));
    }
  }

  const type = typeCode ? lookupEntry(context, 'SHP_CUSTOMER_REQUEST_TYPES', typeCode) : null;
  if (!typeCode) add('typeCode', say(context, 'required', 'typeCode'));
  else if (!type) add('typeCode', say(context, 'unknownType'));
  else if (!existing && (REQUEST_TYPES as readonly string[]).includes(typeCode)) {
    // The permission name holds the lower-case code, for example
    // shipping.customer_request_pmnt.create. The balance is looked at only once the permission is
    // there, so at most one of the two messages appears.
    if (!holds(user, `shipping.customer_request_${typeCode.toLowerCase()}.create`)) {
      add('typeCode', say(context, 'typeNotAllowed'));
    } else if (typeCode === 'PMNT' && collectableBalance(context, user) <= 0) {
      add('typeCode', say(context, 'noBalance'));
    }
  }

  const deliveryType = deliveryTypeCode ? lookupEntry(context, 'SHP_DELIVERY_METHOD', deliveryTypeCode) : null;
  // BNK and WLT are accepted for PMNT only. This runs even when the type itself was refused, so
  // BNK with an empty typeCode yields a message under both fields.
  if (!deliveryTypeCode) add('deliveryTypeCode', say(context, 'required', 'deliveryTypeCode'));
  else if (!deliveryType) add('deliveryTypeCode', say(context, 'unknownType'));
  else if ((deliveryTypeCode === 'BNK' || deliveryTypeCode === 'WLT') && typeCode !== 'PMNT') {
    add('deliveryTypeCode', say(context, 'deliveryNotForType'));
  }

  if (!payeeName.trim()) add('payeeName', say(context, 'required', 'payeeName'));
  // Past this line date, type and deliveryType are known to be set, because each null case above
  // added a message. The non-null assertions below depend on it.
  if (Object.keys(messages).length > 0) throw validationError(messages);

  const rows = context.store.get('customer_requests');
  // These are the parts an edit replaces. Empty or absent notes become null, so an edit that
  // leaves them out clears the earlier ones.
  const fields = {
    date: dateTimeText(date!),
    notes: text(data.notes) || null,
    payeeName,
    deliveryType: { code: deliveryType!.code, name: deliveryType!.name },
  };
  // Id, createdAt, status, type and customer stay as they were, since only the keys of fields are
  // assigned.
  if (existing) return presentRequest(Object.assign(context.store.own('customer_requests', existing), fields));
  const account = accountOf(user);
  const row: Row = {
    id: nextId(rows, 400),
    createdAt: dateTimeText(new Date()),
    ...fields,
    status: statusEntry('NEW'),
    type: { code: type!.code, name: type!.name },
    deliveryAgent: null,
    customer: { id: account?.id ?? null, name: account?.name ?? null, taxable: account?.taxable ?? false },
  };
  rows.unshift(row);
  return presentRequest(row);
};

/** Where each status may go from where, as the customer may move it. */
const requestMoves: Record<string, string> = { CANCELLED: 'NEW', FINISHED: 'DELIVERED' };

/**
 * Checks run in the order ownership, permission, move. The permission name depends on the type of
 * the row, so the row has to be found first.
 */
const updateCustomerRequestStatus: Resolver = ({ input }, context) => {
  const user = requireUser(context);
  const { id, statusCode } = input as { id: number; statusCode: string };
  const row = findOwnRequest(context, user, id);
  if (!row) throw plainError(say(context, 'notFound'));
  if (!holds(user, `shipping.customer_request_${requestTypeOf(row).toLowerCase()}.update_status`)) {
    throw unauthorized(context);
  }
  const from = requestMoves[statusCode];
  // The row must stand exactly at the status the move starts from: FINISHED is accepted from
  // DELIVERED and refused from NEW. A code that is not in requestMoves is refused too.
  if (!from || (row.status as Row | null)?.code !== from) throw plainError(say(context, 'statusNotAllowed'));
  const changed = context.store.own('customer_requests', row);
  changed.status = statusEntry(statusCode);
  return presentRequest(changed);
};

const deleteCustomerRequest: Resolver = ({ id }, context) => {
  const user = requireUser(context);
  const row = findOwnRequest(context, user, id);
  if (!row) throw plainError(say(context, 'notFound'));
  if ((row.status as Row | null)?.code !== 'NEW') throw plainError(say(context, 'notDeletable'));
  const rows = context.store.get('customer_requests');
  // indexOf compares by identity, so this needs the stored object that findOwnRequest returns. A
  // copy would give -1, and splice would then remove the last row instead.
  rows.splice(rows.indexOf(row), 1);
  return presentRequest(row);
};

const listCustomerRequests: Resolver = ({ input, first, page }, context) => {
  const user = requireUser(context);
  const typeCode = (input as Row | null)?.typeCode;
  // The array is already a new one here, so sorting in place leaves the store's order alone. Equal
  // createdAt texts are ordered by the higher id first.
  const rows = ownRequests(context, user)
    .filter((row) =>
      typeof typeCode === 'string' && typeCode
        ? requestTypeOf(row) === typeCode
        : holds(user, `shipping.customer_request_${requestTypeOf(row).toLowerCase()}.list`),
    )
    .sort((a, b) => text(b.createdAt).localeCompare(text(a.createdAt)) || Number(b.id) - Number(a.id))
    .map(presentRequest);
  return paginate(rows, first as number, page as number | null);
};

const customerRequest: Resolver = ({ id }, context) => {
  const user = requireUser(context);
  const row = findOwnRequest(context, user, id);
  return row ? presentRequest(row) : null;
};

// --- tickets -----------------------------------------------------------------------------------------------------

function ownTickets(context: ServerContext, user: UserRecord): Row[] {
  // A ticket holds its account one level down, under user, unlike a request, which names it
  // directly as customer.
  const id = accountIdOf(user);
  return context.store.get('tickets').filter((row) => ((row.user as Row | null)?.account as Row | null)?.id === id);
}

function findOwnTicket(context: ServerContext, user: UserRecord, id: unknown): Row | null {
  return ownTickets(context, user).find((row) => row.id === id) ?? null;
}

/** The pictures of an input's "images", stored; a bad picture is refused under its key. */
export function takePictures(context: ServerContext, images: unknown, folder: string): Row[] {
  if (images === null || images === undefined) return [];
  const list = Array.isArray(images) ? (images as Row[]) : [];
  const messages: Record<string, string[]> = {};
  // Every entry is checked before the first one is stored, so one bad picture keeps the good ones
  // beside it from being stored as well. The index in the key points at the picture: the second
  // one is reported under input.images.1.file.
  list.forEach((entry, index) => {
    const problem = uploadProblem(entry?.file);
    if (problem) {
      messages[`input.images.${index}.file`] = [say(context, problem === 'too-large' ? 'tooLarge' : 'notImage')];
    }
  });
  if (Object.keys(messages).length > 0) throw validationError(messages);
  return list.map((entry) => ({
    path: storeUpload(context.store, folder, entry.file as UploadValue),
    subjectCode: null,
  }));
}

function ticketStatus(code: string): Row {
  return { code, name: (seededNames.ticketStatus as Record<string, Texts | undefined>)[code]?.en ?? code };
}

const listTickets: Resolver = ({ first, page }, context) => {
  const user = requireUser(context);
  if (!holds(user, 'crm.ticket.list')) throw unauthorized(context);
  const rows = [...ownTickets(context, user)].sort(
    (a, b) => text(b.createdAt).localeCompare(text(a.createdAt)) || Number(b.id) - Number(a.id),
  );
  return paginate(rows, first as number, page as number | null);
};

/** A ticket with its conversation newest first, the order in which the app stacks new replies on top. */
const ticket: Resolver = ({ id }, context) => {
  const user = requireUser(context);
  const row = findOwnTicket(context, user, id);
  if (!row) return null;
  // Copied before sorting because sort works in place, and the stored replies are kept in the
  // order createTicketReply appends them.
  const replies = [...((row.replies as Row[] | null) ?? [])].sort(
    (a, b) => text(b.createdAt).localeCompare(text(a.createdAt)) || Number(b.id) - Number(a.id),
  );
  return { ...row, replies };
};

const saveTicket: Resolver = ({ input }, context) => {
  const user = requireUser(context);
  if (!holds(user, 'crm.ticket.create')) throw unauthorized(context);
  const data = (input ?? {}) as Row;
  const messages: Record<string, string[]> = {};
  if (!text(data.title).trim()) messages['input.title'] = [say(context, 'required', 'title')];
  if (!text(data.body).trim()) messages['input.body'] = [say(context, 'required', 'body')];
  const category = context.store.get('support_categories').find((row) => row.id === data.categoryId);
  if (!category)
    messages['input.categoryId'] = [say(context, data.categoryId ? 'unknownCategory' : 'required', 'categoryId')];
  if (Object.keys(messages).length > 0) throw validationError(messages);
  const rows = context.store.get('tickets');
  const id = nextId(rows, 300);
  // The folder name needs the new id, so the id is chosen first. Picture problems are thrown from
  // here, after the other fields have passed but before the ticket is added.
  const images = takePictures(context, data.images, `tickets/${id}`);
  const row: Row = {
    id,
    code: `TK-${id}`,
    title: text(data.title),
    body: text(data.body),
    createdAt: dateTimeText(new Date()),
    images,
    status: ticketStatus('NEW'),
    category: { id: category!.id, name: category!.name, code: category!.code },
    user: authorOf(user),
    replies: [],
  };
  rows.unshift(row);
  return row;
};

const createTicketReply: Resolver = ({ input }, context) => {
  const user = requireUser(context);
  const data = (input ?? {}) as Row;
  const found = findOwnTicket(context, user, data.ticketId);
  const messages: Record<string, string[]> = {};
  // A ticket that is not found is reported as a field problem here, together with an empty body,
  // rather than as a plain error.
  if (!found) messages['input.ticketId'] = [say(context, 'notFound')];
  if (!text(data.body).trim()) messages['input.body'] = [say(context, 'required', 'body')];
  if (Object.keys(messages).length > 0) throw validationError(messages);
  if ((found!.status as Row | null)?.code === 'CLOSED') throw plainError(say(context, 'ticketClosed'));
  // A ticket whose replies are null or absent gets an empty array on the owned row, so that the
  // push below lands in the ticket.
  const replies = ((context.store.own('tickets', found!).replies as Row[] | null) ??= []);
  // Looks at the replies of all tickets, so the new id is above every numeric one. Ticket 301 has
  // a floor of 3010: its first reply gets 3011, or 3021 if some other reply already has 3020.
  const id = nextId(
    context.store.get('tickets').flatMap((row) => (row.replies as Row[] | null) ?? []),
    (found!.id as number) * 10,
  );
  const images = takePictures(context, data.images, `tickets/${found!.id}/replies`);
  const reply: Row = {
    id,
    body: text(data.body),
    createdAt: dateTimeText(new Date()),
    images,
    createdBy: authorOf(user),
  };
  replies.push(reply);
  return reply;
};

/** Where each status may go from where. */
const ticketMoves: Record<string, (from: string) => boolean> = {
  CLOSED: (from) => from !== 'CLOSED',
  REOPEND: (from) => from === 'CLOSED',
};

const updateTicketStatus: Resolver = ({ input }, context) => {
  const user = requireUser(context);
  if (!holds(user, 'crm.ticket.update_status')) throw unauthorized(context);
  const { id, statusCode } = input as { id: number; statusCode: string };
  const row = findOwnTicket(context, user, id);
  if (!row) throw plainError(say(context, 'notFound'));
  // A missing status is read as '', from which a ticket can be closed but not reopened.
  const from = text((row.status as Row | null)?.code);
  if (!ticketMoves[statusCode]?.(from)) throw plainError(say(context, 'ticketStatusNotAllowed'));
  const changed = context.store.own('tickets', row);
  changed.status = ticketStatus(statusCode);
  return changed;
};

/**
 * The shorthand keys make each constant's name the key it is registered under, so renaming a
 * constant also renames its key.
 */
export const requestsResolvers: Record<string, Resolver> = {
  listCustomerRequests,
  customerRequest,
  saveCustomerRequest,
  updateCustomerRequestStatus,
  deleteCustomerRequest,
  listTickets,
  ticket,
  saveTicket,
  createTicketReply,
  updateTicketStatus,
};
