/*
 * Renders the shipment, pickup, warehouse pickup, product, request, payment and ticket pages from
 * fixed records and compares the text on the page with literal tables. A fixture becomes a model
 * through fromJson or is served by a fake GraphQL server; the page is drawn, and shownSections and
 * tableRows read the label and value pairs and the product or stock tables back out of the DOM.
 * The ticket page is read by its own test, since its card puts label and value on one line. User,
 * settings and customer set-up are global state, so each test puts them in place before it
 * renders.
 */
import type { ReactNode } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setCurrentUser, setSettings } from '../globals';
import { Currency } from '../models/currency';
import { Settings } from '../models/settings';
import { Shipment } from '../models/shipment';
import { User } from '../models/user';
import { FakeGraphQLServer } from '../test/fake_graphql';
import { setUpCustomer } from '../test/finance_screens';
import { quietScreenTests, renderScreen } from '../test/screen_tests';
import { Globals } from '../utils/globals_state';
import { ProductView } from '../warehousing/screens/product_view';
import { WarehousePickupView } from '../warehousing/screens/warehouse_pickup_view';
import { ShipmentData } from '../widgets/shipment_data';
import { PaymentView } from './payment_view';
import { PickupView } from './pickup_view';
import { RequestView } from './request_view';
import { TicketView } from './ticket_view';

// Every record below holds a value of its own in each field, so a row that reads another field, or a label put
// over another row's value, shows a pair that the table does not list.

quietScreenTests();

/**
 * An ordered list of pairs rather than an object keyed by label: the order of rows counts in the
 * comparison, and a row with an empty label can still be listed.
 */
type Pairs = [label: string, value: string][];
interface Shown {
  /**
   * Empty when the section has no h2, so an untitled section still takes its place in the expected
   * list.
   */
  title: string;
  /**
   * Empty for a section whose cells hold only tables or images, since shownSections leaves such
   * cells out.
   */
  rows: Pairs;
}

/** The titled sections of the page in order, each with its label and value pairs in order. */
function shownSections(): Shown[] {
  // Searches the whole document in document order, so the result follows the page from top to
  // bottom. Anything an earlier test left mounted would be counted too.
  return [...document.querySelectorAll('section')].map((section) => ({
    title: section.querySelector('h2')?.textContent ?? '',
    rows: [...section.querySelectorAll('[data-testid="section-cell"]')]
      .filter((cell) => cell.querySelector('table, img') === null)
      .map((cell) => {
        // A cell is expected to wrap one column element whose first child is the label. Without
        // that column both label and value come out as empty strings instead of throwing.
        const column = cell.firstElementChild;
        const label = column?.firstElementChild?.textContent ?? '';
        // The column's text starts with the label, so cutting off the label's length leaves the
        // value: "Mobile01011112222" with the 6-letter label "Mobile" gives "01011112222". Text
        // between the two, such as a colon, would stay in the value.
        return [label, (column?.textContent ?? '').slice(label.length)];
      }),
  }));
}

/** The body rows of the section's table, cell by cell. */
function tableRows(title: string): string[][] {
  // Takes the first section whose heading equals the title exactly; with two sections of the same
  // title the later one is not read.
  const section = [...document.querySelectorAll('section')].find(
    (candidate) => candidate.querySelector('h2')?.textContent === title,
  );
  // A missing section or a table without body rows gives an empty list, which fails against the
  // expected rows rather than throwing here. Header rows in a thead are not included.
  return [...(section?.querySelectorAll('tbody tr') ?? [])].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? ''),
  );
}

/**
 * Builds a signed-in customer whose account type and rights steer which rows are drawn. Only a
 * MERCHANT is taxable here, so the type code changes two inputs at once. Permission ids are the
 * slugs' positions, starting at 0; an empty list means a user with no rights.
 */
function user(typeCode: 'MERCHANT' | 'INDIVIDUAL', slugs: string[]) {
  return User.fromJson({
    id: 1,
    username: 'tester',
    permissions: slugs.map((slug, id) => ({ id, name: slug, slug })),
    account: {
      __typename: 'Customer',
      id: 9,
      name: 'Tester',
      taxable: typeCode === 'MERCHANT',
      warehousing: true,
      type: { code: typeCode, name: typeCode },
    },
  });
}

/**
 * Used by the shipment tests, where the currency name is the suffix of the amounts: price 100 is
 * expected as "100 EGP".
 */
const settings = new Settings({ countryCode: '20', localCurrency: new Currency({ name: 'EGP' }), warehousing: true });

