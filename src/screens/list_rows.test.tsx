/*
 * Renders list screens one at a time against a fake GraphQL server and compares the text of their
 * rows with a table of expectations. A table entry pairs a screen with the records the server
 * returns, the texts that must appear in order, and the texts that must stay out. The one
 * parameterised test at the end runs through the table: it fixes the page height and the user,
 * renders, waits for the last expected text, then checks order and absence. The page is read as
 * one string, so a case needs texts that do not occur elsewhere on its screen.
 */
import type { ReactNode } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../globals';
import { User } from '../models/user';
import { FakeGraphQLServer } from '../test/fake_graphql';
import { layOutDocument, resetDocumentLayout, setUpCustomer } from '../test/finance_screens';
import { quietScreenTests, renderScreen } from '../test/screen_tests';
import { ProductList } from '../warehousing/screens/product_list';
import { WarehousePickupList } from '../warehousing/screens/warehouse_pickup_list';
import { AccountHistory } from './account_history';
import { CustomerRequestsList } from './customer_requests_list';
import { ListAllMessages } from './list_all_messages';
import { NotificationList } from './notification_list';
import { PaymentsList } from './payments_list';
import { PickupList } from './pickup_list';
import { ShipmentSearch } from './shipment_search';
import { UnpaidShipments } from './shipment_unpaid';
import { TicketList } from './ticket_list';

// Each list is given one page whose records hold a value of their own in every field, the fields a row does not
// show included: a row that reads another key shows a value the table does not expect, or leaves one out.

quietScreenTests();
// The page height set inside the test is global to the document, so it is put back before the next
// case renders.
afterEach(() => resetDocumentLayout());

/**
 * The total equals the number of records and no further page is announced, so the list has a
 * complete answer. The fake server would return the same records again for a second request.
 */
const page = (records: unknown[]) => ({ paginatorInfo: { total: records.length, hasMorePages: false }, data: records });

/**
 * The order of the expected texts matters twice: they are searched from left to right, and the
 * last one is the signal that the rows have arrived. The list must therefore not be empty.
 */
interface RowCase {
  name: string;
  screen: () => ReactNode;
  /** The answer of each operation the screen runs, by its field; any other operation gets no data. */
  answers: Record<string, unknown>;
  /** What the rows show, in the order they show it. */
  shown: string[];
  /** Values of the records that no row shows. */
  hidden?: string[];
}

