/*
 * Builds shipment rows for the given accounts from one pseudo-random sequence and from each row's
 * own id. The status is chosen first and then settles the steps in the history, the delivery type,
 * the money owed and the paid, collected and cancelled marks. Status codes tie the tables
 * together: a code in statusWeights needs an entry in paths, and each step there needs a name in
 * statusNames. Draws are taken in a fixed order, so adding, dropping or moving one changes the
 * values drawn after it.
 */
import { dateTimeText, seededMoment } from '../resolvers/common.ts';

/**
 * Generated shipments with every detail a real account has (zones, money, agents, history, pictures), so search,
 * paging, export and the unpaid totals work at a real size. The same rows come out of every run; their dates count
 * back over one year from the moment given, and none is after it.
 */

type Row = Record<string, unknown>;

/**
 * The caller adds the name, which trackingAccounts leaves out; a null name passes unchanged into
 * the customer and the sender name.
 */
export interface TrackingAccount {
  id: number;
  name: string | null;
  count: number;
}

/** One merchant with a year of shipments, and a smaller one that has the unpaid-shipments right. */
export const trackingAccounts: readonly Omit<TrackingAccount, 'name'>[] = [
  { id: 2, count: 1240 },
  { id: 22, count: 80 },
];

/**
 * Ids run on from one account to the next without a gap. With the two accounts above in that
 * order, the first takes 5001 to 6240 and the second 6241 to 6320, so a new count for the first
 * renumbers the second.
 */
export const TRACKING_FIRST_ID = 5001;

export const statusNames: Readonly<Record<string, string>> = {
  PKR: 'Pickup requested',
  PKM: 'Pickup assigned',
  PKH: 'Pickup on hold',
  PKD: 'Picked up',
  RITS: 'Received in branch',
  BMR: 'Received from another branch',
  BMT: 'Between branches',
  STD: 'Stored',
  DEX: 'Delivery exception',
  HTR: 'Hold to re-deliver',
  OTD: 'Out for delivery',
  DTR: 'Delivered',
  RTRN: 'Returned',
  OTR: 'On the way back',
  RTS: 'Returned to sender',
  RJCT: 'Rejected',
};

/** The steps a shipment went through to reach its status, oldest first. */
const paths: Readonly<Record<string, readonly string[]>> = {
  PKR: ['PKR'],
  PKM: ['PKR', 'PKM'],
  PKH: ['PKR', 'PKM', 'PKH'],
  PKD: ['PKR', 'PKM', 'PKD'],
  RITS: ['PKR', 'PKM', 'PKD', 'RITS'],
  BMT: ['PKR', 'PKM', 'PKD', 'RITS', 'BMT'],
  BMR: ['PKR', 'PKM', 'PKD', 'RITS', 'BMT', 'BMR'],
  STD: ['PKR', 'PKD', 'RITS', 'STD'],
  OTD: ['PKR', 'PKM', 'PKD', 'RITS', 'OTD'],
  DEX: ['PKR', 'PKM', 'PKD', 'RITS', 'OTD', 'DEX'],
  HTR: ['PKR', 'PKM', 'PKD', 'RITS', 'OTD', 'DEX', 'HTR'],
  DTR: ['PKR', 'PKM', 'PKD', 'RITS', 'OTD', 'DTR'],
  RTS: ['PKR', 'PKM', 'PKD', 'RITS', 'OTD', 'DEX', 'RTS'],
  OTR: ['PKR', 'PKM', 'PKD', 'RITS', 'OTD', 'DEX', 'OTR'],
  RTRN: ['PKR', 'PKM', 'PKD', 'RITS', 'OTD', 'DEX', 'OTR', 'RTRN'],
  RJCT: ['PKR', 'RJCT'],
};

/** How often each status comes up: most shipments of a year are delivered. */
const statusWeights: readonly [string, number][] = [
  ['PKR', 6],
  ['PKM', 3],
  ['PKH', 2],
  ['PKD', 3],
  ['RITS', 3],
  ['BMT', 2],
  ['BMR', 2],
  ['STD', 2],
  ['OTD', 4],
  ['DEX', 3],
  ['HTR', 2],
  ['DTR', 40],
  ['RTS', 6],
  ['OTR', 3],
  ['RTRN', 5],
  ['RJCT', 2],
];

