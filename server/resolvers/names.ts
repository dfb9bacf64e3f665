import type { ServerContext } from '../app.ts';
import { requestLanguage, type MessageLanguage, type Texts } from '../messages.ts';
import type { Row } from '../records.ts';
import { seededNames, type NameKind } from '../seed/names.ts';
import type { Resolver } from './index.ts';

const byEnglish = new Map<NameKind, Map<string, Texts>>();

function englishIndex(kind: NameKind): Map<string, Texts> {
  let index = byEnglish.get(kind);
  if (!index) {
    index = new Map(Object.values(seededNames[kind] as Record<string, Texts>).map((texts) => [texts.en, texts]));
    byEnglish.set(kind, index);
  }
  return index;
}

/**
 * The name of a seeded record in the language: the table's name for the record's code or id (a copy that carries
 * neither is known by its English name). English answers the name as stored, and so does a record the table lacks
 * a name for; a record without a name has none in any language.
 */
export function nameIn(kind: NameKind, record: Row, key: unknown, language: MessageLanguage): unknown {
  const stored = record.name;
  if (typeof stored !== 'string' || language === 'en') return stored ?? null;
  const table = seededNames[kind] as Record<string, Texts | undefined>;
  const texts =
    (typeof key === 'string' || typeof key === 'number' ? table[String(key)] : undefined) ??
    englishIndex(kind).get(stored);
  return texts?.[language] ?? stored;
}

/** The entry of a code table with its name in the request's language; anything but an entry stays as it is. */
export function namedEntry(kind: NameKind, entry: unknown, language: MessageLanguage): unknown {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return entry ?? null;
  const row = entry as Row;
  return { ...row, name: nameIn(kind, row, row.code, language) };
}

/** The kind of names of each code table the app lists by its code. */
export const lookupTableKinds: Readonly<Record<string, NameKind>> = {
  SHP_REQUEST_STATUS: 'shipmentStatus',
  PAYMENT_TYPES: 'paymentType',
  SHP_PRICE_TYPE: 'priceType',
  SHP_OPEN_PACKAGE: 'openable',
  SHIPMENT_TYPES: 'shipmentType',
  SHP_VEHICLES_TYPE: 'vehicle',
  SHP_CUSTOMER_REQUEST_TYPES: 'requestType',
  SHP_DELIVERY_METHOD: 'requestDeliveryType',
  SHP_PAYMENT_METHODS: 'paymentMethod',
};

/** A code table's entries with their names in the request's language. */
export function namedEntries(context: ServerContext, kind: NameKind | undefined, entries: readonly Row[]): Row[] {
  if (!kind) return [...entries];
  const language = requestLanguage(context.headers);
  return entries.map((entry) => namedEntry(kind, entry, language) as Row);
}

// The same code means different things in different tables (RTRN is a returned shipment and a return request), so
// an entry is named by the field that holds it.
const codeFields: Readonly<Record<string, NameKind>> = {
  'Shipment.status': 'shipmentStatus',
  'Shipment.paymentType': 'paymentType',
  'Shipment.priceType': 'priceType',
  'Shipment.openable': 'openable',
  'Shipment.type': 'shipmentType',
  'Shipment.deliveryType': 'deliveryType',
  'ShipmentTransaction.shipmentStatus': 'shipmentStatus',
  'Customer.type': 'customerType',
  'Customer.defaultShipmentType': 'shipmentType',
  'Customer.defaultPriceType': 'priceType',
  'Customer.defaultOpenable': 'openable',
  'Customer.category': 'customerCategory',
  'CustomerRequest.status': 'requestStatus',
  'CustomerRequest.type': 'requestType',
  'CustomerRequest.deliveryType': 'requestDeliveryType',
  'Ticket.status': 'ticketStatus',
  'Pickup.status': 'pickupStatus',
  'Pickup.vehicle': 'vehicle',
  'WarehousePickup.status': 'pickupStatus',
  'WarehousePickup.vehicle': 'vehicle',
};

/** The types whose records carry a seeded name, with the kind and the field that keys the record. */
const namedTypes: Readonly<Record<string, readonly [NameKind, string]>> = {
  Zone: ['zone', 'id'],
  Branch: ['branch', 'code'],
  Country: ['country', 'code'],
  ShippingService: ['shippingService', 'id'],
  SupportCategory: ['supportCategory', 'id'],
  Bank: ['bank', 'id'],
  Safe: ['safe', 'id'],
  CancellationReason: ['cancellationReason', 'id'],
};

export const namesResolvers: Record<string, Resolver> = {
  ...Object.fromEntries(
    Object.entries(codeFields).map(([field, kind]): [string, Resolver] => {
      const key = field.slice(field.indexOf('.') + 1);
      return [
        field,
        (_args, context, _info, source) => namedEntry(kind, (source as Row)[key], requestLanguage(context.headers)),
      ];
    }),
  ),
  ...Object.fromEntries(
    Object.entries(namedTypes).map(([type, [kind, key]]): [string, Resolver] => [
      `${type}.name`,
      (_args, context, _info, source) =>
        nameIn(kind, source as Row, (source as Row)[key], requestLanguage(context.headers)),
    ]),
  ),
};
