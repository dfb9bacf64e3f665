/*
 * Checks how the warehousing records read JSON, copy themselves and serialize for sending. Seeded
 * records supply the realistic cases and small inline objects the faulty ones. A faulty read is
 * judged by the path its failure carries, so the tests pin down which key is reported as well as
 * that reading fails.
 */
import { describe, expect, it } from 'vitest';
import { jsonFailure } from '../../test/json_failure';
import { seedList, seedRecord } from '../../test/seed';
import { BranchProductBalance } from './branch_product_balance';
import { Product } from './product';
import { ShipmentProduct, ShipmentProductInput } from './shipment_product';
import { WarehousePickup, WarehousePickupProductInput } from './warehouse_pickup';

describe('Product', () => {
  it('reads the seeded products with their stock per branch', () => {
    // fromJson can be handed over unbound because it names its class instead of using this; the
    // index and array that map also passes are ignored.
    const [mouse, cable, sleeve] = seedList('products').map(Product.fromJson);
    expect(mouse).toMatchObject({
      id: 501,
      code: 'P-501',
      name: 'Wireless mouse',
      active: true,
      price: 250,
      weight: 0.2,
      availableQuantity: 37,
      deletable: false,
    });
    // The branch stocks add up to the availableQuantity above (30 + 7 = 37), but both come from
    // the seed; fromJson computes neither from the other.
    expect(mouse?.branchesBalance?.map((balance) => [balance.branch?.name, balance.quantity])).toEqual([
      ['Cairo Main', 30],
      ['Alexandria', 7],
    ]);
    expect(cable?.price).toBe(75.5);
    // A null price and an empty list stay distinct: no price is not 0, and no stock entries is not
    // null.
    expect(sleeve).toMatchObject({ active: false, price: null, branchesBalance: [] });
  });

  it('starts empty', () => {
    // Works because the null initializers make each field an own property, so a field with another
    // default would fail here.
    expect(Object.values(new Product()).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['availableQuantity', { availableQuantity: 1.5 }],
    ['active', { active: 'yes' }],
    ['branchesBalance[0].branch', { branchesBalance: [{ branch: 1 }] }],
  ])('fails on a wrong %s', (path, json) => {
    // The path names the innermost bad key with its list index, as in branchesBalance[0].branch,
    // where the branch is the number 1 instead of an object.
    expect(jsonFailure(() => Product.fromJson(json)).path).toBe(path);
  });

  it('copies share no list, balance or branch with the source', () => {
    const source = Product.fromJson(seedRecord('products', 501));
    const copy = Product.copy(source);
    expect(copy).toEqual(source);
    expect(copy).toBeInstanceOf(Product);
    expect(copy.branchesBalance).not.toBe(source.branchesBalance);
    // Changing the copy at two depths, the balance and the country inside its branch, shows that
    // nesting is copied too; a shallow copy would alter the source.
    copy.branchesBalance![0]!.quantity = 0;
    copy.branchesBalance![0]!.branch!.country!.name = 'Elsewhere';
    expect(source.branchesBalance?.[0]?.quantity).toBe(30);
    expect(source.branchesBalance?.[0]?.branch?.country?.name).toBe('Egypt');
    expect(BranchProductBalance.copy(new BranchProductBalance({ quantity: 2 }))).toEqual(
      new BranchProductBalance({ quantity: 2 }),
    );
  });
});

describe('ShipmentProduct', () => {
  it('keeps the counts of a returned line', () => {
    const line = ShipmentProduct.fromJson({
      type: 'IN',
      delivered: 0,
      returned: 2,
      quantity: 2,
      price: 250,
      totalvalue: 500,
    });
    // totalvalue is the 500 from the JSON, not worked out from 2 × 250, and the missing product
    // key reads as null.
    expect(line).toMatchObject({ type: 'IN', delivered: 0, returned: 2, totalvalue: 500, product: null });
  });

  it('copies the line and its product', () => {
    const source = ShipmentProduct.fromJson({ quantity: 1, product: seedRecord('products', 502) });
    const copy = ShipmentProduct.copy(source);
    expect(copy).toEqual(source);
    expect(copy.product).not.toBe(source.product);
  });

  it('is sent as productId, price, typeCode, quantity', () => {
    const json = new ShipmentProductInput({ productId: 501, price: 250, typeCode: 'IN', quantity: 2 }).toJson();
    // Comparing entries rather than the object also fixes the key order.
    expect(Object.entries(json)).toEqual([
      ['productId', 501],
      ['price', 250],
      ['typeCode', 'IN'],
      ['quantity', 2],
    ]);
    // Unset fields are written as null; had they been undefined, JSON.stringify would drop their
    // keys.
    expect(JSON.stringify(new ShipmentProductInput({ typeCode: 'OUT' }))).toBe(
      '{"productId":null,"price":null,"typeCode":"OUT","quantity":null}',
    );
  });
});

describe('WarehousePickup', () => {
  it('reads a seeded warehouse pickup with its lines', () => {
    const pickup = WarehousePickup.fromJson(seedRecord('warehouse_pickups', 701));
    expect(pickup).toMatchObject({ id: 701, code: 'WP-701', notes: 'Two boxes', editable: true });
    expect(pickup.timeTo?.getTime()).toBe(new Date(1970, 0, 1, 12, 15).getTime());
    expect(pickup.pickupProducts?.map((line) => [line.product?.code, line.quantity])).toEqual([
      ['P-501', 10],
      ['P-502', 50],
    ]);
    expect(WarehousePickup.fromJson(seedRecord('warehouse_pickups', 702)).pickupProducts).toEqual([]);
    // A missing key gives null, while the seeded pickup without lines above gives an empty list.
    expect(WarehousePickup.fromJson({}).pickupProducts).toBeNull();
  });

  it('never looks at the keys it does not keep', () => {
    expect(() =>
      WarehousePickup.fromJson({ data: 'no date', pickedCount: 'x', branch: 1, customer: 'c' }),
    ).not.toThrow();
  });

  it.each([
    ['timeFrom', { timeFrom: 'ten' }],
    ['createdAt', { createdAt: '2024-03-03 25:00:00' }],
    ['pickupProducts[0].quantity', { pickupProducts: [{ quantity: '10' }] }],
  ])('fails on a wrong %s', (path, json) => {
    expect(jsonFailure(() => WarehousePickup.fromJson(json)).path).toBe(path);
  });

  it('sends a line as productId and quantity', () => {
    expect(JSON.stringify(new WarehousePickupProductInput({ productId: 501, quantity: 3 }))).toBe(
      '{"productId":501,"quantity":3}',
    );
  });
});
