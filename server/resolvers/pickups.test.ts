/*
 * Sends GraphQL documents to a running test server as a logged-in customer and checks what comes
 * back for products, pickups and warehouse pickups. Most tests get a token, save or change a
 * record through a mutation, then read it back through a query, so both the resolver's answer and
 * the stored state are checked. Refusals are checked by their message, their category or the key
 * in the validation map. Tests name fixed records such as product 501 and pickup 601, and the
 * reset before each test lets one of them change or delete such a record without disturbing the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../test_server.ts';

const { gql, tokenFor, url } = useTestServer();

// Tests here add products and delete pickup 601, while others expect an exact product list, so
// they depend on this reset. It is awaited because a test that started earlier could still read
// the previous test's data.
beforeEach(async () => {
  await fetch(url('/__test/reset'), { method: 'POST' });
});

const LIST_PRODUCTS = `query ($input: ListProductsFilterInput, $first: Int!, $page: Int) {
  listProducts(input: $input, first: $first, page: $page) {
    paginatorInfo { total hasMorePages } data { id code name weight price availableQuantity }
  }
}`;
const PRODUCT = `query ($id: Int) { product(id: $id) {
  id code name weight availableQuantity price active deletable branchesBalance { quantity branch { name } }
} }`;
const SAVE_PRODUCT = `mutation ($input: ProductInput!) { saveProduct(input: $input) { id code } }`;
const DELETE_PRODUCT = `mutation ($id: Int!) { deleteProduct(id: $id) { id } }`;

const SAVE_PICKUP = `mutation ($input: PickupInput!) { savePickup(input: $input) { id code } }`;
const PICKUP = `query ($id: Int!) { pickup(id: $id) {
  id code createdAt timeFrom timeTo notes editable deletable shipmentsCount status { code name } vehicle { code name }
} }`;
const LIST_PICKUPS = `query ($first: Int!, $page: Int) { listPickups(first: $first, page: $page) {
  paginatorInfo { total hasMorePages } data { id code createdAt status { code name } }
} }`;
const CANCEL = `mutation ($input: UpdatePickupStatusInput!) { updatePickupStatus(input: $input) { id } }`;
const DELETE_PICKUP = `mutation ($id: Int!) { deletePickup(id: $id) { id } }`;

const SAVE_WAREHOUSE = `mutation ($input: WarehousePickupInput!) { saveWarehousePickup(input: $input) { id code } }`;
const WAREHOUSE = `query ($id: Int!) { warehousePickup(id: $id) {
  id code timeFrom timeTo pickupProducts { quantity product { id code name } }
} }`;
const LIST_WAREHOUSE = `query ($first: Int!, $page: Int) { listWarehousePickups(first: $first, page: $page) {
  paginatorInfo { total } data { id code }
} }`;

/**
 * Reads the first error only. It gives undefined when the answer has no error, so the
 * `Object.keys` around it throws and the test fails instead of passing silently.
 */
const validationOf = (answer: { errors?: { extensions?: any }[] }) => answer.errors?.[0]?.extensions?.validation;