/**
 * Base record of the shipment tests. Numbers differ on purpose so that a swap shows: price 100,
 * deliveredAmount 95, allDueFees 30.5 and customerDue 64.5 each end up in a different row. The
 * date carries a time, yet its row is expected as "2024-3-5", without the time or leading zeros.
 * Changing a value here means changing the expected rows below.
 */
const shipmentRecord = {
  id: 5501,
  code: 'SH-5501',
  date: '2024-03-05 14:20:00',
  recipientName: 'Rana Adel',
  recipientAddress: '87 El Horreya Ave',
  recipientPhone: '0223334444',
  recipientMobile: '01011112222',
  recipientPostalCode: '11728',
  senderName: 'Nile Gadgets Store',
  senderPostalCode: '21500',
  refNumber: 'REF-31',
  description: 'Phone case',
  weight: 2.5,
  piecesCount: 3,
  returnPiecesCount: 1,
  price: 100,
  deliveredAmount: 95,
  tax: 7.25,
  postFees: 4,
  allDueFees: 30.5,
  customerDue: 64.5,
  notes: 'Call first',
  adminNotes: 'Fragile inside',
  paidToCustomer: true,
  images: [
    { path: 'p/photo.png', subjectCode: 'DELIVERY_PHOTO' },
    { path: 'p/sign.png', subjectCode: 'SIGNATURE' },
  ],
  paymentType: { code: 'CRDT', name: 'On credit' },
  status: { code: 'DTR', name: 'Delivered' },
  priceType: { code: 'FIXED', name: 'Fixed price' },
  deliveryType: { code: 'DOOR', name: 'Door to door' },
  openable: { code: 'Y', name: 'Can open' },
  type: { code: 'PDP', name: 'Pay on delivery' },
  recipientZone: { id: 1, name: 'Cairo' },
  recipientSubzone: { id: 2, name: 'Maadi' },
  lastDeliveryAgent: { name: 'Hassan Ali', mobile: '01099998888', phone: '0233445566' },
  transactions: [
    {
      id: 1,
      date: '2024-03-04 10:00:00',
      shipmentStatus: { code: 'DEX', name: 'Exception' },
      cancellationReason: { name: 'Closed door' },
    },
  ],
  shipmentProducts: [
    {
      price: 20,
      quantity: 3,
      delivered: 2,
      returned: 1,
      type: 'OUT',
      product: { id: 1, code: 'PR-1', name: 'Charger' },
    },
    { price: 5, quantity: 7, delivered: 6, returned: 4, type: 'IN', product: { id: 2, code: 'PR-2', name: 'Cable' } },
  ],
};

/**
 * Shared by both shipment cases, as this section is expected to be the same for either account
 * type. "Cairo - Maadi" joins the names of recipientZone and recipientSubzone.
 */
const consigneeRows: Pairs = [
  ['Consignee', 'Rana Adel'],
  ['Region', 'Cairo - Maadi'],
  ['Mobile', '01011112222'],
  ['Phone', '0223334444'],
  ['Postal code', '11728'],
  ['Address', '87 El Horreya Ave'],
];

/**
 * Expected only in the merchant case; the other case sets lastDeliveryAgent to null and expects no
 * agent section. The pair of empty strings is a cell without text, which shownSections keeps
 * because it holds neither a table nor an image.
 */
const agentRows: Pairs = [
  ['Delivery agent', 'Hassan Ali'],
  ['', ''],
  // The agent's mobile stands under "Phone" and its phone under "Mobile".
  ['Phone', '01099998888'],
  ['Mobile', '0233445566'],
];

/**
 * Held by the user of the first case only, where the "Admin notes" row is expected; the record
 * carries adminNotes in both cases.
 */
const ADMIN_NOTE = 'shipping.shipment.view_admin_note';