/**
 * Statuses for which the delivery attempt is settled. OTR is among them although the shipment is
 * still on its way back, so its fees are already owed and it can be marked paid or collected.
 */
const FINAL = new Set(['DTR', 'RTS', 'OTR', 'RTRN']);
/**
 * The statuses whose path contains OTD; a new path through OTD belongs here too, or its rows get
 * no agent and may be marked cancelled.
 */
const WITH_AGENT = new Set(['OTD', 'DEX', 'HTR', 'DTR', 'RTS', 'OTR', 'RTRN']);

const dexReasons = [
  'Consignee not answering',
  'Wrong address',
  'Consignee refused the shipment',
  'Postponed by the consignee',
];
const recipients = [
  'Omar Farouk',
  'Laila Hassan',
  'Youssef Nabil',
  'Hoda Samir',
  'Tarek Mansour',
  'Dina Fathy',
  'Ahmed Zaki',
  'Rania Adel',
  'Mostafa Kamel',
  'Nour El Din',
  'Salma Ibrahim',
  'Khaled Amin',
];
const streets = ['Tahrir St', 'Corniche Rd', 'El Horreya Ave', 'Port Said St', 'Omar Al Mukhtar St', 'Salah Salem Rd'];
const descriptions = [
  'Phone case',
  'Headphones',
  'Books',
  'Cotton shirts',
  'Kitchen scale',
  'Charger and cable',
  'Perfume',
  'Toys',
];
const agents = [
  { name: 'Karim Saleh', mobile: '01098765432', phone: '0225550000' },
  { name: 'Hassan Ali', mobile: '01234567890', phone: null },
  { name: 'Mahmoud Reda', mobile: null, phone: null },
];
const paymentTypes = [
  { code: 'CASH', name: 'Cash on delivery' },
  { code: 'CRDT', name: 'Credit' },
  { code: 'COLC', name: 'Collect from consignee' },
];
const priceTypes = [
  { code: 'INCLD', name: 'Price includes delivery' },
  { code: 'EXCLD', name: 'Price excludes delivery' },
];
const openables = [
  { code: 'Y', name: 'Can be opened' },
  { code: 'N', name: 'Cannot be opened' },
];
const shipmentTypes = [
  { code: 'FDP', name: 'Delivery' },
  { code: 'PDP', name: 'Partial delivery' },
  { code: 'PTP', name: 'Exchange' },
];
/**
 * The generator compares a row's deliveryType with PD by reference to halve the delivered amount,
 * so rows must be given these very objects, not copies.
 */
const deliveryTypes = {
  PD: { code: 'PD', name: 'Partial delivery' },
  FD: { code: 'FD', name: 'Full delivery' },
};

const HOUR_MS = 60 * 60 * 1000;

/** A fixed sequence of numbers in [0, 1). */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays a whole number below 2^31, which keeps the quotient under 1. From seed 7919
    // the first state is 626273788, a draw of about 0.2916.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const money = (value: number) => Math.round(value * 100) / 100;

/**
 * Takes one draw, scales it to the sum of the weights (88) and walks the list until the weights
 * used up pass it. A draw of 0.1 gives 8.8: PKR leaves 2.8, PKM brings it below zero, so PKM is
 * the answer.
 */
function weightedStatus(next: () => number): string {
  const total = statusWeights.reduce((sum, [, weight]) => sum + weight, 0);
  let pick = next() * total;
  for (const [code, weight] of statusWeights) {
    pick -= weight;
    if (pick < 0) return code;
  }
  // Draws stay below 1, so the loop has already returned by here; this line satisfies the return
  // type.
  return 'DTR';
}