describe('products', () => {
  it('lists the customer own products, searching code and name case-insensitively, and active only when asked', async () => {
    const token = await tokenFor('mona');
    const all = await gql(LIST_PRODUCTS, { first: 10 }, token);
    // The full list pins the owner filter and the order at once: `listProducts` does not sort, so
    // the codes come in stored order.
    expect(all.data!.listProducts.data.map((p: { code: string }) => p.code)).toEqual(['P-501', 'P-502', 'P-503']);
    const found = await gql(LIST_PRODUCTS, { input: { search: 'usb' }, first: 10 }, token);
    expect(found.data!.listProducts.data.map((p: { code: string }) => p.code)).toEqual(['P-502']);
    // Search and the active filter apply together, and the lower-case "p-50" has to match
    // upper-case codes such as P-501.
    const byCode = await gql(LIST_PRODUCTS, { input: { search: 'p-50', active: true }, first: 2, page: 1 }, token);
    expect(byCode.data!.listProducts.paginatorInfo.total).toBeGreaterThan(0);
  });

  it('gives a product with its balances per branch, and null for another customer product', async () => {
    const token = await tokenFor('mona');
    const answer = await gql(PRODUCT, { id: 501 }, token);
    expect(answer.data!.product.branchesBalance).toEqual([
      { quantity: 30, branch: { name: 'Cairo Main' } },
      { quantity: 7, branch: { name: 'Alexandria' } },
    ]);
    // A product of another customer gives null without an error, the same answer as for an id that
    // does not exist.
    expect((await gql(PRODUCT, { id: 999 }, token)).data!.product).toBeNull();
  });

  it('saves a new product, then refuses a second one with the same code under "input.code"', async () => {
    const token = await tokenFor('mona');
    const saved = await gql(
      SAVE_PRODUCT,
      { input: { code: 'NEW-1', name: 'Desk lamp', weight: 1.5, price: 300, active: true } },
      token,
    );
    const id = saved.data!.saveProduct.id;
    expect(saved.data!.saveProduct.code).toBe('NEW-1');
    const product = (await gql(PRODUCT, { id }, token)).data!.product;
    // Stock and branch balances are not part of the input; a new product starts with 0 and an
    // empty list, set by the resolver.
    expect(product).toMatchObject({
      name: 'Desk lamp',
      price: 300,
      weight: 1.5,
      active: true,
      availableQuantity: 0,
      branchesBalance: [],
    });

    // Only the letter case differs from NEW-1, so this passes only while the code comparison
    // ignores case.
    const twice = await gql(
      SAVE_PRODUCT,
      { input: { code: 'new-1', name: 'Other', weight: 1, price: 1, active: true } },
      token,
    );
    // The refused field is null beside the error, and the key carries the `input.` prefix that the
    // resolver puts before the field name.
    expect(twice.data!.saveProduct).toBeNull();
    expect(validationOf(twice)).toEqual({ 'input.code': ['The code has already been taken.'] });

    // Sends the product's own code again. That must not count as a duplicate, so the check has to
    // skip the record being edited.
    const edited = await gql(
      SAVE_PRODUCT,
      { input: { id, code: 'NEW-1', name: 'Desk lamp XL', weight: 2, price: 350, active: false } },
      token,
    );
    expect(edited.data!.saveProduct).toEqual({ id, code: 'NEW-1' });
    expect((await gql(PRODUCT, { id }, token)).data!.product).toMatchObject({ name: 'Desk lamp XL', active: false });
  });

  // Each row breaks exactly one field. `saveProduct` stops at its first failing check, so a row
  // with two bad fields would report only the earlier one and hide the other.
  it.each([
    [{ name: '', price: 1, weight: 1 }, 'input.name'],
    [{ name: 'Lamp', price: null, weight: 1 }, 'input.price'],
    [{ name: 'Lamp', price: 1, weight: null }, 'input.weight'],
  ])('refuses %j with a message under %s', async (input, key) => {
    const token = await tokenFor('mona');
    const answer = await gql(SAVE_PRODUCT, { input: { ...input, active: true } }, token);
    expect(Object.keys(validationOf(answer))).toEqual([key]);
  });

  it('answers a message in the request language', async () => {
    const token = await tokenFor('mona');
    // Built by hand because the request needs a `content-language` header. P-501 is already a
    // product of this customer, which triggers the duplicate message with otherwise valid input.
    const response = await fetch(url('/graphql'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'content-language': 'ar' },
      body: JSON.stringify({
        query: SAVE_PRODUCT,
        variables: { input: { code: 'P-501', name: 'x', price: 1, weight: 1 } },
      }),
    });
    const answer = (await response.json()) as { errors: { message: string }[] };
    expect(answer.errors[0]!.message).toBe('الكود مستخدم من قبل.');
  });

  it('refuses deleting a product with stock or on an open warehouse pickup, and deletes one with neither', async () => {
    const token = await tokenFor('mona');
    const withStock = await gql(DELETE_PRODUCT, { id: 502 }, token);
    expect(withStock.errors![0]!.message).toBe('The product has stock in a warehouse and can not be deleted.');
    // No code is sent, so the server makes one from the new id. The product has no stock, which
    // keeps the stock refusal from hiding the one expected below.
    const saved = await gql(SAVE_PRODUCT, { input: { name: 'Empty', price: 1, weight: 1, active: true } }, token);
    const id = saved.data!.saveProduct.id;
    // A new warehouse pickup has status NEW and therefore counts as open; one line with the
    // product is enough to block its deletion.
    await gql(SAVE_WAREHOUSE, { input: { notes: '', pickupProducts: [{ productId: id, quantity: 1 }] } }, token);
    const onLine = await gql(DELETE_PRODUCT, { id }, token);
    expect(onLine.errors![0]!.message).toBe('The product is on an open pickup or shipment and can not be deleted.');

    // This product has neither stock nor a line, so it passes both checks. The query afterwards
    // proves that the record is gone and not merely reported as deleted.
    const free = (await gql(SAVE_PRODUCT, { input: { name: 'Free', price: 1, weight: 1, active: true } }, token)).data!
      .saveProduct.id;
    expect((await gql(DELETE_PRODUCT, { id: free }, token)).data!.deleteProduct).toEqual({ id: free });
    expect((await gql(PRODUCT, { id: free }, token)).data!.product).toBeNull();
  });
});

