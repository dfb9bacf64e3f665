/*
 * Prices a shipment and saves it, whether new or edited. Both resolvers end in calculateFees: the
 * fee query passes the request on as it came, while saveShipment first derives price and weight
 * from the product lines when there are any. A save runs in a fixed order: find the row being
 * edited, check the input, move stock, price, then write the record. Failures collects the
 * messages along the way and throws them together before a balance or a shipment row changes, so a
 * refused save leaves stock as it was.
 */
import { GraphQLError } from 'graphql';
import { requireUser, userOfToken, type UserRecord } from '../auth.ts';
import type { ServerContext } from '../app.ts';
import { fieldName, fieldNames, inLanguage, messages, requestLanguage, type MessageLanguage } from '../messages.ts';
import type { ProductRecord, Row, ShipmentRecord, ZoneRecord } from '../records.ts';
import type { Store } from '../store.ts';
import { dateTimeText } from './common.ts';
import { shipmentRows } from './home.ts';
import type { Resolver } from './index.ts';

/**
 * The fee rule of the stand-in server (every figure can be checked by hand):
 *
 *   delivery   the price of the zone pair for the service:
 *                service 1 (Standard): same subzone 40, same branch 55, other branch 75
 *                service 2 (Express):  same subzone 60, same branch 80, other branch 110
 *              plus 25 when the package is large (a side over 60 cm, or the three sides over 150 cm together)
 *              plus 20 for the return types PDP and PTP (the way back)
 *   weight     10 per started kilogram above the allowance of 3 kg (3.2 kg gives 10, 5 kg gives 20)
 *   collection cash on delivery ("CASH"): 2 % of the package amount, at least 5
 *   post       credit ("CRDT"): 5
 *   tax        14 % of delivery + weight + collection + post, only for a logged-in taxable account
 *   amount     the package amount; with the price type "INCLD" the fees come out of it (never below 0)
 *   total      amount + delivery + weight + collection + post + tax
 * Every part is rounded to two decimals.
 */

interface LineInput {
  productId?: number | null;
  price?: number | null;
  typeCode?: string | null;
  quantity?: number | null;
}

/**
 * One line as the shipment row keeps it. The product is the object whose balance moveBalance
 * changes, so a later edit can give the quantity back through it.
 */
interface StoredLine extends Row {
  product: ProductRecord;
  price: number | null;
  quantity: number;
  type: string;
  /** The branch whose balance the line took; restored when the shipment is edited. */
  branchId: number | null;
}

/**
 * Keyed by service id; the position in each triple is the number pairIndex returns, so the two
 * must keep the same order.
 */
const PAIR_PRICES: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [40, 55, 75],
  2: [60, 80, 110],
};
const LARGE_SURCHARGE = 25;
const RETURN_FEE = 20;
const WEIGHT_ALLOWANCE_KG = 3;
const PRICE_PER_EXTRA_KG = 10;
const COLLECTION_RATE = 0.02;
const COLLECTION_MINIMUM = 5;
const POST_FEE = 5;
const TAX_RATE = 0.14;
const EDITABLE_STATUSES = new Set(['PKR']);

const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Null, missing values, strings, NaN and infinities count as 0, so one absent field cannot turn a
 * whole sum into NaN.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// --- messages in the language of the request -------------------------------------------------------------------

type Language = MessageLanguage;

const texts = { ...messages.common, ...messages.shipments };

const field = (key: string, language: Language) => fieldName(fieldNames.shipments, key, language);

function languageOf(context: ServerContext): Language {
  return requestLanguage(context.headers);
}

// --- the fee rule ------------------------------------------------------------------------------------------------

export interface FeesRequest {
  paymentTypeCode?: string | null;
  priceTypeCode?: string | null;
  price?: number | null;
  weight?: number | null;
  senderZoneId?: number | null;
  senderSubzoneId?: number | null;
  recipientZoneId?: number | null;
  recipientSubzoneId?: number | null;
  serviceId?: number | null;
  typeCode?: string | null;
  size?: { length?: number | null; width?: number | null; height?: number | null } | null;
}

export interface Fees {
  amount: number;
  delivery: number;
  weight: number;
  collection: number;
  post: number;
  tax: number;
  total: number;
}

function zoneById(store: Store, id: unknown): ZoneRecord | undefined {
  return typeof id === 'number' ? store.get('zones').find((zone) => zone.id === id) : undefined;
}

