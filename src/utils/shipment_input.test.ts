/*
 * Checks which keys a shipment is sent with, in which order and with which values, depending on
 * account type, payment, warehousing and rights. `user` and `shipment` build a base case, and a
 * test overrides just the fields it is about. Results of `shipmentInput` go through `sent`, a JSON
 * round trip, so the assertions see what would be transmitted. The fee request and the phone
 * number helper are tested on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../models/account';
import { BoxSize } from '../models/box_size';
import { Lookup } from '../models/lookup';
import { Settings } from '../models/settings';
import { Shipment } from '../models/shipment';
import { ShippingService } from '../models/shipping_service';
import { User } from '../models/user';
import { Zone } from '../models/zone';
import { Product } from '../warehousing/models/product';
import { ShipmentProduct } from '../warehousing/models/shipment_product';
import { feesInput, fullInternationalNumber, shipmentInput } from './shipment_input';

/**
 * Code and name are the same text, so a lookup can be told apart by its code alone.
 */
const lookup = (code: string) => new Lookup({ code, name: code });

/**
 * The product list right is given to each user built here, so warehousing cases turn on the
 * `warehousing` switch alone. Slugs are stored in lower case: `shipping.shipment.specify_Date`
 * becomes `shipping.shipment.specify_date`. The position 30.1, 31.2 is what a sender without its
 * own coordinates falls back to.
 */
function user(type: string, { warehousing = false, permissions = [] as string[], specifyCode = false } = {}): User {
  return new User({
    account: new Account({
      type: lookup(type),
      warehousing,
      specifyShipmentCode: specifyCode,
      latitude: 30.1,
      longitude: 31.2,
    }),
    permissions: ['shipping.product.list', ...permissions].map((slug) => slug.toLowerCase()),
  });
}

/**
 * With postal codes not forced, neither postal key appears in the expected key lists below.
 */
const settings = new Settings({ warehousing: true, forcePostalCode: false });

/**
 * The default `OUT` applies when the type is left out; an explicit null is kept, which is how a
 * line without a type is built.
 */
const line = (id: number, price: number, quantity: number, type: string | null = 'OUT') =>
  new ShipmentProduct({ product: new Product({ id }), price, quantity, type });

/**
 * The values are chosen so that a rule which replaces them shows: openable `Y`, 3 pieces and price
 * 400 differ from the `N`, 1 and 0 expected for an individual. The null width must come out as 0.
 */
function shipment(init: Partial<Shipment> = {}): Shipment {
  const value = new Shipment({
    recipientName: 'Omar',
    recipientZone: new Zone({ id: 20 }),
    recipientSubZone: new Zone({ id: 21 }),
    recipientPhone: '0224440000',
    recipientMobile: '+201001234567',
    recipientAddress: '3 Fouad St',
    senderName: 'Mona',
    senderZone: new Zone({ id: 10 }),
    senderSubzone: new Zone({ id: 11 }),
    senderPhone: '+20223456789',
    senderMobile: '+201001112223',
    description: 'Books',
    notes: null,
    service: new ShippingService({ id: 1 }),
    weight: 2.5,
    pieces: 3,
    price: 400,
    size: new BoxSize({ length: 10, width: null, height: 5 }),
    paymentType: lookup('COLC'),
    priceType: lookup('EXCLD'),
    type: lookup('FDP'),
    openable: lookup('Y'),
  });
  // Assigned after construction, so an explicit null in `init` replaces the base value.
  Object.assign(value, init);
  return value;
}

/**
 * JSON drops keys whose value is undefined but keeps those holding null, so a missing key and an
 * empty one can be told apart.
 */
const sent = (value: Record<string, unknown>) => JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
const options = (u: User) => ({ user: u, settings, phoneDialCode: '20', mobileDialCode: '20' });

/**
 * Keys expected for each account type, in sending order. They are kept apart from `tail` because
 * `weight` goes between the two and is left out when product lines are sent.
 */
const common = [
  'recipientName',
  'recipientZoneId',
  'recipientSubzoneId',
  'recipientPhone',
  'recipientMobile',
  'recipientAddress',
  'senderName',
  'senderZoneId',
  'senderSubzoneId',
  'senderPhone',
  'senderMobile',
  'senderAddress',
  'description',
];
const tail = [
  'serviceId',
  'notes',
  'recipientLatitude',
  'recipientLongitude',
  'senderLatitude',
  'senderLongitude',
  'size',
];