/** Rows for each account, ids counting up from TRACKING_FIRST_ID; `zones` is the zone list with parents. */
export function generateTrackingShipments(
  accounts: readonly TrackingAccount[],
  zones: readonly Row[],
  now: Date,
): Row[] {
  // Made anew in each call and shared by all accounts, so the rows of a later account depend on
  // how many draws the earlier ones used.
  const next = sequence(7919);
  // Uses exactly one draw whatever the length of the list. The list must not be empty: the index
  // would be 0 and the result undefined, in spite of the type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  // At least one zone must have a parent, or the sender lookup below fails on an undefined
  // subzone.
  const subzones = zones.filter((zone) => zone.parentId !== null && zone.parentId !== undefined);
  const zoneOf = (id: unknown) => {
    const zone = zones.find((candidate) => candidate.id === id);
    return zone ? { id: zone.id, name: zone.name, branch: zone.branch ?? null } : null;
  };
  const rows: Row[] = [];
  let id = TRACKING_FIRST_ID;
  for (const account of accounts) {
    const customer = { __typename: 'Customer', id: account.id, name: account.name };
    for (let i = 0; i < account.count; i += 1, id += 1) {
      // Every status and every subzone turn up at least once in the first rows of each account.
      const code = i < statusWeights.length ? statusWeights[i]![0] : weightedStatus(next);
      // Covering every subzone needs an account with at least as many rows as there are subzones.
      // These first rows take no draw here, so a longer zone list also shifts the later values.
      const recipientSub = i < subzones.length ? subzones[i]! : pick(subzones);
      const senderSub = pick(subzones);
      // The first row of an account stays on the day of `now`, so there is always a recent
      // shipment; the others go back up to 364 days.
      const daysBack = i === 0 ? 0 : Math.floor(next() * 365);
      const date = seededMoment(now, daysBack, 8 + Math.floor(next() * 10), Math.floor(next() * 60));
      const type = pick(shipmentTypes);
      const paymentType = pick(paymentTypes);
      const price = 100 + Math.floor(next() * 1900);
      const deliveryFees = 40 + Math.floor(next() * 5) * 10;
      // Each payment type has its own charges. With a price of 1000 and delivery fees of 50, CASH
      // adds 10 for collection (60 due), CRDT adds 7 tax and 2.5 post fees (59.5 due), and COLC
      // adds nothing (50 due).
      const collectionFees = paymentType.code === 'CASH' ? money(price * 0.01) : 0;
      const tax = paymentType.code === 'CRDT' ? money(deliveryFees * 0.14) : 0;
      const postFees = paymentType.code === 'CRDT' ? 2.5 : 0;
      const allDueFees = money(deliveryFees + collectionFees + tax + postFees);
      const final = FINAL.has(code);
      let deliveryType: Row | null = null;
      // The second test draws only when the type is not FDP, so the number of draws differs from
      // row to row.
      if (code === 'DTR') deliveryType = type.code === 'FDP' || next() < 0.6 ? deliveryTypes.FD : deliveryTypes.PD;
      else if ((code === 'RTS' || code === 'OTR') && next() < 0.3) deliveryType = deliveryTypes.PD;
      const deliveredAmount = code === 'DTR' ? (deliveryType === deliveryTypes.PD ? money(price * 0.5) : price) : 0;
      // With a price of 1000 and 60 in fees, a full delivery owes the customer 940 and a partial
      // one 440. A final status without delivery gives -60, as the fees are owed with no income,
      // and the rest show the 940 expected.
      const customerDue =
        code === 'DTR' ? money(deliveredAmount - allDueFees) : final ? -allDueFees : money(price - allDueFees);
      const paidToCustomer = final && next() < 0.45;
      const collected = code === 'DTR' ? next() < 0.7 : final && next() < 0.3;
      // Only shipments that have not reached an agent can be cancelled, about 6 in 100 of them;
      // rejected ones are left out.
      const cancelled = !final && code !== 'RJCT' && !WITH_AGENT.has(code) && next() < 0.06;

      const path = paths[code]!;
      const transactions = path.map((step, index) => {
        // Steps are seven hours apart, so the sixth step of a delivery falls 35 hours after the
        // first. For a recent shipment that would pass `now`; the cap gives such steps the same
        // time and keeps the history in order.
        const at = new Date(Math.min(date.getTime() + index * 7 * HOUR_MS, now.getTime()));
        const dex = step === 'DEX';
        // The step index takes the last digit, so ids stay unique while a path has at most ten
        // steps: shipment 5001 starts at 50010 and 5002 at 50020.
        return {
          id: id * 10 + index,
          date: dateTimeText(at),
          shipmentStatus: { code: step, name: statusNames[step] },
          cancellationReason: dex
            ? { id: 1 + (id % dexReasons.length), name: dexReasons[id % dexReasons.length] }
            : null,
          manifestEntry:
            dex || step === 'OTD' ? { notes: dex ? 'Agent called twice' : `Manifest ${id}-${index}` } : null,
        };
      });
      const returnPieces = (type.code === 'PDP' || type.code === 'PTP') && final ? 1 : 0;
      const recipientZone = zoneOf(recipientSub.parentId);
      const senderZone = zoneOf(senderSub.parentId);
      // Properties are evaluated from top to bottom, and weight, pieces, price type, openable and
      // agent each take a draw, so reordering them changes the data. Fields worked out from the id
      // take none and can be edited freely. Id 5001 divides by 3, so it has the phone 0224005001.
      rows.push({
        id,
        code: `SH-${id}`,
        date: dateTimeText(date),
        deliveryDate: code === 'DTR' ? transactions[transactions.length - 1]!.date.slice(0, 10) : null,
        customer,
        recipientName: recipients[id % recipients.length]!,
        recipientAddress: `${1 + (id % 90)} ${streets[id % streets.length]}`,
        recipientPhone: id % 3 === 0 ? `022${String(4000000 + id).slice(-7)}` : null,
        recipientMobile: `010${String(10000000 + id * 7).slice(-8)}`,
        recipientPostalCode: id % 4 === 0 ? `11${String(id % 1000).padStart(3, '0')}` : null,
        recipientLatitude: 30 + (id % 100) / 1000,
        recipientLongitude: 31.2 + (id % 100) / 1000,
        recipientZone,
        recipientSubzone: zoneOf(recipientSub.id),
        senderName: account.name,
        senderAddress: '12 Abbas El Akkad St',
        senderPhone: '0223456789',
        senderMobile: '01001234567',
        senderPostalCode: null,
        senderLatitude: 30.0561,
        senderLongitude: 31.3301,
        senderZone,
        senderSubzone: zoneOf(senderSub.id),
        description: descriptions[id % descriptions.length],
        notes: id % 5 === 0 ? 'Call before delivery' : null,
        refNumber: id % 2 === 0 ? `ORD-${id}` : null,
        adminNotes: id % 7 === 0 ? 'Fragile' : null,
        weight: 0.5 + Math.floor(next() * 20) / 2,
        piecesCount: 1 + Math.floor(next() * 4),
        returnPiecesCount: returnPieces,
        price,
        amount: price,
        deliveryFees,
        collectionFees,
        allDueFees,
        deliveredAmount,
        customerDue,
        tax,
        postFees,
        status: { code, name: statusNames[code] },
        paymentType,
        priceType: pick(priceTypes),
        openable: pick(openables),
        type,
        deliveryType,
        lastDeliveryAgent: WITH_AGENT.has(code) ? pick(agents) : null,
        service: { id: 1, name: 'Standard' },
        size: { length: 30, width: 20, height: 10 },
        images:
          code === 'DTR'
            ? [
                { path: `storage/shipments/${id}/delivery.jpg`, subjectCode: 'DELIVERY_PHOTO' },
                { path: `storage/shipments/${id}/signature.png`, subjectCode: 'SIGNATURE' },
              ]
            : [],
        transactions,
        shipmentProducts: [],
        messages: [],
        cancelled,
        inWarehouse: code === 'STD' || (code === 'HTR' && id % 2 === 0),
        paidToCustomer,
        collected,
      });
    }
  }
  // Rows are in id order, not date order, because each date is drawn independently.
  return rows;
}