const rowCases: RowCase[] = [
  {
    name: 'shipment search row',
    // The two zone names are expected as one joined text, and the date without its time.
    screen: () => <ShipmentSearch flag />,
    answers: {
      listShipments: page([
        {
          id: 11,
          code: 'SH-11',
          date: '2024-03-05 14:20:00',
          recipientName: 'Rana Adel',
          cancelled: false,
          paidToCustomer: false,
          inWarehouse: false,
          status: { name: 'Out for delivery', code: 'OTD' },
          deliveryType: { code: 'DOOR', name: 'Door step' },
          recipientZone: { name: 'Giza' },
          recipientSubzone: { name: 'Dokki' },
        },
      ]),
    },
    shown: ['Rana Adel', 'SH-11', 'Giza - Dokki', 'Out for delivery', '2024-03-05'],
    hidden: ['Door step'],
  },
  {
    name: 'unpaid shipment row',
    // This screen asks for totals as well as rows, so two operations are answered. The totals
    // differ from the row's amount, which must keep its minus sign.
    screen: () => <UnpaidShipments />,
    answers: {
      sumShipments: { customerDueCredit: 9100, customerDueDebit: 9200 },
      listShipments: page([
        {
          id: 12,
          code: 'SH-12',
          date: '2024-03-06 09:00:00',
          recipientName: 'Omar Said',
          customerDue: -42.5,
          status: { name: 'Returned to sender', code: 'RTS' },
        },
      ]),
    },
    shown: ['Omar Said', 'SH-12', 'Returned to sender', '2024-03-06', '-42.5'],
  },
  {
    name: 'pickup row',
    // The row has to take the status name rather than its code, and the day from createdAt.
    screen: () => <PickupList />,
    answers: {
      listPickups: page([
        { id: 21, code: 'PK-21', createdAt: '2024-03-07 10:00:00', status: { code: 'NEW', name: 'Awaiting pickup' } },
      ]),
    },
    shown: ['PK-21', 'Awaiting pickup', '2024-03-07'],
  },
  {
    name: 'warehouse pickup row',
    screen: () => <WarehousePickupList />,
    answers: {
      listWarehousePickups: page([
        { id: 22, code: 'WP-22', createdAt: '2024-03-08 10:00:00', status: { code: 'PKD', name: 'Collected' } },
      ]),
    },
    shown: ['WP-22', 'Collected', '2024-03-08'],
  },
  {
    name: 'product row',
    // Labels are part of the expected texts, which ties a number to its meaning. The price 1250.5
    // gains a thousands separator but no padded decimal.
    screen: () => <ProductList />,
    answers: {
      listProducts: page([
        { id: 31, code: 'PR-31', name: 'Desk lamp', weight: 1.75, price: 1250.5, availableQuantity: 40 },
      ]),
    },
    shown: ['Desk lamp', 'Code: PR-31', 'Price: 1,250.5', 'Quantity: 40', 'Weight: 1.75'],
  },
  {
    name: 'request row',
    // The record holds two different dates, so a row that reads createdAt instead of date fails
    // twice: 2024-03-05 is missing and 2023-11-20 appears.
    screen: () => <CustomerRequestsList />,
    answers: {
      listCustomerRequests: page([
        {
          id: 3301,
          date: '2024-03-05 14:20:00',
          createdAt: '2023-11-20 08:10:00',
          status: { code: 'NEW', name: 'Under review' },
        },
      ]),
    },
    shown: ['3301', 'Under review', '2024-03-05'],
    hidden: ['2023-11-20'],
  },
  {
    name: 'ticket row',
    // The title identifies the ticket here; its code is delivered but must not be shown.
    screen: () => <TicketList />,
    answers: {
      listTickets: page([
        {
          id: 41,
          code: 'TK-41',
          title: 'Late delivery',
          createdAt: '2024-03-08 11:00:00',
          status: { code: 'OPEN', name: 'Open ticket' },
        },
      ]),
    },
    shown: ['Late delivery', 'Open ticket', '2024-03-08'],
    hidden: ['TK-41'],
  },
  {
    name: 'payment row',
    // Both amounts are in the record, and only paymentAmount may reach the row, grouped as
    // 1,500.75.
    screen: () => <PaymentsList />,
    answers: {
      listPayments: page([
        { id: 61, code: 'PAY-61', date: '2024-03-09 12:00:00', collectedFees: 313.25, paymentAmount: 1500.75 },
      ]),
    },
    shown: ['PAY-61', '2024-03-09', '1,500.75'],
    hidden: ['313.25'],
  },
  {
    name: 'statement row',
    // The amount is credit minus debit: 50 - 80.25 gives -30.25. The raw debit must not appear,
    // and the date comes from the nested entry.
    screen: () => <AccountHistory />,
    answers: {
      listJournalEntryRecords: page([
        {
          description: 'Shipment fees',
          credit: 50,
          debit: 80.25,
          entry: { date: '2024-03-10 10:30:00', code: 'JE-9' },
        },
      ]),
    },
    shown: ['Shipment fees', '2024-03-10', '-30.25'],
    hidden: ['JE-9', '80.25'],
  },
  {
    name: 'notification row',
    // The data field is itself a JSON string that the screen has to parse. The two records cover
    // both choices of text: the first subject shows its message, ALERT_SENT shows its title. The
    // time changes to a twelve-hour clock, 14:07 becoming 2:07 PM.
    screen: () => <NotificationList />,
    answers: {
      listNotifications: page([
        {
          id: 'n-1',
          createdAt: '2024-03-11 14:07:00',
          data: JSON.stringify({
            subject: 'PICKUP_CREATED',
            message: 'Your pickup is booked',
            title: 'A title for alerts',
            id: 21,
          }),
          readAt: null,
        },
        {
          id: 'n-2',
          createdAt: '2024-03-12 09:15:00',
          data: JSON.stringify({ subject: 'ALERT_SENT', message: 'The alert text', title: 'Maintenance tonight' }),
          readAt: null,
        },
      ]),
    },
    shown: ['Your pickup is booked', '3/11/2024 - 2:07 PM', 'Maintenance tonight', '3/12/2024 - 9:15 AM'],
    hidden: ['A title for alerts', 'The alert text'],
  },
  {
    name: 'conversation row',
    // The sender's label is the account name when there is an account, so agent.k stays hidden;
    // the second user has none and appears as mona.k.
    screen: () => <ListAllMessages />,
    answers: {
      listMessages: page([
        {
          id: 1,
          body: 'Where is my parcel?',
          createdAt: '2024-03-12 14:07:00',
          images: [],
          user: { id: 5, username: 'agent.k', account: { __typename: 'DeliveryAgent', name: 'Karim Said', id: 8 } },
          shipment: { id: 77, recipientName: 'Rana Adel' },
        },
        {
          id: 2,
          body: 'At the gate',
          createdAt: '2024-03-13 08:05:00',
          images: [],
          user: { id: 6, username: 'mona.k', account: null },
          shipment: { id: 78, recipientName: 'Omar Said' },
        },
      ]),
    },
    shown: [
      'Rana Adel',
      'Karim Said: ',
      'Where is my parcel?',
      '3/12/2024',
      '2:07 PM',
      'Omar Said',
      'mona.k: ',
      'At the gate',
      '3/13/2024',
      '8:05 AM',
    ],
    hidden: ['agent.k'],
  },
];

