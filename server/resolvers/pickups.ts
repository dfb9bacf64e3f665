/*
 * Answers the GraphQL queries and mutations for products, pickups and warehouse pickups from the
 * records in `context.store`. Each resolver first calls `callerWith` to get the customer and check
 * one right, then narrows the records to those the customer owns. The two kinds of pickup share
 * their list, read, save and delete logic through factory functions that take a `PickupKind`,
 * while products have resolvers of their own. Saves compute and validate all values before they
 * write, so a refused save leaves the store as it was. Refusals are thrown as GraphQL errors with
 * a text in the request's language.
 */
import { GraphQLError } from 'graphql';
import { requireUser, type UserRecord } from '../auth.ts';
import type { ServerContext } from '../app.ts';
import { messages, say, type Texts } from '../messages.ts';
import type { Row } from '../records.ts';
import { dateTimeText, paginate } from './common.ts';
import type { Resolver } from './index.ts';

// --- texts in the request's language ---------------------------------------------------------------------------

const TEXTS = { ...messages.common, ...messages.pickups };

/**
 * Uses the translated text twice: as the error's message and in the list under the field's key. A
 * key such as `pickupProducts.0.quantity` becomes `input.pickupProducts.0.quantity`. The error is
 * returned, so the caller has to throw it.
 */
function validation(context: ServerContext, key: string, texts: Texts): GraphQLError {
  const message = say(context, texts);
  return new GraphQLError(message, {
    extensions: { category: 'validation', validation: { [`input.${key}`]: [message] } },
  });
}

/**
 * One error for both cases in `callerWith`: an account that is not a customer, and a customer who
 * lacks the right.
 */
function unauthorized(context: ServerContext): GraphQLError {
  return new GraphQLError(say(context, TEXTS.unauthorized), { extensions: { category: 'authorization' } });
}

/**
 * Raised alike for an id that does not exist and for a record of another customer, so the answer
 * does not tell the two apart.
 */
function notFound(context: ServerContext): GraphQLError {
  return new GraphQLError(say(context, TEXTS.notFound), { extensions: { category: 'graphql' } });
}

// --- who asks --------------------------------------------------------------------------------------------------

interface Caller {
  user: UserRecord;
  /**
   * Copied into new records as their owner: a pickup takes all three values, a product only the id
   * and the name.
   */
  customer: { id: number; name: unknown; taxable: unknown };
}

/**
 * Joins the rights given to the user directly with those of all their roles. Slugs are stored in
 * lower case, so the slug passed to `callerWith` must be lower case too.
 */
function slugsOf(user: UserRecord): Set<string> {
  const slugs = new Set<string>();
  const add = (list: unknown) => {
    // A missing or malformed list adds no rights instead of throwing, so bad user data can only
    // lead to a refusal.
    if (!Array.isArray(list)) return;
    for (const permission of list as Row[])
      if (typeof permission?.slug === 'string') slugs.add(permission.slug.toLowerCase());
  };
  add(user.permissions);
  if (Array.isArray(user.roles)) for (const role of user.roles as Row[]) add(role?.permissions);
  return slugs;
}

/** The logged-in customer, who must hold the right; otherwise the authorization error. */
function callerWith(context: ServerContext, slug: string): Caller {
  const user = requireUser(context);
  const account = user.account as Row | null | undefined;
  // The id must be a number because `ownedBy` compares it strictly; an id held as text would match
  // no record.
  if (!account || account.__typename !== 'Customer' || typeof account.id !== 'number') throw unauthorized(context);
  if (!slugsOf(user).has(slug)) throw unauthorized(context);
  return { user, customer: { id: account.id, name: account.name ?? null, taxable: account.taxable ?? null } };
}

/**
 * A record without a customer gives undefined here, which never equals the caller's numeric id, so
 * it belongs to nobody.
 */
const ownedBy = (record: Row, caller: Caller) => (record.customer as Row | null | undefined)?.id === caller.customer.id;

// --- shared rules ----------------------------------------------------------------------------------------------