describe('the shipment view sections show each label with its own value', () => {
  // The same settings reach the widget by three ways: the global setter, the prop and the Globals
  // getter. They must agree, or parts of the page could format by different values. setSettings
  // follows setUpCustomer so that these settings are the ones in force at the render.
  function renderShipment(record: Record<string, unknown>) {
    setUpCustomer();
    setSettings(settings);
    return renderScreen(<ShipmentData shipment={Shipment.fromJson(record)} settings={settings} />, {
      globals: new Globals({ settings: () => settings }),
    });
  }

  // Each case holds a name, the user, the record and the full list of sections. The second one
  // overrides the payment type, empties the images and drops the agent. It expects "Paid by
  // consignee" rather than the record's name "Collect", only two financial rows, and no image,
  // agent or product sections.
  it.each<[string, User, Record<string, unknown>, Shown[]]>([
    [
      'a taxable merchant paying on credit, with the admin-note and product rights',
      user('MERCHANT', [ADMIN_NOTE, 'shipping.product.list']),
      shipmentRecord,
      [
        { title: 'Consignee', rows: consigneeRows },
        {
          title: 'Package details',
          rows: [
            ['Sender name', 'Nile Gadgets Store'],
            ['Date', '2024-3-5'],
            ['Postal code', '21500'],
            ['Package type', 'Pay on delivery'],
            ['Package openning', 'Can open'],
            ['Reference number', 'REF-31'],
            ['Status', 'Delivered'],
            ['Delivery type', 'Door to door'],
            ['Number of pieces', '3'],
            ['Package weight', '2.5'],
            ['Payment type', 'On credit'],
            ['Price type', 'Fixed price'],
            ['Package description', 'Phone case'],
            ['Returned pieces', '1'],
            ['Notes', 'Call first'],
            ['Admin notes', 'Fragile inside'],
          ],
        },
        {
          title: 'Financial details',
          rows: [
            ['Amount', '100 EGP'],
            ['Delivered amount', '95 EGP'],
            ['Tax', '7.25 EGP'],
            ['Mail', '4 EGP'],
            ['Fees', '30.5 EGP'],
            ['Customer due amount', '64.5 EGP'],
            ['Paid', 'Yes'],
          ],
        },
        { title: 'Delivery agent', rows: agentRows },
        { title: '', rows: [] },
        { title: 'Signature', rows: [] },
        { title: 'sendProducts', rows: [] },
        { title: 'Returned Product', rows: [] },
      ],
    ],
    [
      'an individual account paid by the consignee, without the admin-note right',
      user('INDIVIDUAL', []),
      { ...shipmentRecord, paymentType: { code: 'COLC', name: 'Collect' }, images: [], lastDeliveryAgent: null },
      [
        { title: 'Consignee', rows: consigneeRows },
        {
          title: 'Package details',
          rows: [
            ['Sender name', 'Nile Gadgets Store'],
            ['Date', '2024-3-5'],
            ['Postal code', '21500'],
            ['Status', 'Delivered'],
            ['Package weight', '2.5'],
            ['Payment type', 'Paid by consignee'],
            ['Package description', 'Phone case'],
            ['Returned pieces', '1'],
            ['Notes', 'Call first'],
          ],
        },
        {
          title: 'Financial details',
          rows: [
            ['Fees', '30.5 EGP'],
            ['Paid', 'Yes'],
          ],
        },
      ],
    ],
  ])('%s', async (_name, current, record, sections) => {
    // Set before the render because ShipmentData gets no user as a prop; the account and rights
    // have to be in the globals by the time it draws.
    setCurrentUser(current);
    await renderShipment(record);
    // Compares the whole list, so an extra, missing or moved section or row fails as well as a
    // wrong value.
    expect(shownSections()).toEqual(sections);
  });

  // Covers the table contents that shownSections skips. The quantity cell packs three fields:
  // quantity 3, delivered 2 and returned 1 read "3(2-1)". The line of type OUT is expected under
  // sendProducts and the line of type IN under Returned Product.
  it('shows each product line with its name, quantity with the delivered and returned counts, and price', async () => {
    setCurrentUser(user('MERCHANT', ['shipping.product.list']));
    await renderShipment(shipmentRecord);
    expect(tableRows('sendProducts')).toEqual([['Charger', '3(2-1)', '20']]);
    expect(tableRows('Returned Product')).toEqual([['Cable', '7(6-4)', '5']]);
  });
});

/**
 * Shared by the pickup and the warehouse pickup case, so an edit here touches the expected rows of
 * both. The warehouse case replaces id and code and sets both counts to undefined, and its
 * expected rows have no "Number of shipments" or "Picked shipments". The times are in 24-hour form
 * and shown in 12-hour form: 17:30 becomes "05:30 PM".
 */
const pickupRecord = {
  id: 9001,
  code: 'PK-9001',
  createdAt: '2024-03-05 14:20:00',
  timeFrom: '09:05',
  timeTo: '17:30',
  notes: 'Ring twice',
  editable: false,
  deletable: false,
  shipmentsCount: 6,
  pickedCount: 2,
  deliveryAgentNotes: 'Gate closed',
  customer: { id: 9, name: 'Tester', taxable: false },
  status: { code: 'PKD', name: 'Picked up' },
  vehicle: { code: 'VAN', name: 'Van' },
  deliveryAgent: { id: 3, name: 'Karim Said', mobile: '01055556666', phone: '0244445555' },
};