describe('shipmentInput', () => {
  // Two outgoing lines, one of them without a type, and one returned line. The same lines are
  // reused with other payments, types and accounts to see when they are sent.
  const ptpLines = {
    type: lookup('PTP'),
    shipmentProducts: [line(501, 250, 2), line(502, 75.5, 1, null)],
    returnProducts: [line(503, 30, 1, 'IN')],
  };

  // A row gives only the expectations it needs: `keys` is the complete ordered key list, `values`
  // a partial match and `absent` the keys that must not appear. A row with none of the last two
  // still fixes the order through `keys`.
  it.each([
    {
      name: 'individual, no lines',
      user: user('INDIVIDUAL'),
      shipment: shipment(),
      keys: [
        'paymentTypeCode',
        'priceTypeCode',
        'typeCode',
        'openableCode',
        'piecesCount',
        'price',
        ...common,
        'weight',
        ...tail,
      ],
      values: {
        paymentTypeCode: 'COLC',
        priceTypeCode: 'EXCLD',
        typeCode: 'FDP',
        openableCode: 'N',
        piecesCount: 1,
        price: 0,
        weight: 2.5,
      },
    },
    {
      name: 'individual paying cash',
      user: user('INDIVIDUAL'),
      shipment: shipment({ paymentType: lookup('CASH') }),
      values: { paymentTypeCode: 'CASH', priceTypeCode: 'INCLD' },
    },
    {
      name: 'merchant, no lines',
      user: user('MERCHANT'),
      shipment: shipment(),
      keys: [
        'paymentTypeCode',
        'priceTypeCode',
        'typeCode',
        'openableCode',
        'piecesCount',
        'price',
        ...common,
        'weight',
        ...tail,
      ],
      values: {
        priceTypeCode: 'EXCLD',
        typeCode: 'FDP',
        openableCode: 'Y',
        piecesCount: 3,
        price: 400,
        size: { length: 10, height: 5, width: 0 },
      },
    },
    {
      name: 'merchant paying by credit: price type INCLD whatever was chosen',
      user: user('MERCHANT'),
      shipment: shipment({ paymentType: lookup('CRDT') }),
      values: { paymentTypeCode: 'CRDT', priceTypeCode: 'INCLD' },
    },
    {
      name: 'merchant with warehousing and PTP lines: OUT lines, then the returned IN lines; no pieces, price or weight',
      user: user('MERCHANT', { warehousing: true }),
      shipment: shipment(ptpLines),
      keys: ['shipmentProducts', 'paymentTypeCode', 'priceTypeCode', 'typeCode', 'openableCode', ...common, ...tail],
      values: {
        typeCode: 'PTP',
        shipmentProducts: [
          { productId: 501, price: 250, typeCode: 'OUT', quantity: 2 },
          { productId: 502, price: 75.5, typeCode: 'OUT', quantity: 1 },
          { productId: 503, price: 30, typeCode: 'IN', quantity: 1 },
        ],
      },
    },
    {
      name: 'credit payment: every line at price 0',
      user: user('MERCHANT', { warehousing: true }),
      shipment: shipment({ ...ptpLines, paymentType: lookup('CRDT') }),
      values: {
        shipmentProducts: [
          { productId: 501, price: 0, typeCode: 'OUT', quantity: 2 },
          { productId: 502, price: 0, typeCode: 'OUT', quantity: 1 },
          { productId: 503, price: 0, typeCode: 'IN', quantity: 1 },
        ],
      },
    },
    {
      name: 'an IN line still among the stored lines keeps its type and is not sent twice',
      user: user('MERCHANT', { warehousing: true }),
      shipment: (() => {
        // One object placed in both lists, as a line that was already stored and is also returned.
        // It must be sent once, still typed `IN`.
        const back = line(503, 30, 1, 'IN');
        return shipment({ type: lookup('PTP'), shipmentProducts: [line(501, 250, 2), back], returnProducts: [back] });
      })(),
      values: {
        shipmentProducts: [
          { productId: 501, price: 250, typeCode: 'OUT', quantity: 2 },
          { productId: 503, price: 30, typeCode: 'IN', quantity: 1 },
        ],
      },
    },
    {
      name: 'FDP sends no returned lines',
      user: user('MERCHANT', { warehousing: true }),
      shipment: shipment({ ...ptpLines, type: lookup('FDP') }),
      values: {
        shipmentProducts: [
          { productId: 501, price: 250, typeCode: 'OUT', quantity: 2 },
          { productId: 502, price: 75.5, typeCode: 'OUT', quantity: 1 },
        ],
      },
    },
    {
      name: 'returned lines alone are not sent',
      user: user('MERCHANT', { warehousing: true }),
      shipment: shipment({ type: lookup('PTP'), shipmentProducts: [], returnProducts: [line(503, 30, 1, 'IN')] }),
      absent: ['shipmentProducts'],
      values: { piecesCount: 3, price: 400, weight: 2.5 },
    },
    {
      name: 'cash payment: the lines stay in the shipment but are not sent',
      user: user('MERCHANT', { warehousing: true }),
      shipment: shipment({ ...ptpLines, paymentType: lookup('CASH') }),
      absent: ['shipmentProducts'],
      values: { piecesCount: 3, price: 400, weight: 2.5 },
    },
    {
      name: 'lines without warehousing are not sent',
      user: user('MERCHANT'),
      shipment: shipment(ptpLines),
      absent: ['shipmentProducts'],
      values: { piecesCount: 3, weight: 2.5 },
    },
    {
      name: 'an individual with warehousing sends its lines and no weight',
      user: user('INDIVIDUAL', { warehousing: true }),
      shipment: shipment({ shipmentProducts: [line(501, 250, 1)] }),
      absent: ['weight'],
      values: {
        typeCode: 'FDP',
        piecesCount: 1,
        price: 0,
        shipmentProducts: [{ productId: 501, price: 250, typeCode: 'OUT', quantity: 1 }],
      },
    },
    {
      name: 'an account of another type sends the common part alone',
      user: user('AGENT'),
      shipment: shipment(),
      keys: [...common, 'weight', ...tail],
    },
    {
      name: 'an edited shipment sends its id; reference and returned pieces when set',
      user: user('MERCHANT'),
      shipment: shipment({ id: 77, refNumber: 'ORD-1', returnPiecesCount: 2 }),
      values: { id: 77, refNumber: 'ORD-1', returnPiecesCount: 2 },
    },
  ])('$name', ({ user: u, shipment: s, keys, values, absent }) => {
    const input = sent(shipmentInput(s, options(u)));
    // Comparing the key arrays makes the order count as well as the presence of a key; comparing
    // the objects would ignore order.
    if (keys) expect(Object.keys(input)).toEqual(keys);
    // Extra keys of the input are ignored, but arrays must agree in length, so an unexpected
    // product line still fails the row.
    if (values) expect(input).toMatchObject(values);
    for (const key of absent ?? []) expect(input).not.toHaveProperty(key);
    // A new shipment must not carry an id at all, not even null. The row with id 77 skips this
    // check.
    if (s.id === null) expect(input).not.toHaveProperty('id');
  });

  it('sends the code and the date only with their rights; the date in y-M-d HH:mm:ss', () => {
    // The account's own switch is on here but the rights are missing, so neither a code nor a date
    // may be sent.
    const plain = sent(shipmentInput(shipment({ code: ' X-1 ' }), options(user('MERCHANT', { specifyCode: true }))));
    expect(plain).not.toHaveProperty('code');
    expect(plain).not.toHaveProperty('date');

    const allowed = user('MERCHANT', {
      specifyCode: true,
      permissions: ['shipping.shipment.specify_code', 'shipping.shipment.specify_Date'],
    });
    // Passed in through the options, so the date is predictable without faking the clock. Month
    // and day are not padded while the time is: March 5 gives `2024-3-5 09:07:03`. The code loses
    // its surrounding spaces.
    const now = new Date(2024, 2, 5, 9, 7, 3);
    expect(sent(shipmentInput(shipment({ code: ' X-1 ' }), { ...options(allowed), now }))).toMatchObject({
      code: 'X-1',
      date: '2024-3-5 09:07:03',
    });
    // A date set on the shipment wins over `now`. With the right to choose a code but none
    // entered, the key is sent as null rather than left out.
    const dated = shipment({ code: null, date: new Date(2024, 11, 24, 18, 30, 0) });
    expect(sent(shipmentInput(dated, { ...options(allowed), now }))).toMatchObject({
      code: null,
      date: '2024-12-24 18:30:00',
    });
    // Without the account's own switch the code is not sent even with the right.
    const noSwitch = user('MERCHANT', { permissions: ['shipping.shipment.specify_code'] });
    // The counterpart of the first case: the right is there and the account's switch is not. Both
    // are needed.
    expect(sent(shipmentInput(shipment({ code: 'X-1' }), options(noSwitch)))).not.toHaveProperty('code');
  });

  it('makes the consignee numbers international, sends postal codes when forced, falls back to the account position', () => {
    // Latitude is null while longitude is set, to show that the two fall back separately: 30.1
    // comes from the account and 31.9 stays the shipment's own. The missing phone still gives the
    // bare prefix `+20`.
    const s = shipment({
      recipientPhone: null,
      recipientMobile: '201001234567',
      senderLatitude: null,
      senderLongitude: 31.9,
    });
    // `settings` comes after the spread, so it replaces the shared settings that do not force
    // postal codes.
    const input = sent(
      shipmentInput(s, { ...options(user('INDIVIDUAL')), settings: new Settings({ forcePostalCode: true }) }),
    );
    expect(input).toMatchObject({
      recipientPhone: '+20',
      recipientMobile: '+201001234567',
      senderLatitude: 30.1,
      senderLongitude: 31.9,
    });
    // Fixes the position and the presence together: a missing postal code would give -1, which
    // cannot equal the address index plus 1.
    expect(Object.keys(input).indexOf('recipientPostalCode')).toBe(Object.keys(input).indexOf('recipientAddress') + 1);
    // A forced postal code that was not filled in is sent as null, so the key is still there.
    expect(input).toHaveProperty('senderPostalCode', null);
  });
});

