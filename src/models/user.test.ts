/*
 * Checks how User is read from JSON, how it answers permission and warehousing questions, and how
 * it and Account are written back. Seeded records supply realistic users and settings, while small
 * inline objects isolate single edge cases. Reading tests cover both the values kept and the exact
 * path reported for a wrong type. Writing tests also fix the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { jsonFailure } from '../test/json_failure';
import { seed, seedRecord } from '../test/seed';
import { Account } from './account';
import { Role } from './role';
import { Settings } from './settings';
import { User } from './user';

/**
 * Each call parses the record again, so every test gets its own User. The two differ where it
 * matters below: this account has warehousing, the merchant's does not.
 */
const individual = () => User.fromJson(seedRecord('users', 11));
const merchant = () => User.fromJson(seedRecord('users', 12));
const settings = (variant: 'singleCountry' | 'multiCountry') =>
  Settings.fromJson((seed('settings') as Record<string, unknown>)[variant]);

describe('User.fromJson', () => {
  it('reads the user, its account, roles and lower-cased slugs', () => {
    const user = merchant();
    expect(user).toMatchObject({ username: 'nilegadgets', email: 'orders@nilegadgets.example' });
    // Compares the whole array, so the order of the roles counts too: STAFF comes before CUSTOMER
    // although its id is higher.
    expect(user.roles?.map((role) => [role.id, role.code])).toEqual([
      [5, 'STAFF'],
      [2, 'CUSTOMER'],
    ]);
    expect(user.permissions).toContain('shipping.shipment.list');
    expect(user.permissions).toContain('shipping.shipment.specify_code');
    expect(user.account).toMatchObject({
      id: 2,
      name: 'Nile Gadgets',
      taxable: true,
      specifyShipmentCode: true,
      warehousing: false,
      latitude: null,
      defaultPriceType: null,
    });
    expect(user.account?.type?.code).toBe('MERCHANT');
    // Walks four nested objects, so a break at any level of the zone, branch and country reading
    // shows up here.
    expect(user.account?.zone?.branch?.country?.name).toBe('Egypt');
    expect(user.account?.glAccount?.endBalance).toBe(-150.25);
    expect(individual().account).toMatchObject({ latitude: 30.0561, warehousing: true, postalCode: '11765' });
  });

  it('keeps a permission without slug as an empty entry that nothing matches', () => {
    // The first entry has no slug and becomes null; the second is lowered from "A.B" to "a.b".
    // Were the missing slug stored as an empty string instead, hasPermission('') would find it and
    // return true.
    const user = User.fromJson({ permissions: [{ id: 1, name: 'x' }, { slug: 'A.B' }] });
    expect(user.permissions).toEqual([null, 'a.b']);
    expect(user.hasPermission('')).toBe(false);
  });

  it('reads an absent or null list as empty and the discarded keys not at all', () => {
    // A null list stays null rather than becoming [], which is why hasPermission uses optional
    // chaining and falls back to false.
    expect(User.fromJson({ roles: null })).toMatchObject({ roles: null, permissions: null, account: null });
    // Keys the app does not keep are never looked at, whatever their type.
    expect(() => User.fromJson({ id: 'x', permissions: [{ id: 'x', name: 3, slug: 's' }] })).not.toThrow();
    expect(() => Account.fromJson({ category: 'GOLD' })).not.toThrow();
    // The name 9 has the wrong type and permissions is an extra key, yet the result equals a Role
    // built from id and code alone.
    expect(Role.fromJson({ id: 3, code: 'AGENT', name: 9, permissions: [] })).toEqual(
      new Role({ id: 3, code: 'AGENT' }),
    );
  });

  // Each row pairs the expected path with JSON holding one wrong value. List positions are part of
  // the path, so a string id in the first role gives "roles[0].id", and nested objects are joined
  // with dots.
  it.each([
    ['username', { username: 7 }],
    ['roles[0].id', { roles: [{ id: '2' }] }],
    ['permissions[0].slug', { permissions: [{ slug: true }] }],
    ['permissions', { permissions: 'shipping.product.list' }],
    ['account.warehousing', { account: { warehousing: 'yes' } }],
    ['account.zone.branch', { account: { zone: { branch: 'Cairo' } } }],
    ['account.latitude', { account: { latitude: '30.1' } }],
  ])('fails on a wrong value under %s', (path, json) => {
    expect(jsonFailure(() => User.fromJson(json)).path).toBe(path);
  });
});