/**
 * These pages give the agent one "Phone" row, which holds the mobile although the record has a
 * phone too. The request case, whose agent has a null mobile, expects the phone number in that
 * row.
 */
const pickupAgent: Shown = {
  title: 'Delivery agent',
  rows: [
    ['Delivery agent', 'Karim Said'],
    ['Phone', '01055556666'],
  ],
};

interface ViewCase {
  name: string;
  view: ReactNode;
  /** The answer's field and the record it holds. */
  field: string;
  record: Record<string, unknown>;
  /**
   * Rights given to the merchant user of the case; an empty list where the expected rows need
   * none.
   */
  slugs: string[];
  /** A text of the content that shows once the record is drawn. */
  ready: string;
  /**
   * Sections that hold only a table are listed with no rows here, and their contents go in tables.
   */
  sections: Shown[];
  /** Tables of the sections by title, row by row. */
  tables?: Record<string, string[][]>;
}

/**
 * The view elements are created when the module loads, before any user or server is set; React
 * runs the components only once renderScreen draws them. Number formats differ by page: the
 * product price 1250.5 is expected as "1,250.5" without a currency, the payment amount 1500.75 as
 * "1,500.75 EGP".
 */
const viewCases: ViewCase[] = [
  {
    name: 'pickup view',
    view: <PickupView id={9001} />,
    field: 'pickup',
    record: pickupRecord,
    slugs: ['shipping.pickup.choose_time'],
    ready: 'PK-9001',
    sections: [
      {
        title: 'Pickup details',
        rows: [
          ['Status', 'Picked up'],
          ['Date', '2024-3-5'],
          ['Pickup time', '09:05 AM - 05:30 PM'],
          ['Number of shipments', '6'],
          ['Picked shipments', '2'],
          ['Vehicles', 'Van'],
          ['Notes', 'Ring twice'],
          ['Delivery agent notes', 'Gate closed'],
        ],
      },
      pickupAgent,
    ],
  },
  {
    name: 'warehouse pickup view',
    view: <WarehousePickupView id={9002} />,
    field: 'warehousePickup',
    record: {
      ...pickupRecord,
      id: 9002,
      code: 'WP-9002',
      shipmentsCount: undefined,
      pickedCount: undefined,
      pickupProducts: [
        { quantity: 4, product: { id: 1, code: 'PR-1', name: 'Blue mug' } },
        { quantity: 9, product: { id: 2, code: 'PR-2', name: 'Red cup' } },
      ],
    },
    slugs: ['shipping.warehouse_pickup.choose_time'],
    ready: 'WP-9002',
    sections: [
      {
        title: 'Pickup details',
        rows: [
          ['Status', 'Picked up'],
          ['Date', '2024-3-5'],
          ['Pickup time', '09:05 AM - 05:30 PM'],
          ['Vehicles', 'Van'],
          ['Notes', 'Ring twice'],
          ['Delivery agent notes', 'Gate closed'],
        ],
      },
      { title: 'Products', rows: [] },
      pickupAgent,
    ],
    tables: {
      Products: [
        ['Blue mug', '4'],
        ['Red cup', '9'],
      ],
    },
  },
  {
    name: 'product view',
    view: <ProductView id={77} />,
    field: 'product',
    record: {
      id: 77,
      code: 'PR-77',
      name: 'Desk lamp',
      weight: 1.25,
      availableQuantity: 40,
      price: 1250.5,
      active: true,
      deletable: false,
      branchesBalance: [
        { quantity: 12, branch: { name: 'Giza' } },
        { quantity: 28, branch: { name: 'Tanta' } },
      ],
    },
    slugs: [],
    // The stock per branch comes with the rebuild after the first answer.
    ready: 'Tanta',
    sections: [
      {
        title: 'Product details',
        rows: [
          ['Code', 'PR-77'],
          ['Quantity', '40'],
          ['Price', '1,250.5'],
          ['Weight', '1.25'],
          ['Active', 'Yes'],
        ],
      },
      { title: 'Available quantity', rows: [] },
    ],
    tables: {
      'Available quantity': [
        ['Giza', '12'],
        ['Tanta', '28'],
      ],
    },
  },
  {
    name: 'request view',
    view: <RequestView id={3301} />,
    field: 'customerRequest',
    record: {
      id: 3301,
      createdAt: '2023-11-20 08:10:00',
      notes: 'Bring the receipt',
      editable: false,
      deletable: false,
      date: '2024-03-05 14:20:00',
      payeeName: 'Salma Nabil',
      status: { code: 'APPROVED', name: 'Approved' },
      type: { code: 'PMNT', name: 'Payment' },
      deliveryType: { code: 'OFFICE', name: 'From the office' },
      deliveryAgent: { id: 3, name: 'Karim Said', mobile: null, phone: '0244445555' },
    },
    slugs: [],
    ready: '3301',
    sections: [
      {
        title: 'Request details',
        rows: [
          ['Status', 'Approved'],
          ['Payee name', 'Salma Nabil'],
          ['Date', '2024-3-5'],
          ['Time', '02:20 PM'],
          ['Delivery type', 'From the office'],
          ['Request type', 'Payment'],
          ['Notes', 'Bring the receipt'],
        ],
      },
      {
        title: 'Delivery agent',
        rows: [
          ['Delivery agent', 'Karim Said'],
          ['Phone', '0244445555'],
        ],
      },
    ],
  },
  {
    name: 'payment view',
    view: <PaymentView id={61} />,
    field: 'payment',
    record: {
      id: 61,
      code: 'PAY-61',
      date: '2024-03-05 14:20:00',
      paymentAmount: 1500.75,
      notes: 'March run',
      entryCount: 2,
      images: [],
      branch: { code: 'CAI', name: 'Downtown branch' },
      safe: { id: 1, name: 'Main safe' },
      entries: { data: [] },
    },
    slugs: [],
    ready: 'PAY-61',
    sections: [
      {
        title: 'Payments',
        rows: [
          ['Amount', '1,500.75 EGP'],
          ['Date', '2024-3-5'],
          ['Safe', 'Main safe'],
          ['Branch', 'Downtown branch'],
          ['Number of shipments', '2'],
          ['Notes', 'March run'],
        ],
      },
    ],
  },
];

