/*
 * Checks which fee rows `feesDataWidget` shows for a given account and payment type, and how their
 * amounts read. The widget takes the user from the globals and the shipment from its options, so
 * each test sets the user first and renders afterwards. The rendered rows are then flattened to
 * plain text and compared whole, or just counted.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../globals';
import { Account } from '../models/account';
import { Lookup } from '../models/lookup';
import { Shipment } from '../models/shipment';
import { User } from '../models/user';
import { FakeGraphQLServer } from '../test/fake_graphql';
import { setUpCustomer } from '../test/finance_screens';
import { quietScreenTests, renderScreen } from '../test/screen_tests';
import { feesDataWidget } from './fees_data_widget';

// Vitest hoists this call above the imports, so the screens load with the fake; its `onBackButton`
// returns a function that does nothing.
vi.mock('../platform/back_button', () => ({ onBackButton: vi.fn(() => () => undefined), exitApp: vi.fn() }));

/**
 * The total equals the sum of the other six, but the widget shows it as given and adds nothing up.
 * The fractions tell the formats apart: tax 3.456 is cut to two decimals as 3.46, while the total
 * keeps all three as 1,327.956.
 */
const answer = { amount: 1234.5, delivery: 55, weight: 20, collection: 10, post: 5, tax: 3.456, total: 1327.956 };

/**
 * `taxable` may be null as well as false, because the widget demands exactly `true` before it
 * shows mail and tax.
 */
const userOf = (type: string | null, taxable: boolean | null) =>
  new User({ account: new Account({ type: type ? new Lookup({ code: type }) : null, taxable }) });
const withPayment = (code: string) => new Shipment({ paymentType: new Lookup({ code }) });

/** Each shown row as "label amount currency". */
function rows(): string[] {
  // An empty amount leaves two spaces between label and currency; collapsing them turns such a row
  // into "Value EGP".
  return screen.getAllByTestId('fee-row').map((row) =>
    Array.from(row.children, (part) => part.textContent ?? '')
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

quietScreenTests();

beforeEach(() => {
  setUpCustomer();
});

describe('feesDataWidget', () => {
  // Five rows are the base for anyone who is not an individual. Credit payment together with a
  // taxable account adds mail and tax, making seven; an individual loses value and collecting
  // fees, leaving three when no shipment is given.
  it.each([
    {
      name: 'merchant, credit, taxable: seven rows, mail and tax with two decimals',
      user: userOf('MERCHANT', true),
      shipment: withPayment('CRDT'),
      rows: [
        'Value 1,234.5 EGP',
        'Delivery price 55 EGP',
        'Extra weight cost 20 EGP',
        'Collecting fees 10 EGP',
        'Mail 5 EGP',
        'Tax 3.46 EGP',
        'Total amount 1,327.956 EGP',
      ],
    },
    {
      name: 'merchant paying cash: five rows',
      user: userOf('MERCHANT', true),
      shipment: withPayment('CASH'),
      rows: [
        'Value 1,234.5 EGP',
        'Delivery price 55 EGP',
        'Extra weight cost 20 EGP',
        'Collecting fees 10 EGP',
        'Total amount 1,327.956 EGP',
      ],
    },
    {
      name: 'credit, but the account is not taxable',
      user: userOf('MERCHANT', false),
      shipment: withPayment('CRDT'),
      count: 5,
    },
    {
      name: 'credit, taxable flag absent',
      user: userOf('MERCHANT', null),
      shipment: withPayment('CRDT'),
      count: 5,
    },
    {
      name: 'individual in the calculator: three rows',
      user: userOf('INDIVIDUAL', true),
      shipment: null,
      rows: ['Delivery price 55 EGP', 'Extra weight cost 20 EGP', 'Total amount 1,327.956 EGP'],
    },
    {
      name: 'a guest counts as not individual and never sees mail and tax',
      user: null,
      shipment: withPayment('CRDT'),
      count: 5,
    },
  ])('$name', async ({ user, shipment, rows: expected, count }) => {
    setCurrentUser(user);
    await renderScreen(<div>{feesDataWidget(answer, { shipment })}</div>, { server: new FakeGraphQLServer() });
    // Each case gives either `rows`, which also checks order and text, or `count`, so none passes
    // without an assertion.
    if (expected) expect(rows()).toEqual(expected);
    if (count) expect(rows()).toHaveLength(count);
  });

  it('shows an absent or non-numeric fee empty, never NaN or null', async () => {
    // This user and payment type bring out all seven rows, so both number formats meet missing
    // input: plain text for most rows, two decimals for mail and tax.
    setCurrentUser(userOf('MERCHANT', true));
    await renderScreen(
      <div>{feesDataWidget({ delivery: null, weight: 'x', total: 7 }, { shipment: withPayment('CRDT') })}</div>,
      { server: new FakeGraphQLServer() },
    );
    expect(rows()).toEqual([
      'Value EGP',
      'Delivery price EGP',
      'Extra weight cost EGP',
      'Collecting fees EGP',
      'Mail EGP',
      'Tax EGP',
      'Total amount 7 EGP',
    ]);
  });
});
