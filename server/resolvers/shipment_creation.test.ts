/*
 * Exercises fee calculation and the saving of shipments by sending GraphQL operations to a running
 * test server. The fee cases vary one shared route and compare the parts of the answer. The save
 * cases vary one complete input, then check the result through later queries or, for product
 * balances, by reading the server's store. They count on seeded accounts, zones, shipments and
 * products, so a change in that data can break the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer, type Answer } from '../test_server.ts';

const { gql, tokenFor, url } = useTestServer();

const FEES = `query($input: CalculateShipmentFeesInput!) {
  calculateShipmentFees(input: $input) { amount delivery weight collection total post tax }
}`;
/**
 * The selection is kept to id, code and status, so a test that cares about other fields has to
 * read the shipment again.
 */
const SAVE = `mutation($input: ShipmentInput!) { saveShipment(input: $input) { id code status { name code } } }`;

/**
 * Sender and recipient share zone 10 but differ in subzone, which costs 55 for delivery. The fee
 * cases spread this and change what they are about.
 */
const route = { senderZoneId: 10, senderSubzoneId: 11, recipientZoneId: 10, recipientSubzoneId: 12, serviceId: 1 };

async function fees(input: Record<string, unknown>, token?: string) {
  const answer = await gql(FEES, { input }, token);
  // Checked first, so that a refused calculation shows its errors instead of failing on missing
  // data.
  expect(answer.errors).toBeUndefined();
  return answer.data!.calculateShipmentFees as Record<string, number>;
}

function validation(answer: Answer): Record<string, string[]> {
  // Whether data is absent or saveShipment is null, nothing may have been saved. An error of
  // another kind gives {} below, which then differs from the messages a test expects.
  expect(answer.data?.saveShipment ?? null).toBeNull();
  return answer.errors?.[0]?.extensions?.validation ?? {};
}

/** An individual customer's shipment as the wizard sends it. */
function individualInput(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra values are spread last, so a test can replace a field or blank it with null.
  // Unchanged, the shipment goes from zone 10 to zone 20.
  return {
    paymentTypeCode: 'COLC',
    priceTypeCode: 'EXCLD',
    typeCode: 'FDP',
    openableCode: 'N',
    piecesCount: 1,
    price: 0,
    recipientName: 'Omar Farouk',
    recipientZoneId: 20,
    recipientSubzoneId: 21,
    recipientPhone: '+20',
    recipientMobile: '+201001234567',
    recipientAddress: '3 Fouad St',
    senderName: 'Mona Adel',
    senderZoneId: 10,
    senderSubzoneId: 11,
    senderPhone: null,
    senderMobile: '+201001112223',
    senderAddress: '12 Abbas El Akkad St',
    description: 'Books',
    weight: 2,
    serviceId: 1,
    notes: null,
    recipientLatitude: null,
    recipientLongitude: null,
    senderLatitude: null,
    senderLongitude: null,
    size: { length: 0, height: 0, width: 0 },
    ...extra,
  };
}

async function inspect(key: string) {
  return (await fetch(url(`/__test/store?key=${key}`))).json();
}

describe('calculateShipmentFees', () => {
  // Rows differ from the 55 of the plain route by what their name says. At 3.2 kg one started
  // kilogram adds 10, giving 65; at 5 kg two add 20. Sides of 60, 50 and 41 cm make 151 without
  // any being over 60, so only the sum limit applies. Cash on 500 adds 10 for collection: 500 + 55
  // + 10 = 565. With fees included, the total stays at 300 and the amount drops to 300 - 55 = 245.
  it.each([
    ['same subzone', { ...route, recipientSubzoneId: 11 }, { delivery: 40, total: 40 }],
    ['same branch', route, { delivery: 55, total: 55 }],
    ['other branch', { ...route, recipientZoneId: 20, recipientSubzoneId: 21 }, { delivery: 75, total: 75 }],
    [
      'express, other branch',
      { ...route, recipientZoneId: 20, recipientSubzoneId: 21, serviceId: 2 },
      { delivery: 110 },
    ],
    ['3.2 kg: one started kilogram above 3', { ...route, weight: 3.2 }, { weight: 10, total: 65 }],
    ['5 kg', { ...route, weight: 5 }, { weight: 20 }],
    ['a side over 60 cm', { ...route, size: { length: 61, width: 10, height: 10 } }, { delivery: 80 }],
    ['sides over 150 cm together', { ...route, size: { length: 60, width: 50, height: 41 } }, { delivery: 80 }],
    [
      'cash on delivery of 500',
      { ...route, paymentTypeCode: 'CASH', price: 500 },
      { amount: 500, collection: 10, total: 565 },
    ],
    ['cash on delivery of 100: the minimum', { ...route, paymentTypeCode: 'CASH', price: 100 }, { collection: 5 }],
    ['credit: the post fee', { ...route, paymentTypeCode: 'CRDT' }, { post: 5, total: 60 }],
    ['return type', { ...route, typeCode: 'PTP' }, { delivery: 75 }],
    ['price includes the fees', { ...route, priceTypeCode: 'INCLD', price: 300 }, { amount: 245, total: 300 }],
  ])('%s', async (_name, input, expected) => {
    // The weight of 1 comes first so that a row can override it. toMatchObject compares only the
    // parts a row lists.
    expect(await fees({ weight: 1, ...input })).toMatchObject(expected);
  });

  it('adds tax for a taxable account only, and the parts add up to the total', async () => {
    const input = { ...route, weight: 4.5, paymentTypeCode: 'CRDT', price: 200, priceTypeCode: 'EXCLD' };
    // 4.5 kg is two started kilograms above 3, hence 20. Tax is taken on the fees and not on the
    // price of 200, so the total is 200 + 80 + 11.2 = 291.2.
    const merchant = await fees(input, await tokenFor('nilegadgets'));
    // (55 + 20 + 0 + 5) * 14 % = 11.2
    expect(merchant).toEqual({
      amount: 200,
      delivery: 55,
      weight: 20,
      collection: 0,
      post: 5,
      tax: 11.2,
      total: 291.2,
    });
    expect(await fees(input, await tokenFor('mona'))).toMatchObject({ tax: 0, total: 280 });
    // Without a token there is no account that could be taxable, and the calculation still has to
    // answer.
    expect(await fees(input)).toMatchObject({ tax: 0 });
    const { amount, delivery, weight, collection, post, tax, total } = merchant;
    // Compared with a tolerance because sums of decimal fractions are not exact in floating point.
    expect(amount! + delivery! + weight! + collection! + post! + tax!).toBeCloseTo(total!, 6);
  });
});