/** Minutes of an "HH:mm" text (seconds allowed); null for null; the validation error for anything else. */
function readTime(context: ServerContext, input: Row, key: string): number | null {
  const value = input[key];
  if (value === null || value === undefined) return null;
  // Hours and minutes need two digits each: "09:30" gives 9 * 60 + 30 = 570, while "9:00" is
  // refused. Seconds may be present but do not count, so "10:00:30" gives 600.
  const match = typeof value === 'string' ? /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(value) : null;
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) throw validation(context, key, TEXTS.timeFormat);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The time window of a save: both ends as sent, the end not before the start. */
function timeWindow(context: ServerContext, input: Row, stored: Row): { timeFrom: unknown; timeTo: unknown } {
  // A key that is present wins even when its value is null, which clears the time. A key left out
  // keeps the stored value, or null for a new pickup.
  const from = Object.hasOwn(input, 'timeFrom') ? input.timeFrom : stored.timeFrom;
  const to = Object.hasOwn(input, 'timeTo') ? input.timeTo : stored.timeTo;
  // The checks run on the merged window, so an edit that sends only one end is compared with the
  // stored other end. With 09:30 stored and an end of 09:00 sent, 540 is less than 570 and the
  // save is refused.
  const window = { timeFrom: from ?? null, timeTo: to ?? null };
  const fromMinutes = readTime(context, window, 'timeFrom');
  const toMinutes = readTime(context, window, 'timeTo');
  if (fromMinutes !== null && toMinutes !== null && toMinutes < fromMinutes)
    throw validation(context, 'timeTo', TEXTS.timeOrder);
  // Returns the texts, not the minutes; the minutes serve only for the comparison.
  return window;
}

function vehicleOf(context: ServerContext, input: Row, stored: Row): unknown {
  // The same rule as for the times: a missing key keeps the stored vehicle and null removes it.
  if (!Object.hasOwn(input, 'vehicleCode')) return stored.vehicle ?? null;
  const code = input.vehicleCode;
  if (code === null || code === undefined) return null;
  const tables = context.store.get('lookups');
  // The lookup table is the only source of vehicles; when it has no such list, every code is
  // refused as unknown.
  const vehicle = (tables.SHP_VEHICLES_TYPE ?? []).find((entry) => entry.code === code);
  if (!vehicle) throw validation(context, 'vehicleCode', TEXTS.vehicleUnknown);
  return { code: vehicle.code, name: vehicle.name };
}

/**
 * Both status objects are shared constants. Records receive a spread copy, so changing one
 * record's status cannot change another's.
 */
const NEW_STATUS = { code: 'NEW', name: 'New' };
const CANCELLED_STATUS = { code: 'CXL', name: 'Cancelled' };
const isNew = (record: Row) => (record.status as Row | null | undefined)?.code === 'NEW';

/**
 * Takes the highest id in the table, but at least the floor, and adds one. With a floor of 600 an
 * empty table gives 601, and records 601 and 602 give 603. An id that is not numeric counts as 0.
 */
function nextId(records: readonly Row[], floor: number): number {
  return records.reduce((max, record) => Math.max(max, Number(record.id) || 0), floor) + 1;
}

/**
 * Sorts a copy, because sorting in place would reorder the array it was given. The creation times
 * are compared as texts, and records with the same text are ordered by the higher id first.
 */
