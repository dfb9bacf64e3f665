/*
 * Checks, without rendering anything, which sections and tiles the dashboard rules give for a set
 * of inputs. Each row of the table starts from a merchant who has every right, with support and
 * warehousing on, and changes what the case is about. layout joins homeSections and sectionTiles
 * into one object, which is compared as a whole, so a surplus section or tile fails as surely as a
 * lacking one. A separate test covers the order of the sections.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../models/account';
import { Settings } from '../../models/settings';
import { User } from '../../models/user';
import { homeSections, sectionTiles, type HomeInputs, type SectionKey, type TileKey } from './home_sections';

const everyRight = [
  'shipping.pickup.create',
  'shipping.shipment.list_customer_not_paid',
  'crm.ticket.create',
  'crm.ticket.list',
  'shipping.product.list',
  'shipping.product.create',
  'shipping.warehouse_pickup.create',
  'shipping.warehouse_pickup.list',
];

/**
 * Warehousing is set on the account here and in the settings separately, so a case can switch off
 * the account's side while the settings keep theirs on.
 */
function user(permissions: string[], warehousing = true): User {
  return new User({ permissions, account: new Account({ id: 1, warehousing }) });
}

const on = new Settings({ support: true, warehousing: true });

/**
 * The overrides are spread last and therefore win, even when the value is undefined: the case
 * without server settings relies on settings: undefined replacing the default.
 */
function inputs(overrides: Partial<HomeInputs>): HomeInputs {
  return { individual: false, user: user(everyRight), settings: on, hasRequestListPermission: true, ...overrides };
}

/** Every section with its tiles, as the dashboard shows them. */
function layout(given: HomeInputs): Partial<Record<SectionKey, TileKey[]>> {
  // Tiles are asked only for sections that homeSections lists. A hidden section thus has no key at
  // all, while a shown section without tiles, such as statistics, has an empty array.
  return Object.fromEntries(homeSections(given).map((section) => [section, sectionTiles(section, given)]));
}

describe('dashboard sections and tiles', () => {
  // A traced row: with only crm.ticket.list and support on, the complaints section is listed
  // because either ticket right is enough, but it holds searchComplaints alone, as newComplaint
  // needs crm.ticket.create.
  it.each<[string, HomeInputs, Partial<Record<SectionKey, TileKey[]>>]>([
    ['individual edition, whatever the rights', inputs({ individual: true }), { statistics: [], shipments: [] }],
    [
      'merchant without any right',
      inputs({ user: user([]), hasRequestListPermission: false }),
      { statistics: [], shipments: [], financial: ['payments', 'financialStatement'] },
    ],
    [
      'merchant without a user',
      inputs({ user: null, hasRequestListPermission: false }),
      { statistics: [], shipments: [], financial: ['payments', 'financialStatement'] },
    ],
    [
      'merchant with every right',
      inputs({}),
      {
        statistics: [],
        shipments: [],
        pickupRequests: ['createPickup', 'searchPickups'],
        financial: ['notPaid', 'payments', 'financialStatement'],
        customRequests: ['createRequest', 'searchRequests'],
        complaints: ['newComplaint', 'searchComplaints'],
        products: ['createProduct', 'searchProducts', 'createNewPickup', 'searchInPickupRequests'],
      },
    ],
    [
      'merchant with support switched off',
      inputs({ settings: new Settings({ support: false, warehousing: true }) }),
      {
        statistics: [],
        shipments: [],
        pickupRequests: ['createPickup', 'searchPickups'],
        financial: ['notPaid', 'payments', 'financialStatement'],
        products: ['createProduct', 'searchProducts', 'createNewPickup', 'searchInPickupRequests'],
      },
    ],
    [
      'merchant with only the ticket list right',
      inputs({ user: user(['crm.ticket.list']), hasRequestListPermission: false }),
      {
        statistics: [],
        shipments: [],
        financial: ['payments', 'financialStatement'],
        complaints: ['searchComplaints'],
      },
    ],
    [
      'merchant with warehousing and only the product list right',
      inputs({ user: user(['shipping.product.list']), hasRequestListPermission: false }),
      { statistics: [], shipments: [], financial: ['payments', 'financialStatement'], products: ['searchProducts'] },
    ],
    [
      'merchant whose account has no warehousing',
      inputs({ user: user(everyRight, false) }),
      {
        statistics: [],
        shipments: [],
        pickupRequests: ['createPickup', 'searchPickups'],
        financial: ['notPaid', 'payments', 'financialStatement'],
        customRequests: ['createRequest', 'searchRequests'],
        complaints: ['newComplaint', 'searchComplaints'],
      },
    ],
    [
      'merchant before the server settings are known',
      inputs({ settings: undefined }),
      {
        statistics: [],
        shipments: [],
        pickupRequests: ['createPickup', 'searchPickups'],
        financial: ['notPaid', 'payments', 'financialStatement'],
      },
    ],
    [
      'merchant who may list no customer request',
      inputs({ hasRequestListPermission: false }),
      {
        statistics: [],
        shipments: [],
        pickupRequests: ['createPickup', 'searchPickups'],
        financial: ['notPaid', 'payments', 'financialStatement'],
        complaints: ['newComplaint', 'searchComplaints'],
        products: ['createProduct', 'searchProducts', 'createNewPickup', 'searchInPickupRequests'],
      },
    ],
  ])('%s', (_case, given, expected) => {
    // toEqual ignores the order of an object's keys, though it does compare the order of the tiles
    // inside each array.
    expect(layout(given)).toEqual(expected);
  });

  // Compares an array, where position counts; the table above would still pass if two sections
  // changed places.
  it('keeps the sections in their fixed order', () => {
    expect(homeSections(inputs({}))).toEqual([
      'statistics',
      'shipments',
      'pickupRequests',
      'financial',
      'customRequests',
      'complaints',
      'products',
    ]);
  });
});
