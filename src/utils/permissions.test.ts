/*
 * Checks the getter that tells whether the current user may list at least one kind of customer
 * request. Every case puts a user into the shared current-user slot and reads the getter afresh,
 * and the slot is emptied after each test so that no user leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../globals';
import { User } from '../models/user';
import { seedRecord } from '../test/seed';
import { Permissions } from './permissions';

const withSlugs = (...slugs: string[]) => User.fromJson({ permissions: slugs.map((slug) => ({ slug })) });

afterEach(() => setCurrentUser(null));

describe('Permissions.hasCustomerOnlyOneRequestListPermissions', () => {
  it.each([
    ['only the return list', withSlugs('shipping.customer_request_rtrn.list'), true],
    ['only the payment list, written in capitals', withSlugs('SHIPPING.CUSTOMER_REQUEST_PMNT.LIST'), true],
    ['only the materials list', withSlugs('shipping.customer_request_mtrl.list'), true],
    ['create rights but no list right', withSlugs('shipping.customer_request_rtrn.create'), false],
    ['no permissions at all', new User(), false],
    ['the seeded merchant', User.fromJson(seedRecord('users', 12)), true],
  ])('%s: %s', (_case, user, expected) => {
    setCurrentUser(user);
    expect(Permissions.hasCustomerOnlyOneRequestListPermissions).toBe(expected);
  });

  it('is false without a current user and follows a change of user', () => {
    // This read relies on that reset: the seeded merchant left over from the table above would
    // make it true.
    expect(Permissions.hasCustomerOnlyOneRequestListPermissions).toBe(false);
    setCurrentUser(withSlugs('shipping.customer_request_rtrn.list'));
    expect(Permissions.hasCustomerOnlyOneRequestListPermissions).toBe(true);
    setCurrentUser(withSlugs('crm.ticket.list'));
    expect(Permissions.hasCustomerOnlyOneRequestListPermissions).toBe(false);
  });
});