const newestFirst = (records: Row[]) =>
  [...records].sort(
    (a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')) || Number(b.id) - Number(a.id),
  );

// --- pickups and warehouse pickups ----------------------------------------------------------------------------

/** One kind of pickup: where it is kept, the rights that read and write it, and how a new one is numbered. */
interface PickupKind {
  table: 'pickups' | 'warehouse_pickups';
  read: string;
  write: string;
  /**
   * The lowest number before the first id: the first record in an empty table gets this value plus
   * one.
   */
  idFloor: number;
  codePrefix: string;
}

const PICKUPS: PickupKind = {
  table: 'pickups',
  read: 'shipping.pickup.create',
  write: 'shipping.pickup.create',
  idFloor: 600,
  codePrefix: 'PK',
};

const WAREHOUSE_PICKUPS: PickupKind = {
  table: 'warehouse_pickups',
  read: 'shipping.warehouse_pickup.list',
  write: 'shipping.warehouse_pickup.create',
  idFloor: 700,
  codePrefix: 'WP',
};

/**
 * For callers that need the record, so a miss throws, unlike `pickupOf`, which answers null. The
 * id is compared strictly.
 */
function ownPickup(context: ServerContext, kind: PickupKind, caller: Caller, id: unknown): Row {
  const pickup = context.store.get(kind.table).find((record) => record.id === id && ownedBy(record, caller));
  if (!pickup) throw notFound(context);
  return pickup;
}

function listPickupsOf(kind: PickupKind): Resolver {
  return ({ first, page }, context) => {
    const caller = callerWith(context, kind.read);
    // Filters by owner before paging, so the page and its totals cover only the caller's pickups.
    const own = context.store.get(kind.table).filter((pickup) => ownedBy(pickup, caller));
    return paginate(newestFirst(own), first as number, page as number | null);
  };
}

function pickupOf(kind: PickupKind): Resolver {
  return ({ id }, context) => {
    const caller = callerWith(context, kind.read);
    return context.store.get(kind.table).find((pickup) => pickup.id === id && ownedBy(pickup, caller)) ?? null;
  };
}

/**
 * The save of a pickup: an edit only while it is new and editable; both kinds check the time window and the vehicle,
 * `fieldsOf` adds what the kind keeps besides (checked after those). A new one starts new, with no agent or branch.
 */
function savePickupOf(
  kind: PickupKind,
  fieldsOf: (context: ServerContext, caller: Caller, fields: Row, stored: Row) => Row,
  blank: Row = {},
): Resolver {
  return ({ input }, context) => {
    const caller = callerWith(context, kind.write);
    const fields = input as Row;
    // A null id counts as no id, so the save creates a new record.
    const editing = fields.id !== null && fields.id !== undefined;
    // An empty object stands in for the stored record of a new pickup; every fallback to a stored
    // value below then ends in null.
    const stored = editing ? ownPickup(context, kind, caller, fields.id) : {};
    // Both conditions must hold for an edit, and a missing `editable` flag locks the pickup just
    // as false does.
    if (editing && (stored.editable !== true || !isNew(stored)))
      throw new GraphQLError(say(context, TEXTS.pickupLocked));
    // Everything that can throw runs here, before the first write. The time window is checked
    // first, then the vehicle, then the fields of the kind, so that order decides which error is
    // reported.
    const changes: Row = {
      ...timeWindow(context, fields, stored),
      vehicle: vehicleOf(context, fields, stored),
      notes: Object.hasOwn(fields, 'notes') ? (fields.notes ?? null) : (stored.notes ?? null),
      ...fieldsOf(context, caller, fields, stored),
    };
    // The edit goes to the record that `store.own` returns, as in the other edits here; `stored`
    // itself is only read.
    if (editing) return Object.assign(context.store.own(kind.table, stored), changes);
    const list = context.store.get(kind.table);
    const id = nextId(list, kind.idFloor);
    // The order of the spreads matters: the kind's blank fields come early and `changes` comes
    // last, so checked values win over the defaults. Status and customer are copied so that no two
    // records share an object.
    const pickup: Row = {
      id,
      code: `${kind.codePrefix}-${id}`,
      createdAt: dateTimeText(new Date()),
      ...blank,
      pickedCount: null,
      status: { ...NEW_STATUS },
      deliveryAgent: null,
      editable: true,
      deletable: true,
      deliveryAgentNotes: null,
      branch: null,
      customer: { ...caller.customer },
      ...changes,
    };
    list.push(pickup);
    return pickup;
  };
}

function deletePickupOf(kind: PickupKind): Resolver {
  return ({ id }, context) => {
    const caller = callerWith(context, kind.write);
    const pickup = ownPickup(context, kind, caller, id);
    // Anything but true refuses, including a missing flag. Cancelling sets the flag to false, so a
    // cancelled pickup stays in the list.
    if (pickup.deletable !== true) throw new GraphQLError(say(context, TEXTS.pickupNotDeletable));
    const list = context.store.get(kind.table);
    // `indexOf` compares by identity, so `pickup` must be the very row from this table. For a copy
    // it would give -1, and `splice(-1, 1)` would remove the last record instead.
    list.splice(list.indexOf(pickup), 1);
    return pickup;
  };
}

// --- products --------------------------------------------------------------------------------------------------

function products(context: ServerContext): Row[] {
  return context.store.get('products');
}

/**
 * Takes the larger of two figures, so stock shown by either one blocks the deletion. Balances of
 * 30 and 7 with an available quantity of 20 give 37; with no balances the result is 20. Values
 * that are not numeric count as 0.
 */
function stockOf(product: Row): number {
  const balances = Array.isArray(product.branchesBalance) ? (product.branchesBalance as Row[]) : [];
  const perBranch = balances.reduce((sum, balance) => sum + (Number(balance.quantity) || 0), 0);
  return Math.max(perBranch, Number(product.availableQuantity) || 0);
}

/** Whether an open warehouse pickup or a shipment not yet delivered carries the product. */
function hasOpenLines(context: ServerContext, productId: number): boolean {
  // Lines hold a small copy of the product, so they are matched by the id inside that copy.
  const carries = (lines: unknown) =>
    Array.isArray(lines) && (lines as Row[]).some((line) => (line.product as Row | null | undefined)?.id === productId);
  const openPickups = context.store.get('warehouse_pickups').filter(isNew);
  if (openPickups.some((pickup) => carries(pickup.pickupProducts))) return true;
  // A shipment counts as open unless its status has one of these codes or it is marked cancelled.
  // One without a status therefore counts as open and blocks the deletion.
  const closed = new Set(['DTR', 'RTS', 'RJCT']);
  return context.store
    .get('shipments')
    .some(
      (shipment) =>
        !closed.has(String((shipment.status as Row | null)?.code)) &&
        shipment.cancelled !== true &&
        carries(shipment.shipmentProducts),
    );
}

function readNumber(context: ServerContext, input: Row, key: 'price' | 'weight'): number {
  const value = input[key];
  // Refuses null, a missing value and numeric text such as "1.5". There is no fallback to the
  // stored value, so an edit must send price and weight again.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw validation(context, key, key === 'price' ? TEXTS.priceNumber : TEXTS.weightNumber);
  }
  return value;
}