/** 0 same subzone (or same zone where no subzone is given), 1 same branch, 2 other branch. */
function pairIndex(store: Store, request: FeesRequest): 0 | 1 | 2 {
  // The subzone decides when it is found; a missing or unknown one falls back to the zone.
  const from = zoneById(store, request.senderSubzoneId) ?? zoneById(store, request.senderZoneId);
  const to = zoneById(store, request.recipientSubzoneId) ?? zoneById(store, request.recipientZoneId);
  // Has to come before the branch test, since a zone shares its branch with itself and would
  // otherwise get the dearer same-branch price.
  if (from && to && from.id === to.id) return 0;
  // A side with no known zone or no branch does not count as the same branch, so it ends at the
  // price for another branch.
  if (from?.branch && to?.branch && from.branch.id === to.branch.id) return 1;
  return 2;
}

/**
 * Reads zones and writes nothing, so it can run for a mere quote. Worked through: service 1, same
 * branch, 5 kg, CASH, price 300, taxable gives delivery 55, weight 20, collection 6 and tax 11.34,
 * fees of 92.34 in all. The total is then 392.34; with INCLD the amount drops to 207.66 and the
 * total is 300.
 */
export function calculateFees(store: Store, request: FeesRequest, taxable: boolean): Fees {
  // An absent or unknown service is priced as service 1.
  const prices = PAIR_PRICES[num(request.serviceId)] ?? PAIR_PRICES[1]!;
  const length = num(request.size?.length);
  const width = num(request.size?.width);
  const height = num(request.size?.height);
  // Both limits are exclusive: a side of exactly 60 or a sum of exactly 150 is not large.
  const large = Math.max(length, width, height) > 60 || length + width + height > 150;
  const returns = request.typeCode === 'PDP' || request.typeCode === 'PTP';
  const delivery = prices[pairIndex(store, request)] + (large ? LARGE_SURCHARGE : 0) + (returns ? RETURN_FEE : 0);

  // Rounding before the ceiling drops floating-point dust, which would otherwise start another
  // kilogram: an excess of 2.0000000000000004 becomes 2, not 3. An excess under half a hundredth,
  // as with 3.004 kg, costs nothing for the same reason.
  const extraKg = Math.max(0, Math.ceil(round2(num(request.weight) - WEIGHT_ALLOWANCE_KG)));
  const weight = extraKg * PRICE_PER_EXTRA_KG;

  const price = Math.max(0, num(request.price));
  const collection =
    request.paymentTypeCode === 'CASH' ? round2(Math.max(COLLECTION_MINIMUM, price * COLLECTION_RATE)) : 0;
  const post = request.paymentTypeCode === 'CRDT' ? POST_FEE : 0;
  const tax = taxable ? round2((delivery + weight + collection + post) * TAX_RATE) : 0;
  const fees = round2(delivery + weight + collection + post + tax);
  // When the fees exceed an INCLD price the amount stops at 0 and the total is the fees alone:
  // price 30 with fees of 75 gives amount 0, total 75.
  const amount = request.priceTypeCode === 'INCLD' ? round2(Math.max(0, price - fees)) : round2(price);
  return { amount, delivery, weight, collection, post, tax, total: round2(amount + fees) };
}

// --- the save ------------------------------------------------------------------------------------------------------

function accountOf(user: UserRecord): Row | null {
  return (user.account as Row | null | undefined) ?? null;
}

/**
 * Answers null for an unknown table or code, so the save uses it both to test a code and to build
 * the stored value.
 */
function lookup(store: Store, table: string, code: unknown): Row | null {
  if (typeof code !== 'string') return null;
  const entry = (store.get('lookups')[table] ?? []).find((row) => row.code === code);
  return entry ? { code: entry.code, name: entry.name } : null;
}

/**
 * Zero and false count as filled in; a string of spaces does not.
 */
const blank = (value: unknown) => value === null || value === undefined || (typeof value === 'string' && !value.trim());

/**
 * Gathers messages per field so that one answer can name them all; a field may hold several, and
 * add('code', ...) files its text under input.code.
 */
class Failures {
  readonly messages: Record<string, string[]> = {};
  constructor(private readonly language: Language) {}

  add(key: string, text: string): void {
    (this.messages[`input.${key}`] ??= []).push(text);
  }