describe('rights', () => {
  // The variables satisfy the schema, so each call reaches its resolver. The resolvers check the
  // right before they look at the input, which is why such thin input still gives the
  // authorization error.
  it.each([
    ['listWarehousePickups', LIST_WAREHOUSE, { first: 20 }],
    ['listPickups', LIST_PICKUPS, { first: 20 }],
    ['saveProduct', SAVE_PRODUCT, { input: { name: 'x', price: 1, weight: 1 } }],
    ['saveWarehousePickup', SAVE_WAREHOUSE, { input: { notes: '' } }],
  ])('%s without the right is an authorization error', async (_name, document, variables) => {
    const token = await tokenFor('nilegadgets');
    const answer = await gql(document, variables, token);
    expect(answer.errors![0]!.extensions.category).toBe('authorization');
  });

  it('without a login is an authentication error', async () => {
    const answer = await gql(LIST_PRODUCTS, { first: 10 });
    expect(answer.errors![0]!.extensions.category).toBe('authentication');
  });
});

describe('pickups', () => {
  it('saves, lists newest first, edits, cancels and then refuses edits and deletion', async () => {
    const token = await tokenFor('mona');
    const input = { timeFrom: '09:30', timeTo: '13:00', shipmentsCount: 3, notes: '', vehicleCode: 'VAN' };
    const saved = (await gql(SAVE_PICKUP, { input }, token)).data!.savePickup;
    const list = (await gql(LIST_PICKUPS, { first: 20 }, token)).data!.listPickups;
    // The pickup just saved has the latest creation time and the highest id, so it must come
    // first.
    expect(list.data[0].id).toBe(saved.id);
    expect(list.data.every((p: { code: string }) => p.code !== 'PK-602')).toBe(true);

    // An explicit null clears the start time and the vehicle. Leaving the keys out would keep the
    // stored values instead, so the nulls are the point of this edit.
    await gql(
      SAVE_PICKUP,
      { input: { ...input, id: saved.id, code: saved.code, timeFrom: null, vehicleCode: null } },
      token,
    );
    expect((await gql(PICKUP, { id: saved.id }, token)).data!.pickup).toMatchObject({
      timeFrom: null,
      timeTo: '13:00',
      vehicle: null,
      notes: '',
      status: { code: 'NEW' },
    });

    // The cancellation has to come before the two refusals below: it turns off both the editable
    // and the deletable flag, which saving and deleting look at.
    expect((await gql(CANCEL, { input: { id: saved.id, statusCode: 'CXL' } }, token)).data!.updatePickupStatus).toEqual(
      { id: saved.id },
    );
    expect((await gql(PICKUP, { id: saved.id }, token)).data!.pickup).toMatchObject({
      status: { code: 'CXL' },
      editable: false,
    });
    const edit = await gql(SAVE_PICKUP, { input: { ...input, id: saved.id } }, token);
    expect(edit.errors![0]!.message).toBe('This pickup request can no longer be changed.');
    expect((await gql(DELETE_PICKUP, { id: saved.id }, token)).errors![0]!.message).toBe(
      'This pickup request can not be deleted.',
    );
  });

  // The first window is 600 to 599 minutes, so it fails by one minute and the message goes to the
  // end. The second fails on its format, since an hour needs two digits.
  it.each([
    [{ timeFrom: '10:00', timeTo: '09:59' }, 'input.timeTo'],
    [{ timeFrom: '9:00', timeTo: null }, 'input.timeFrom'],
  ])('refuses the window %j with a message under %s', async (window, key) => {
    const token = await tokenFor('mona');
    const answer = await gql(SAVE_PICKUP, { input: { ...window, notes: '' } }, token);
    expect(answer.data!.savePickup).toBeNull();
    expect(Object.keys(validationOf(answer))).toEqual([key]);
  });

  it('takes equal times and a lone end', async () => {
    const token = await tokenFor('mona');
    // Only an end earlier than the start is refused, so 600 to 600 minutes passes. With one end
    // null there is nothing to compare and the order check is skipped.
    for (const window of [
      { timeFrom: '10:00', timeTo: '10:00' },
      { timeFrom: null, timeTo: '08:00' },
    ]) {
      expect((await gql(SAVE_PICKUP, { input: { ...window, notes: '' } }, token)).data!.savePickup.id).toBeTypeOf(
        'number',
      );
    }
  });

  it('deletes a new pickup and gives null for it afterwards', async () => {
    const token = await tokenFor('mona');
    // The mutation answers with the removed record, so its id can still be selected after the
    // deletion.
    expect((await gql(DELETE_PICKUP, { id: 601 }, token)).data!.deletePickup).toEqual({ id: 601 });
    expect((await gql(PICKUP, { id: 601 }, token)).data!.pickup).toBeNull();
  });
});