describe('fullInternationalNumber', () => {
  // A number with a plus is kept even if its country differs from the given code. One that already
  // starts with the code gets just the plus: `201001234567` becomes `+201001234567`, without a
  // second 20. Otherwise plus and code go in front, and without a code the plus alone.
  it.each([
    ['+971501234567', '20', '+971501234567'],
    ['201001234567', '20', '+201001234567'],
    ['1001234567', '20', '+201001234567'],
    ['1001234567', null, '+1001234567'],
    [null, '20', '+20'],
  ])('%s with %s', (text, code, expected) => {
    expect(fullInternationalNumber(text, code)).toBe(expected);
  });
});

describe('feesInput', () => {
  // Price follows the account type: 0 for an individual although the shipment holds 400, and 400
  // for a merchant. Paying cash turns the price type to `INCLD` for both, whatever the shipment
  // holds.
  it.each([
    [
      'individual paying cash',
      user('INDIVIDUAL'),
      shipment({ paymentType: lookup('CASH') }),
      { paymentTypeCode: 'CASH', priceTypeCode: 'INCLD', price: 0 },
    ],
    [
      'individual, other payment',
      user('INDIVIDUAL'),
      shipment(),
      { paymentTypeCode: 'COLC', priceTypeCode: 'EXCLD', price: 0 },
    ],
    ['merchant', user('MERCHANT'), shipment(), { paymentTypeCode: 'COLC', priceTypeCode: 'EXCLD', price: 400 }],
    ['merchant paying cash', user('MERCHANT'), shipment({ paymentType: lookup('CASH') }), { priceTypeCode: 'INCLD' }],
  ])('%s', (_name, u, s, expected) => {
    const input = feesInput(s, u);
    expect(input).toMatchObject(expected);
    // Counted from the end, because payment type, price type and price come before these seven
    // keys.
    expect(Object.keys(input).slice(-7)).toEqual([
      'recipientZoneId',
      'recipientSubzoneId',
      'senderZoneId',
      'senderSubzoneId',
      'weight',
      'serviceId',
      'size',
    ]);
  });

  it('sends the common part alone for another account type, absent sides as 0, and never product lines', () => {
    const s = shipment({
      shipmentProducts: [line(501, 250, 2)],
      size: new BoxSize({ length: null, width: 4, height: null }),
    });
    // Compares the whole object, so payment, price or product line values would fail it even
    // though the shipment has them. The result is not passed through `sent`, and `toEqual`
    // disregards keys holding undefined. Null length and height become 0 while the width of 4 is
    // kept.
    expect(feesInput(s, user('AGENT'))).toEqual({
      recipientZoneId: 20,
      recipientSubzoneId: 21,
      senderZoneId: 10,
      senderSubzoneId: 11,
      weight: 2.5,
      serviceId: 1,
      size: { length: 0, height: 0, width: 4 },
    });
  });
});