  required(input: Row, key: string): void {
    if (blank(input[key]))
      this.add(key, inLanguage(texts.required, this.language, { field: field(key, this.language) }));
  }

  invalid(key: string): void {
    this.add(key, inLanguage(texts.invalid, this.language, { field: field(key, this.language) }));
  }

  throwIfAny(): void {
    if (Object.keys(this.messages).length === 0) return;
    throw new GraphQLError(inLanguage(texts.validation, this.language), {
      extensions: { category: 'validation', validation: this.messages },
    });
  }
}

function productsOf(store: Store): ProductRecord[] {
  return store.get('products');
}

function branchBalance(product: ProductRecord, branchId: number | null) {
  return product.branchesBalance?.find((entry) => entry.branch?.id === branchId);
}

/**
 * A positive change gives stock back and a negative one takes it. A product without an entry for
 * the branch keeps its quantities.
 */
function moveBalance(product: ProductRecord, branchId: number | null, change: number): void {
  // A line of the seed file carries a copy of its product of its own, which goes with the line.
  if (Object.isFrozen(product)) return;
  const entry = branchBalance(product, branchId);
  if (entry) entry.quantity = num(entry.quantity) + change;
  product.availableQuantity = (product.branchesBalance ?? []).reduce((sum, line) => sum + num(line.quantity), 0);
}

/**
 * Takes the account from the login and not from the input, so a customer can neither save for nor
 * edit under another account. A filled id means an edit; null or missing means a new shipment.
 */