describe('warehouse pickups', () => {
  it('keeps the product lines in order with each product', async () => {
    const token = await tokenFor('mona');
    // The ids run downwards on purpose: a result sorted by id or by the order of the products
    // would fail the comparison below.
    const lines = [
      { productId: 502, quantity: 2 },
      { productId: 501, quantity: 5 },
    ];
    const saved = (
      await gql(
        SAVE_WAREHOUSE,
        { input: { timeFrom: '08:00', timeTo: '09:00', notes: 'n', pickupProducts: lines } },
        token,
      )
    ).data!.saveWarehousePickup;
    const pickup = (await gql(WAREHOUSE, { id: saved.id }, token)).data!.warehousePickup;
    // Code and name are not in the input; the server copies them from the product it finds by id.
    expect(pickup.pickupProducts).toEqual([
      { quantity: 2, product: { id: 502, code: 'P-502', name: 'USB-C cable' } },
      { quantity: 5, product: { id: 501, code: 'P-501', name: 'Wireless mouse' } },
    ]);
    const list = (await gql(LIST_WAREHOUSE, { first: 20 }, token)).data!.listWarehousePickups;
    expect(list.data[0].id).toBe(saved.id);
  });

  // The key holds the position of the faulty line, 0 here. The first row names a product that is
  // not the customer's, the second a quantity below the minimum of 1.
  it.each([
    [{ productId: 999, quantity: 1 }, 'input.pickupProducts.0.productId'],
    [{ productId: 501, quantity: 0 }, 'input.pickupProducts.0.quantity'],
  ])('refuses the line %j', async (line, key) => {
    const token = await tokenFor('mona');
    const answer = await gql(SAVE_WAREHOUSE, { input: { notes: '', pickupProducts: [line] } }, token);
    expect(Object.keys(validationOf(answer))).toEqual([key]);
  });
});
