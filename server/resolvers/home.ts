/*
 * Makes the generated shipments that fill out the seed file's and answers the message list of the
 * logged-in user. Generation is deterministic: one number sequence drives the rows, which are
 * built once per seed and then added once to each store generation. Code that needs the current
 * shipments goes through shipmentRows, while seededShipments gives the unchanged starting set. The
 * message list uses the current shipments to decide which messages belong to the user.
 */
import { requireUser } from '../auth.ts';
import type { Row, ShipmentRecord } from '../records.ts';
import type { Seed } from '../seed_data.ts';
import type { Store } from '../store.ts';
import { generateTrackingShipments, trackingAccounts } from '../seed/tracking_shipments.ts';
import { accountIdOf, paginate, seededMoment, timeOf } from './common.ts';
import type { Resolver } from './index.ts';

/**
 * Generation picks from this list by index, so adding, removing or reordering entries changes the
 * status of generated shipments.
 */
const statuses: readonly [string, string][] = [
  ['PKR', 'Pickup requested'],
  ['PKM', 'Pickup assigned'],
  ['PKH', 'Pickup on hold'],
  ['PKD', 'Picked up'],
  ['RITS', 'Received in branch'],
  ['BMT', 'Between branches'],
  ['STD', 'Stored'],
  ['DTR', 'Delivered'],
  ['OTD', 'Out for delivery'],
  ['HTR', 'Hold to re-deliver'],
  ['DEX', 'Delivery exception'],
  ['RTS', 'Returned to sender'],
  ['OTR', 'On the way back'],
  ['RTRN', 'Returned'],
];

/** How many generated shipments each customer account gets. */
const generatedPerAccount: Readonly<Record<number, number>> = {
  1: 160,
  2: 160,
  21: 12,
  22: 12,
  23: 12,
  24: 12,
  25: 12,
  26: 12,
};
const GENERATED_FIRST_ID = 1001;
/**
 * Serves as the key of the rows kept with the seed and also as the flag in a store's state that
 * they were added.
 */
const GENERATED = 'home.generatedShipments';

const pad = (n: number) => String(n).padStart(2, '0');

function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
}

/** A fixed sequence, so every run makes the same shipments (their dates count back from the seed's moment). */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // From seed 42 the first state is 1250496027, which gives about 0.582. Times 14 statuses that
    // is index 8, so shipment 1001 is OTD. The result stays below 1, so an index drawn this way
    // stays inside its list.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function accountName(seed: Seed, accountId: number): string | null {
  // The first match wins, with users searched before account_users. An account found in neither
  // gets a null name.
  for (const name of ['users', 'account_users'] as const) {
    const user = seed.records(name).find((u) => (u.account as Row | null)?.id === accountId);
    if (user) return ((user.account as Row).name as string | null) ?? null;
  }
  return null;
}