/**
 * Answers a request with the first field of the case whose name stands in the query as a whole
 * word. Only that field is returned, so a screen's operations have to be sent as separate
 * requests.
 */
function answering(answers: Record<string, unknown>): FakeGraphQLServer {
  const server = new FakeGraphQLServer();
  server.answer = (request) => {
    const query = request.body?.query ?? '';
    const field = Object.keys(answers).find((name) => new RegExp(`\\b${name}\\b`).test(query));
    return { data: field ? { [field]: answers[field] } : {} };
  };
  return server;
}

/** Whether the texts stand in the page in this order. */
function inOrder(page: string, texts: string[]): string[] {
  // The search position moves past a text once it is found, so a repeated text needs a second
  // occurrence. A missing text leaves the position alone. For the page "ab cd" and the texts cd,
  // ab, the result is ab; an empty result means that all stand in order.
  let from = 0;
  const missing: string[] = [];
  for (const text of texts) {
    const at = page.indexOf(text, from);
    if (at < 0) missing.push(text);
    else from = at + text.length;
  }
  return missing;
}

describe('each list row shows each field from its own key', () => {
  // The name is put beside the entry so that %s prints it alone in the test title.
  it.each(rowCases.map((entry) => [entry.name, entry] as const))(
    '%s',
    async (_name, { screen: view, answers, shown, hidden = [] }) => {
      // The search pages by the window's scroll: a page taller than the view asks for no second one.
      layOutDocument(3000);
      // This has to come before the user is set below, so that the user with the list permission
      // is the one in place when the screen renders.
      setUpCustomer();
      // The requests list shows the types the user may list.
      setCurrentUser(
        User.fromJson({ id: 1, permissions: [{ id: 1, name: 'list', slug: 'shipping.customer_request_pmnt.list' }] }),
      );
      await renderScreen(view(), { server: answering(answers) });
      // A text may occur more than once or inside a longer one, hence the search for all matches
      // without exactness.
      await screen.findAllByText(shown.at(-1)!, { exact: false });
      // Comparing the missing texts with an empty list makes a failure name them.
      await waitFor(() => expect(inOrder(document.body.textContent ?? '', shown)).toEqual([]));
      // Absence is checked only after the rows are there; on a page still loading it would prove
      // nothing.
      for (const text of hidden) expect(document.body.textContent).not.toContain(text);
    },
  );
});