describe('User.hasPermission', () => {
  it('compares lower-cased slugs on both sides', () => {
    const user = individual();
    expect(user.hasPermission('shipping.shipment.specify_date')).toBe(true);
    // The capital D is lowered before the lookup, so this finds the same entry as the line above.
    expect(user.hasPermission('shipping.shipment.specify_Date')).toBe(true);
    expect(merchant().hasPermission('shipping.shipment.list')).toBe(true);
    expect(user.hasPermission('CRM.TICKET.UPDATE_STATUS')).toBe(true);
    expect(user.hasPermission('shipping.customer_request_pmnt.list')).toBe(false);
  });

  it('is false for a user without permissions', () => {
    // Here permissions is null, not an empty list, so the answer comes from the fallback in
    // hasPermission.
    expect(new User().hasPermission('shipping.product.list')).toBe(false);
  });
});

describe('User.hasWarehousing', () => {
  // Takes warehousing as unknown so that a row can also pass null, which the strict comparison
  // with true treats like false.
  const withAccount = (warehousing: unknown, slugs: string[]) =>
    User.fromJson({ account: { warehousing }, permissions: slugs.map((slug) => ({ slug })) });

  // The first row meets all three conditions; each later row breaks one of them and keeps the
  // other two, so a dropped check in hasWarehousing would turn exactly that row true.
  it.each([
    ['all three hold', withAccount(true, ['shipping.product.list']), 'singleCountry', true],
    ['the account has no warehousing', withAccount(false, ['shipping.product.list']), 'singleCountry', false],
    ['the account says nothing', withAccount(null, ['shipping.product.list']), 'singleCountry', false],
    ['the service has no warehousing', withAccount(true, ['shipping.product.list']), 'multiCountry', false],
    ['the permission is missing', withAccount(true, ['shipping.product.create']), 'singleCountry', false],
    [
      'there is no account',
      User.fromJson({ permissions: [{ slug: 'shipping.product.list' }] }),
      'singleCountry',
      false,
    ],
  ] as const)('%s: %s', (_case, user, variant, expected) => {
    expect(user.hasWarehousing(settings(variant))).toBe(expected);
  });

  it('holds for the seeded individual customer only', () => {
    expect(individual().hasWarehousing(settings('singleCountry'))).toBe(true);
    // Already fails at the first check, since the merchant's account has warehousing false.
    expect(merchant().hasWarehousing(settings('singleCountry'))).toBe(false);
  });
});

describe('toJson', () => {
  it('writes the account keys in order, empty ones as null', () => {
    // Object.entries keeps insertion order, so comparing arrays fixes the key order as well as the
    // values, and shows that unset fields are written as null rather than omitted.
    expect(Object.entries(new Account({ name: 'Shop' }).toJson())).toEqual([
      ['id', null],
      ['name', 'Shop'],
      ['email', null],
      ['address', null],
      ['phone', null],
      ['mobile', null],
      ['postalCode', null],
    ]);
  });

  it('writes the user with its account and fails without one', () => {
    const json = individual().toJson();
    expect(Object.keys(json)).toEqual(['username', 'email', 'account']);
    expect(json.account).toMatchObject({ id: 1, name: 'Mona Adel', postalCode: '11765' });
    // An account is needed because toJson nests its JSON; a username alone is not enough.
    expect(() => new User({ username: 'x' }).toJson()).toThrow();
  });
});