function generateShipments(seed: Seed): ShipmentRecord[] {
  const next = sequence(42);
  const now = seed.now;
  const template = seed.records('shipments')[0];
  const recipients = ['Omar Farouk', 'Laila Hassan', 'Youssef Nabil', 'Hoda Samir', 'Tarek Mansour', 'Dina Fathy'];
  const rows: ShipmentRecord[] = [];
  let id = GENERATED_FIRST_ID;
  // Integer-like keys are walked in ascending order, so account 1 gets ids 1001 to 1160, account 2
  // gets 1161 to 1320, and account 21 starts at 1321.
  for (const [account, count] of Object.entries(generatedPerAccount)) {
    // One customer object is shared by all the rows of an account, so changing it through one row
    // would change the others.
    const customer = { __typename: 'Customer', id: Number(account), name: accountName(seed, Number(account)) };
    for (let i = 0; i < count; i += 1) {
      // Each shipment takes five draws in a fixed order: status, days back, hour, minute, price.
      // An extra draw or a new order would alter this shipment and those after it.
      const [code, name] = statuses[Math.floor(next() * statuses.length)]!;
      const daysBack = Math.floor(next() * 120);
      const date = seededMoment(now, daysBack, 8 + Math.floor(next() * 10), Math.floor(next() * 60));
      const price = 100 + Math.floor(next() * 900);
      rows.push({
        id,
        code: `SH-${id}`,
        date: dateTimeText(date),
        deliveryDate: null,
        customer,
        recipientName: recipients[id % recipients.length]!,
        recipientAddress: `${1 + (id % 40)} Tahrir St`,
        recipientMobile: `0100${String(1000000 + id).slice(-7)}`,
        recipientZone: template?.recipientZone ?? null,
        recipientSubzone: template?.recipientSubzone ?? null,
        senderName: customer.name,
        senderZone: template?.senderZone ?? null,
        senderSubzone: template?.senderSubzone ?? null,
        description: 'Parcel',
        weight: 1,
        piecesCount: 1,
        price,
        amount: price,
        deliveryFees: 50,
        status: { code, name },
        paymentType: { code: 'CASH', name: 'Cash on delivery' },
        type: { code: 'FDP', name: 'Delivery' },
        transactions: [],
        shipmentProducts: [],
        images: [],
        messages: [],
        editable: code === 'PKR',
        deletable: code === 'PKR',
        cancellable: code === 'PKR' || code === 'PKM',
        cancelled: false,
        inWarehouse: code === 'STD',
        paidToCustomer: false,
      });
      id += 1;
    }
  }
  return rows;
}

/** The generated shipments of the seed, made once and shared by every store of it. */
function generatedShipments(seed: Seed): readonly ShipmentRecord[] {
  return seed.derived(GENERATED, () => [
    ...generateShipments(seed),
    ...(generateTrackingShipments(
      trackingAccounts.map((account) => ({ ...account, name: accountName(seed, account.id) })),
      seed.records('zones'),
      seed.now,
    ) as ShipmentRecord[]),
  ]);
}

/** Every shipment of the seed, those of the seed file first, before any store changed one. */
export function seededShipments(seed: Seed): readonly ShipmentRecord[] {
  // The array is new on each call, but the rows in it are shared, so callers must not change them.
  return [...seed.records('shipments'), ...generatedShipments(seed)];
}

/**
 * The shipments collection with the generated shipments added once per store generation (a reset goes back to the
 * seed file's and adds them again).
 */
export function shipmentRows(store: Store): ShipmentRecord[] {
  // Without this flag each call would append the generated shipments again. Reading the collection
  // straight from the store before the first call here would miss them.
  if (!store.state.has(GENERATED)) {
    store.set('shipments', [...store.get('shipments'), ...generatedShipments(store.seed)]);
    store.state.set(GENERATED, true);
  }
  return store.get('shipments');
}

export const homeResolvers: Record<string, Resolver> = {
  listMessages: ({ first, page, asConversation, receivedOnly }, context) => {
    const user = requireUser(context);
    // Strict comparison matters for a user without an account: accountIdOf gives null, while a row
    // without a customer gives undefined, so the two do not match.
    const own = new Set(
      shipmentRows(context.store)
        .filter((row) => row.customer?.id === accountIdOf(user))
        .map((row) => row.id),
    );
    // Messages without a shipment are dropped. With receivedOnly, a message that has no user still
    // counts as received.
    let rows = context.store
      .get('messages')
      .filter((message) => message.shipment !== null && own.has(message.shipment.id))
      .filter((message) => !receivedOnly || message.user?.id !== user.id);
    // Newest first. A message with an unreadable date counts as time 0 and sinks to the end.
    rows = [...rows].sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
    if (asConversation) {
      const seen = new Set<number>();
      // A conversation is a shipment's messages. Because the rows are already sorted, the first
      // one met for a shipment is its newest, so this must run after the sort.
      rows = rows.filter((message) => {
        const shipmentId = message.shipment!.id;
        if (seen.has(shipmentId)) return false;
        seen.add(shipmentId);
        return true;
      });
    }
    // Paging comes last, so the totals count the rows left after filtering and grouping.
    return paginate(rows, first as number, page as number | null);
  },
};
