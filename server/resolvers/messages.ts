/*
 * Keeps the conversations of shipments and marks notifications as read. Messages of all shipments
 * share one store list, where each row carries a brief of its shipment; the thread of one shipment
 * is filtered out by that id. Customers add rows through the createShipmentMessage mutation, the
 * service side through addServiceMessage, and both take ids from nextMessageId. Errors raised here
 * carry their text in the request's language and a category in the extensions.
 */
import { GraphQLError } from 'graphql';
import { requireUser } from '../auth.ts';
import type { ServerContext } from '../app.ts';
import { inLanguage, requestLanguage } from '../messages.ts';
import type { Row } from '../records.ts';
import type { Store } from '../store.ts';
import { accountIdOf, authorOf, dateTimeText, holds, timeOf } from './common.ts';
import { shipmentRows } from './home.ts';
import type { Resolver } from './index.ts';
import { takePictures } from './requests.ts';

const texts = {
  shipmentNotFound: { en: 'The shipment was not found.', ar: 'الشحنة غير موجودة.', fr: 'L’envoi est introuvable.' },
  bodyRequired: {
    en: 'Write a message or attach a picture.',
    ar: 'اكتب رسالة أو أرفق صورة.',
    fr: 'Écrivez un message ou joignez une image.',
  },
  notificationNotFound: {
    en: 'The notification was not found.',
    ar: 'الإشعار غير موجود.',
    fr: 'La notification est introuvable.',
  },
  unauthorized: {
    en: 'This action is unauthorized.',
    ar: 'هذا الإجراء غير مسموح به.',
    fr: 'Cette action n’est pas autorisée.',
  },
} as const;

function text(context: ServerContext, key: keyof typeof texts): string {
  return inLanguage(texts[key], requestLanguage(context.headers), {});
}

function messageRows(store: Store): Row[] {
  return store.get('messages');
}

/** What a message names of its shipment. */
function shipmentBrief(row: Row): Row {
  // The fields are read when the message is made, so a status set on the shipment afterwards does
  // not show here; absent optional ones become null.
  return {
    id: row.id,
    code: row.code ?? null,
    recipientName: row.recipientName ?? null,
    status: row.status ?? null,
    recipientZone: row.recipientZone ?? null,
    recipientSubzone: row.recipientSubzone ?? null,
  };
}

/**
 * One above the highest numeric id, and at least 901: an empty list gives 901, a highest id of 950
 * gives 951. The id is taken only once the row is pushed, so two calls without a push between them
 * return the same number.
 */
function nextMessageId(store: Store): number {
  return messageRows(store).reduce((max, row) => Math.max(max, typeof row.id === 'number' ? row.id : 0), 900) + 1;
}

/** The service's side of a conversation: a delivery agent (last role id 3) or the staff (no account). */
const serviceSenders: Record<'agent' | 'staff', Row> = {
  agent: {
    id: 40,
    username: 'karim.agent',
    roles: [{ id: 3, name: 'Delivery agent', code: 'DELIVERY_AGENT' }],
    permissions: [],
    account: { __typename: 'DeliveryAgent', id: 7, name: 'Karim Saleh' },
  },
  staff: {
    id: 50,
    username: 'support.desk',
    roles: [{ id: 1, name: 'Staff', code: 'STAFF' }],
    permissions: [],
    account: null,
  },
};

export interface ServiceMessageInput {
  shipmentId?: unknown;
  body?: unknown;
  /** A server picture path to attach. */
  image?: unknown;
  /**
   * Only 'staff' selects the staff; any other value, also none, means the agent.
   */
  from?: unknown;
  /** The message's date-time text; now when absent. */
  createdAt?: unknown;
}

/** Adds a message from the service side to a shipment's conversation (a test control); null for an unknown shipment. */
export function addServiceMessage(store: Store, input: ServiceMessageInput): Row | null {
  const shipment = shipmentRows(store).find((row) => row.id === input.shipmentId);
  if (!shipment) return null;
  const from = input.from === 'staff' ? 'staff' : 'agent';
  const row: Row = {
    id: nextMessageId(store),
    body: typeof input.body === 'string' ? input.body : null,
    createdAt: typeof input.createdAt === 'string' ? input.createdAt : dateTimeText(new Date()),
    images: typeof input.image === 'string' ? [{ path: input.image, subjectCode: null }] : [],
    user: serviceSenders[from],
    shipment: shipmentBrief(shipment),
  };
  messageRows(store).push(row);
  return row;
}