function saveShipment(input: Row, context: ServerContext): Row {
  const user = requireUser(context);
  const account = accountOf(user);
  const accountId = typeof account?.id === 'number' ? account.id : null;
  const individual = (account?.type as Row | null | undefined)?.code === 'INDIVIDUAL';
  const language = languageOf(context);
  const { store } = context;
  const rows = shipmentRows(store);

  let existing: ShipmentRecord | undefined;
  if (input.id !== null && input.id !== undefined) {
    // Matching the customer too makes another account's shipment answer exactly like an unknown
    // id.
    existing = rows.find((row) => row.id === input.id && row.customer?.id === accountId);
    if (!existing)
      throw new GraphQLError('Shipment not found.', {
        extensions: { category: 'validation', validation: { 'input.id': ['Shipment not found.'] } },
      });
    const status = existing.status?.code;
    // The stored flag and the status must both allow the edit; cancelling clears the flag while
    // leaving the status alone.
    if (existing.editable !== true || !EDITABLE_STATUSES.has(String(status))) {
      throw new GraphQLError(inLanguage(texts.notEditable, language), { extensions: { category: 'business' } });
    }
  }

  const lines = Array.isArray(input.shipmentProducts) ? (input.shipmentProducts as LineInput[]) : [];
  const failures = new Failures(language);
  for (const key of ['recipientName', 'recipientZoneId', 'recipientSubzoneId', 'recipientMobile', 'recipientAddress']) {
    failures.required(input, key);
  }
  for (const key of ['senderName', 'senderZoneId', 'senderSubzoneId', 'senderMobile', 'serviceId', 'paymentTypeCode']) {
    failures.required(input, key);
  }
  // Accounts other than INDIVIDUAL must choose more options. Price and pieces are asked for only
  // without lines, because lines supply both.
  if (!individual) {
    for (const key of ['typeCode', 'openableCode', 'priceTypeCode']) failures.required(input, key);
    if (lines.length === 0) {
      failures.required(input, 'piecesCount');
      failures.required(input, 'price');
    }
  }
  if (lines.length === 0) failures.required(input, 'weight');

  const zones: Record<string, ZoneRecord | undefined> = {};
  for (const side of ['recipient', 'sender']) {
    const zone = zoneById(store, input[`${side}ZoneId`]);
    const subzone = zoneById(store, input[`${side}SubzoneId`]);
    // Blank ids are skipped because required has already reported them; an id that belongs to a
    // subzone is refused here.
    if (!blank(input[`${side}ZoneId`]) && (!zone || zone.parentId !== null)) failures.invalid(`${side}ZoneId`);
    // Tested only once the zone is found, so a bad zone is not reported twice. An unknown subzone
    // fails as well, its parentId being undefined.
    if (!blank(input[`${side}SubzoneId`]) && zone && subzone?.parentId !== zone.id)
      failures.invalid(`${side}SubzoneId`);
    zones[side] = zone;
    zones[`${side}Sub`] = subzone;
  }
  const service = store.get('shipping_services').find((row) => row.id === input.serviceId);
  if (!blank(input.serviceId) && !service) failures.invalid('serviceId');
  if (!blank(input.paymentTypeCode) && !lookup(store, 'PAYMENT_TYPES', input.paymentTypeCode))
    failures.invalid('paymentTypeCode');

  const code = typeof input.code === 'string' && input.code.trim() ? input.code.trim() : null;
  // Codes are compared over all customers' rows, leaving out the row being edited so that it may
  // keep its code.
  if (code && rows.some((row) => row.code === code && row.id !== existing?.id)) {
    failures.add('code', inLanguage(texts.codeTaken, language));
  }

  // The lines' stock is taken from the branch that serves the sender; an edit first gives back what it took.
  const branchId = (zones.senderSub ?? zones.sender)?.branch?.id ?? null;
  const previous = (existing?.shipmentProducts as StoredLine[] | undefined) ?? [];
  // Per product, what this edit will hand back to the same branch. With 5 in stock and 3 on the
  // old line, up to 8 may be asked for.
  const given = new Map<number, number>();
  for (const line of previous) {
    if (line.type === 'OUT' && line.branchId === branchId) {
      given.set(line.product.id, (given.get(line.product.id) ?? 0) + line.quantity);
    }
  }
  // Running totals per product, so repeated lines are checked together: with 6 available, two
  // lines of 4 reach 8 and the second is refused.
  const wanted = new Map<number, number>();
  const stored: StoredLine[] = [];
  lines.forEach((line, index) => {
    const product = productsOf(store).find((row) => row.id === line.productId && row.customer?.id === accountId);
    if (!product) {
      failures.add(
        `shipmentProducts.${index}.productId`,
        inLanguage(texts.invalid, language, { field: field('product', language) }),
      );
      return;
    }
    const quantity = typeof line.quantity === 'number' ? line.quantity : 0;
    if (!Number.isInteger(quantity) || quantity < 1) {
      failures.add(
        `shipmentProducts.${index}.quantity`,
        inLanguage(texts.invalid, language, { field: field('quantity', language) }),
      );
      return;
    }
    const type = line.typeCode === 'IN' ? 'IN' : 'OUT';
    if (type === 'OUT') {
      const total = (wanted.get(product.id) ?? 0) + quantity;
      wanted.set(product.id, total);
      const available = num(branchBalance(product, branchId)?.quantity) + (given.get(product.id) ?? 0);
      if (total > available)
        failures.add(
          `shipmentProducts.${index}.quantity`,
          inLanguage(texts.balance, language, { available: String(available) }),
        );
    }
    // The saved line names the store's own copy of the product, whose stock it moves.
    stored.push({
      product: store.own('products', product),
      price: line.price ?? null,
      quantity,
      type,
      branchId: type === 'OUT' ? branchId : null,
    });
  });
  // The last point where the save can be refused; balances change from here on.
  failures.throwIfAny();

  // Old lines go back to the branch stored on each of them, which may differ from the branch of
  // the new sender. With 5 in stock, an old 3 and a new 4 leave 4.
  for (const line of previous) if (line.type === 'OUT') moveBalance(line.product, line.branchId, line.quantity);
  for (const line of stored) if (line.type === 'OUT') moveBalance(line.product, line.branchId, -line.quantity);

  // IN lines count towards the price, while weight and pieces come from OUT lines alone. A line
  // without a price adds 0.
  const linesPrice = stored.reduce((sum, line) => sum + num(line.price) * line.quantity, 0);
  const linesWeight = stored
    .filter((line) => line.type === 'OUT')
    .reduce((sum, line) => sum + num(line.product.weight) * line.quantity, 0);
  // Lines override what the input says: two at 50 and one at 20 make 120 whatever input.price
  // holds.
  const price = stored.length > 0 ? round2(linesPrice) : num(input.price);
  const weight = stored.length > 0 ? round2(linesWeight) : num(input.weight);
  const fees = calculateFees(store, { ...(input as FeesRequest), price, weight }, account?.taxable === true);

  // The 0 keeps the first id at 1, as the maximum of nothing would be -Infinity.
  const id = existing ? existing.id : Math.max(0, ...rows.map((row) => row.id)) + 1;
  const size = (input.size as Row | null | undefined) ?? null;
  // Starts from the old row, so fields not named here survive an edit. Optional fields left out of
  // the input become null, while code, date, status, history, images and messages fall back to the
  // old values.
  const record: ShipmentRecord = {
    ...existing,
    id,
    code: code ?? existing?.code ?? `SH-${id}`,
    date: typeof input.date === 'string' && input.date ? input.date : (existing?.date ?? dateTimeText(new Date())),
    customer: { __typename: 'Customer', id: accountId, name: account?.name ?? null },
    status: existing?.status ?? { code: 'PKR', name: 'Pickup requested' },
    paymentType: lookup(store, 'PAYMENT_TYPES', input.paymentTypeCode),
    priceType: lookup(store, 'SHP_PRICE_TYPE', input.priceTypeCode),
    type: lookup(store, 'SHIPMENT_TYPES', input.typeCode),
    openable: lookup(store, 'SHP_OPEN_PACKAGE', input.openableCode),
    service: service ?? null,
    recipientName: input.recipientName ?? null,
    recipientAddress: input.recipientAddress ?? null,
    recipientPhone: input.recipientPhone ?? null,
    recipientMobile: input.recipientMobile ?? null,
    recipientPostalCode: input.recipientPostalCode ?? null,
    recipientLatitude: input.recipientLatitude ?? null,
    recipientLongitude: input.recipientLongitude ?? null,
    recipientZone: zones.recipient ?? null,
    recipientSubzone: zones.recipientSub ?? null,
    senderName: input.senderName ?? null,
    senderAddress: input.senderAddress ?? null,
    senderPhone: input.senderPhone ?? null,
    senderMobile: input.senderMobile ?? null,
    senderPostalCode: input.senderPostalCode ?? null,
    senderLatitude: input.senderLatitude ?? null,
    senderLongitude: input.senderLongitude ?? null,
    senderZone: zones.sender ?? null,
    senderSubzone: zones.senderSub ?? null,
    description: input.description ?? null,
    notes: input.notes ?? null,
    refNumber: input.refNumber ?? null,
    weight,
    piecesCount:
      stored.length > 0
        ? stored.filter((l) => l.type === 'OUT').reduce((s, l) => s + l.quantity, 0)
        : (input.piecesCount ?? null),
    returnPiecesCount: input.returnPiecesCount ?? null,
    price,
    amount: fees.amount,
    deliveryFees: round2(fees.delivery + fees.weight),
    collectionFees: fees.collection,
    postFees: fees.post,
    tax: fees.tax,
    allDueFees: round2(fees.total - fees.amount),
    customerDue: fees.amount,
    size: size ? { length: num(size.length), width: num(size.width), height: num(size.height) } : null,
    shipmentProducts: stored,
    transactions: existing?.transactions ?? [
      { id: id * 10, date: dateTimeText(new Date()), shipmentStatus: { code: 'PKR', name: 'Pickup requested' } },
    ],
    images: existing?.images ?? [],
    messages: existing?.messages ?? [],
    editable: true,
    deletable: true,
    cancellable: true,
    cancelled: false,
    inWarehouse: false,
    paidToCustomer: false,
  };
  // Changes the array shipmentRows returned and sets nothing afterwards, so the save relies on
  // that array being the store's own. An edited row keeps its place.
  if (existing) rows.splice(rows.indexOf(existing), 1, record);
  else rows.push(record);
  return record;
}

export const shipmentCreationResolvers: Record<string, Resolver> = {
  // Checks nothing and fills gaps with defaults: an empty request is priced at 75, service 1 to
  // another branch.
  calculateShipmentFees: ({ input }, context) => {
    // Guests get the public rule; a logged-in customer's tax follows the account.
    const user = userOfToken(context.store, context.token);
    const taxable = user ? accountOf(user)?.taxable === true : false;
    return calculateFees(context.store, (input ?? {}) as FeesRequest, taxable);
  },

  saveShipment: async ({ input }, context) => {
    // "slow:<ms>" holds the answer back, so a test can close the dialog while the save runs.
    const [name, ms] = (context.scenario ?? '').split(':');
    // The wait comes before the save, so nothing changes until it ends. A missing, zero or
    // unreadable number waits 1500 ms.
    if (name === 'slow') await new Promise((resolve) => setTimeout(resolve, Number(ms) || 1500));
    return saveShipment((input ?? {}) as Row, context);
  },
};