// --- warehouse pickup lines ----------------------------------------------------------------------------------

function pickupLines(context: ServerContext, caller: Caller, input: Row): Row[] {
  // The app leaves the key out when the request has no line, also after the last line of an edited one was removed.
  if (!Object.hasOwn(input, 'pickupProducts') || input.pickupProducts === null) return [];
  // Limits the lookup to the caller's products, so a line with another customer's product is
  // refused as unknown.
  const own = products(context).filter((product) => ownedBy(product, caller));
  return (input.pickupProducts as Row[]).map((line, index) => {
    const product = own.find((candidate) => candidate.id === line.productId);
    if (!product) throw validation(context, `pickupProducts.${index}.productId`, TEXTS.productUnknown);
    const quantity = line.quantity;
    // The quantity must be a whole number of at least 1: 0 and 1.5 are both refused under the key
    // of their line. The first bad line ends the save.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      throw validation(context, `pickupProducts.${index}.quantity`, TEXTS.quantityPositive);
    }
    // Stores a snapshot of the product, so renaming it later does not change lines already saved.
    return { quantity, product: { id: product.id, code: product.code, name: product.name } };
  });
}

export const pickupsResolvers: Record<string, Resolver> = {
  listPickups: listPickupsOf(PICKUPS),

  pickup: pickupOf(PICKUPS),

  savePickup: savePickupOf(
    PICKUPS,
    (_context, _caller, fields, stored) => ({
      shipmentsCount: Object.hasOwn(fields, 'shipmentsCount')
        ? (fields.shipmentsCount ?? null)
        : (stored.shipmentsCount ?? null),
    }),
    { date: null },
  ),

  updatePickupStatus: ({ input }, context) => {
    // Cancelling needs a right of its own, separate from the one for creating and editing.
    const caller = callerWith(context, 'shipping.pickup.update_status');
    const { id, statusCode } = input as Row;
    const pickup = ownPickup(context, PICKUPS, caller, id);
    // Cancelling is the only change a customer can make here. The pickup is looked up first, so an
    // unknown id is reported before a wrong status code.
    if (statusCode !== 'CXL') throw validation(context, 'statusCode', TEXTS.statusUnknown);
    if (!isNew(pickup)) throw new GraphQLError(say(context, TEXTS.pickupNotCancellable));
    // Turning off both flags together with the status is what makes later edits and deletions
    // fail.
    return Object.assign(context.store.own(PICKUPS.table, pickup), {
      status: { ...CANCELLED_STATUS },
      editable: false,
      deletable: false,
    });
  },

  deletePickup: deletePickupOf(PICKUPS),

  listProducts: ({ input, first, page }, context) => {
    const caller = callerWith(context, 'shipping.product.list');
    const filter = (input ?? {}) as Row;
    // The text is trimmed, so a search of only spaces filters nothing.
    const search = typeof filter.search === 'string' ? filter.search.trim().toLowerCase() : '';
    const own = products(context).filter((product) => {
      if (!ownedBy(product, caller)) return false;
      // Filters only when a boolean is sent: true gives the active products, false the others,
      // including those without the flag.
      if (typeof filter.active === 'boolean' && (product.active === true) !== filter.active) return false;
      if (filter.withAvailableStock === true && !((Number(product.availableQuantity) || 0) > 0)) return false;
      if (!search) return true;
      return [product.code, product.name].some(
        (text) => typeof text === 'string' && text.toLowerCase().includes(search),
      );
    });
    return paginate(own, first as number, page as number | null);
  },

  product: ({ id }, context) => {
    const caller = callerWith(context, 'shipping.product.list');
    return products(context).find((product) => product.id === id && ownedBy(product, caller)) ?? null;
  },

  saveProduct: ({ input }, context) => {
    const fields = input as Row;
    const editing = fields.id !== null && fields.id !== undefined;
    // The right depends on whether an id was sent, so this is settled before the caller is
    // checked.
    const caller = callerWith(context, editing ? 'shipping.product.update' : 'shipping.product.create');
    const list = products(context);
    const stored = editing ? list.find((product) => product.id === fields.id && ownedBy(product, caller)) : undefined;
    if (editing && !stored) throw notFound(context);
    const name = typeof fields.name === 'string' ? fields.name.trim() : '';
    if (!name) throw validation(context, 'name', TEXTS.nameRequired);
    // A blank code counts as none: an edit then keeps the stored code, and a new product gets one
    // from its id, such as P-504 for id 504.
    const code = typeof fields.code === 'string' && fields.code.trim() ? fields.code.trim() : null;
    // Codes must be unique within one customer only, ignoring case: "new-1" clashes with "NEW-1",
    // but two customers may use the same code. The edited product is skipped, or it would clash
    // with itself.
    if (
      code !== null &&
      list.some(
        (product) =>
          product !== stored &&
          ownedBy(product, caller) &&
          String(product.code ?? '').toLowerCase() === code.toLowerCase(),
      )
    ) {
      throw validation(context, 'code', TEXTS.codeTaken);
    }
    const price = readNumber(context, fields, 'price');
    const weight = readNumber(context, fields, 'weight');
    // Without a boolean the stored state stays, and a new product starts active.
    const active = typeof fields.active === 'boolean' ? fields.active : (stored?.active ?? true);
    // An edit leaves stock, balances and owner untouched, because only these five fields are
    // assigned.
    if (stored)
      return Object.assign(context.store.own('products', stored), {
        code: code ?? stored.code,
        name,
        price,
        weight,
        active,
      });
    // The id is taken over the products of all customers, as they share one table.
    const id = nextId(list, 500);
    const product: Row = {
      id,
      code: code ?? `P-${id}`,
      name,
      active,
      price,
      weight,
      availableQuantity: 0,
      deletable: true,
      branchesBalance: [],
      customer: { id: caller.customer.id, name: caller.customer.name },
    };
    list.push(product);
    return product;
  },

  deleteProduct: ({ id }, context) => {
    const caller = callerWith(context, 'shipping.product.update');
    const list = products(context);
    const product = list.find((record) => record.id === id && ownedBy(record, caller));
    if (!product) throw notFound(context);
    // Stock is checked before open lines, so a product with both is refused with the stock
    // message.
    if (stockOf(product) > 0) throw new GraphQLError(say(context, TEXTS.productHasStock));
    if (hasOpenLines(context, id as number)) throw new GraphQLError(say(context, TEXTS.productHasLines));
    list.splice(list.indexOf(product), 1);
    return product;
  },

  listWarehousePickups: listPickupsOf(WAREHOUSE_PICKUPS),

  warehousePickup: pickupOf(WAREHOUSE_PICKUPS),

  saveWarehousePickup: savePickupOf(WAREHOUSE_PICKUPS, (context, caller, fields) => ({
    pickupProducts: pickupLines(context, caller, fields),
  })),

  deleteWarehousePickup: deletePickupOf(WAREHOUSE_PICKUPS),
};