describe('saveShipment', () => {
  it('creates a shipment with an id, a code and its first status, which later reads see', async () => {
    const token = await tokenFor('mona');
    const answer = await gql(SAVE, { input: individualInput() }, token);
    expect(answer.errors).toBeUndefined();
    const saved = answer.data!.saveShipment;
    expect(saved).toMatchObject({
      id: expect.any(Number),
      code: `SH-${saved.id}`,
      status: { code: 'PKR', name: 'Pickup requested' },
    });

    // Reads back fields the mutation did not return. The 75 is the fee of the "other branch" row
    // above, as this shipment runs from zone 10 to zone 20.
    const read = await gql(
      'query($id: Int) { shipment(id: $id) { code recipientName recipientSubzone { name } deliveryFees } }',
      { id: saved.id },
      token,
    );
    expect(read.data?.shipment).toEqual({
      code: saved.code,
      recipientName: 'Omar Farouk',
      recipientSubzone: { name: 'Smouha' },
      deliveryFees: 75,
    });
    // With a page of one, this also requires the newest shipment to come first in the list.
    const list = await gql('{ listShipments(first: 1) { data { id } } }', {}, token);
    expect(list.data?.listShipments.data).toEqual([{ id: saved.id }]);
  });

  it('edits the shipment of the given id instead of creating another', async () => {
    const token = await tokenFor('mona');
    const total = async () =>
      (await gql('{ listShipments(first: 1) { paginatorInfo { total } } }', {}, token)).data!.listShipments
        .paginatorInfo.total;
    const first = (await gql(SAVE, { input: individualInput() }, token)).data!.saveShipment;
    // Counted after the first save, so the edit alone must leave the number unchanged.
    const before = await total();
    const second = await gql(SAVE, { input: individualInput({ id: first.id, recipientName: 'Laila Hassan' }) }, token);
    // Id, code and status must survive the edit. The new recipient name is not among the selected
    // fields, so it does not disturb the comparison.
    expect(second.data?.saveShipment).toEqual(first);
    expect(await total()).toBe(before);
  });

  it('asks for the fields of each account type, in the language of the request', async () => {
    const mona = await tokenFor('mona');
    // A name of spaces only counts as missing. toEqual below also rules out further messages, such
    // as one about the sender's subzone, which is still filled in while its zone is null.
    const empty = validation(
      await gql(SAVE, { input: individualInput({ recipientName: '  ', senderZoneId: null }) }, mona),
    );
    expect(empty).toEqual({
      'input.recipientName': ['The recipient name field is required.'],
      'input.senderZoneId': ['The sender zone field is required.'],
    });

    const merchant = await tokenFor('nilegadgets');
    const input = individualInput({ typeCode: null, price: null, priceTypeCode: null });
    const missing = validation(await gql(SAVE, { input }, merchant));
    // Sorted because the order of the messages is not what is being tested.
    expect(Object.keys(missing).sort()).toEqual(['input.price', 'input.priceTypeCode', 'input.typeCode']);

    // Sent with fetch because it needs a content-language header, while the gql calls here pass
    // only a query, variables and a token.
    const response = await fetch(url('/graphql'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${mona}`, 'content-language': 'ar' },
      body: JSON.stringify({ query: SAVE, variables: { input: individualInput({ recipientName: null }) } }),
    });
    expect(validation((await response.json()) as Answer)).toEqual({
      'input.recipientName': ['حقل اسم المستلم مطلوب.'],
    });
  });

  it('refuses a subzone of another zone', async () => {
    // Subzone 11 exists, but it is the sender's, in zone 10, while the recipient's zone stays 20.
    const answer = await gql(SAVE, { input: individualInput({ recipientSubzoneId: 11 }) }, await tokenFor('mona'));
    expect(validation(answer)).toEqual({ 'input.recipientSubzoneId': ['The selected recipient region is invalid.'] });
  });

  it('refuses a code already in use under input.code, and keeps a free code', async () => {
    const merchant = await tokenFor('nilegadgets');
    // The spaces around the code must be dropped before it is compared; otherwise ' SH-0101 '
    // would pass as free. The second save shows that the trimmed form is also the one that is
    // kept.
    const taken = validation(await gql(SAVE, { input: individualInput({ code: ' SH-0101 ', price: 100 }) }, merchant));
    expect(taken).toEqual({ 'input.code': ['The code has already been taken.'] });
    const free = await gql(SAVE, { input: individualInput({ code: ' NG-777 ', price: 100 }) }, merchant);
    expect(free.data?.saveShipment.code).toBe('NG-777');
  });

  it('refuses to edit a shipment whose status no longer allows it', async () => {
    // Depends on seeded shipment 101 being past the editable statuses. The refusal is checked by
    // its message, not by a validation entry.
    const answer = await gql(SAVE, { input: individualInput({ id: 101 }) }, await tokenFor('mona'));
    expect(answer.data?.saveShipment).toBeNull();
    expect(answer.errors?.[0]?.message).toBe('This shipment can no longer be edited.');
  });

  it('moves the product balances with the saved lines and refuses a quantity above the branch balance', async () => {
    const token = await tokenFor('mona');
    const products = async () =>
      (await inspect('products')) as {
        id: number;
        availableQuantity: number;
        branchesBalance: { quantity: number; branch: { id: number } }[];
      }[];
    const mouse = async () => (await products()).find((product) => product.id === 501)!;
    const cairo = async () => (await mouse()).branchesBalance.find((entry) => entry.branch.id === 1)!.quantity;
    // Read from the store rather than written as a number, so the checks below hold for whatever
    // balance branch 1 starts with.
    const before = await cairo();

    const lines = [
      { productId: 501, price: 250, typeCode: 'OUT', quantity: 3 },
      { productId: 502, price: 75.5, typeCode: 'IN', quantity: 1 },
    ];
    // Undefined replaces the base values, so a shipment with product lines has to save without a
    // weight, piece count or price given.
    const input = individualInput({
      shipmentProducts: lines,
      weight: undefined,
      piecesCount: undefined,
      price: undefined,
    });
    const saved = await gql(SAVE, { input }, token);
    expect(saved.errors).toBeUndefined();
    expect(await cairo()).toBe(before - 3);
    // The product's total must fall together with the branch balance, staying 7 above it.
    expect((await mouse()).availableQuantity).toBe(before - 3 + 7);

    const read = await gql(
      'query($id: Int) { shipment(id: $id) { shipmentProducts { type quantity product { id } } } }',
      { id: saved.data!.saveShipment.id },
      token,
    );
    expect(read.data?.shipment.shipmentProducts).toEqual([
      { type: 'OUT', quantity: 3, product: { id: 501 } },
      { type: 'IN', quantity: 1, product: { id: 502 } },
    ]);

    // An edit gives the old lines back before it takes the new ones.
    const edit = individualInput({
      id: saved.data!.saveShipment.id,
      shipmentProducts: [{ productId: 501, price: 250, typeCode: 'OUT', quantity: before }],
    });
    // After the first save only before - 3 are left, so taking the full starting quantity works
    // only if the 3 of the old line are returned first. Taking it then leaves 0.
    expect((await gql(SAVE, { input: edit }, token)).errors).toBeUndefined();
    expect(await cairo()).toBe(0);

    const tooMany = individualInput({
      shipmentProducts: [{ productId: 501, price: 250, typeCode: 'OUT', quantity: 1 }],
    });
    // The branch is now empty, so even a single piece in a new shipment is too many. The 0 in the
    // key is the index of the line, and the 0 in the text is the balance.
    expect(validation(await gql(SAVE, { input: tooMany }, token))).toEqual({
      'input.shipmentProducts.0.quantity': ['The quantity exceeds the available balance (0).'],
    });
  });

  it('refuses a save without a login', async () => {
    // The same input saves for mona above, so the missing token is the only reason for the
    // refusal.
    const answer = await gql(SAVE, { input: individualInput() });
    expect(answer.errors?.[0]?.extensions?.category).toBe('authentication');
  });
});