/** The notifications addressed to this user (seeded with "userIds"). */
export function addressedNotifications(store: Store, userId: number): Row[] {
  // Rows whose userIds is not an array are addressed to nobody.
  return store
    .get('user_notifications')
    .filter((row) => Array.isArray(row.userIds) && (row.userIds as unknown[]).includes(userId));
}

function plainError(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { category: 'custom' } });
}

/**
 * Maps input paths such as "input.body" to their texts; the first text of the first entry doubles
 * as the error's message.
 */
function validationError(entries: Record<string, string[]>): GraphQLError {
  const first = Object.values(entries)[0]?.[0] ?? 'Validation failed.';
  return new GraphQLError(first, { extensions: { category: 'validation', validation: entries } });
}

/**
 * Checks run from user to permission, shipment and content, and each throws before anything is
 * stored. Pictures are taken only then, and the row is pushed last, so a refused picture leaves no
 * message behind.
 */
const createShipmentMessage: Resolver = ({ input }, context) => {
  const user = requireUser(context);
  if (!holds(user, 'shipping.shipment_message.create')) {
    throw new GraphQLError(text(context, 'unauthorized'), { extensions: { category: 'authorization' } });
  }
  const data = (input ?? {}) as Row;
  // The customer is part of the match, so a foreign shipment gets the same answer as an unknown
  // id.
  const shipment = shipmentRows(context.store).find(
    (row) => row.id === data.shipmentId && row.customer?.id === accountIdOf(user),
  );
  if (!shipment) throw validationError({ 'input.shipmentId': [text(context, 'shipmentNotFound')] });
  // Blank text counts as none, but other text keeps its outer spaces: "  " becomes null, " hi "
  // stays as it is.
  const body = typeof data.body === 'string' && data.body.trim() !== '' ? data.body : null;
  const hasImages = Array.isArray(data.images) && data.images.length > 0;
  if (body === null && !hasImages) throw validationError({ 'input.body': [text(context, 'bodyRequired')] });
  const id = nextMessageId(context.store);
  const images = takePictures(context, data.images, `messages/${shipment.id}`);
  const row: Row = {
    id,
    body,
    createdAt: dateTimeText(new Date()),
    images,
    user: authorOf(user),
    shipment: shipmentBrief(shipment),
  };
  messageRows(context.store).push(row);
  return row;
};

const readNotification: Resolver = ({ id }, context) => {
  const user = requireUser(context);
  const { store } = context;
  // The addressed list is cut down to this user's rows, so a notification addressed to someone
  // else is not found by its id.
  const lists: ['notifications' | 'paged_notifications' | 'user_notifications', Row[]][] = [
    ['notifications', store.get('notifications')],
    ['paged_notifications', store.get('paged_notifications')],
    ['user_notifications', addressedNotifications(store, user.id)],
  ];
  for (const [name, rows] of lists) {
    const found = rows.find((candidate) => candidate.id === id);
    if (!found) continue;
    // The name must be that of the list the row was found in, and the write goes to the row own
    // returns, not to found.
    const row = store.own(name, found);
    // A second read keeps the first time.
    row.readAt ??= dateTimeText(new Date());
    return row;
  }
  throw plainError(text(context, 'notificationNotFound'));
};

export const messagesResolvers: Record<string, Resolver> = {
  createShipmentMessage,
  readNotification,
  /** A shipment's conversation, oldest first. */
  'Shipment.messages': (_args, context, _info, source) => {
    const shipmentId = (source as Row | null)?.id;
    // filter returns a new array, so the sort leaves the store's list in its order; messages of
    // equal time stay in the order added.
    return messageRows(context.store)
      .filter((message) => (message.shipment as Row | null)?.id === shipmentId)
      .sort((a, b) => timeOf(a.createdAt) - timeOf(b.createdAt));
  },
};