function answering(field: string, record: Record<string, unknown>): FakeGraphQLServer {
  const server = new FakeGraphQLServer();
  // Gives the same record whatever is asked, so a page that sends a second query gets equal data.
  // With field "payment" the answer is { data: { payment: record } }.
  server.answer = () => ({ data: { [field]: record } });
  return server;
}

describe('the detail views show each label with its own value', () => {
  // Puts the name in front of each entry because %s prints the first argument as the test's title.
  it.each(viewCases.map((entry) => [entry.name, entry] as const))(
    '%s',
    async (_name, { view, field, record, slugs, ready, sections, tables }) => {
      setUpCustomer();
      setCurrentUser(user('MERCHANT', slugs));
      await renderScreen(view, { server: answering(field, record) });
      // The record arrives asynchronously; reading the sections before this text appears could
      // catch the loading state.
      await screen.findByText(ready);
      expect(shownSections()).toEqual(sections);
      // Cases without tables loop over an empty object and check nothing more.
      for (const [title, rows] of Object.entries(tables ?? {})) expect(tableRows(title)).toEqual(rows);
    },
  );

  // Needs its own reading, since each line of the card has the label, a colon and the value under
  // one parent element.
  it('ticket view: the card pairs each label with its own value', async () => {
    setUpCustomer();
    setCurrentUser(user('MERCHANT', []));
    const ticket = {
      id: 41,
      title: 'Late delivery',
      code: 'TK-41',
      body: 'The parcel is two days late',
      images: [],
      status: { code: 'OPEN', name: 'Open' },
      category: { code: 'DLV', name: 'Deliveries' },
      replies: [],
    };
    await renderScreen(<TicketView id={41} />, { server: answering('ticket', ticket) });
    await screen.findByText('TK-41');
    const labels = ['Category', 'Title', 'Details', 'Status'];
    // The category is awaited separately, as the code being on screen does not prove that the
    // category is. getByText throws while nothing matches, and waitFor retries until it stops
    // throwing.
    await waitFor(() => expect(screen.getByText('Deliveries')).toBeTruthy());
    // getByText also throws on a second match, so each label has to occur once as an element's
    // whole text. Its parent is the full line.
    const lines = labels.map((label) => screen.getByText(label).parentElement!);
    expect(lines.map((line) => line.textContent)).toEqual([
      'Category:Deliveries',
      'Title:Late delivery',
      'Details:The parcel is two days late',
      'Status:Open',
    ]);
    // In this order down the card.
    for (let index = 1; index < lines.length; index++) {
      // compareDocumentPosition returns a bit mask, so the flag is tested with & instead of
      // equality. Four lines give three comparisons of neighbours.
      expect(lines[index - 1]!.compareDocumentPosition(lines[index]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });
});
