import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { PaymentView } from '../screens/payment_view';
import { PaymentsList } from '../screens/payments_list';
import { FakeGraphQLServer, tearDownApp, type FakeAnswer, type SentRequest } from '../test/fake_graphql';
import { renderScreen, setUpCustomer } from '../test/finance_screens';

// Answers a server can give that are not what the screen asked for.
const malformed: [string, FakeAnswer | (() => FakeAnswer), 'error' | RegExp][] = [
  ['data null', { data: null }, 'error'],
  ['no data at all', {}, 'error'],
  ['an unknown error code and no data', { errors: [{ message: 'Quota exceeded', extensions: { code: 'QUOTA' } }], data: null }, /Quota exceeded/],
  ['an error without extensions', { errors: [{ message: 'Something broke' }] }, /Something broke/],
  ['HTTP 500', () => new Response('oops', { status: 500 }), 'error'],
  ['a body that is not JSON', () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }), 'error'],
  ['an aborted connection', 'network', 'error'],
];

async function expectErrorView(expected: 'error' | RegExp) {
  const view = await screen.findByTestId('connection-error', undefined, { timeout: 3000 });
  if (expected === 'error') expect(view.textContent).toBe('Error in connecting to server');
  else expect(view.textContent).toMatch(expected);
}

function answering(operation: string, bad: FakeAnswer | (() => FakeAnswer), good: FakeAnswer = { data: {} }) {
  return (request: SentRequest): FakeAnswer => {
    if (!new RegExp(`\\b${operation}\\b`).test(request.body?.query ?? '')) return good;
    return typeof bad === 'function' ? bad() : bad;
  };
}

afterEach(tearDownApp);

describe('a detail view fed a malformed answer', () => {
  const entries: [string, unknown, 'error' | 'absent'][] = [
    ['its entry missing', { data: {} }, 'error'],
    ['its entry null', { data: { payment: null } }, 'absent'],
    ['a list where the record should be', { data: { payment: [1, 2] } }, 'error'],
    ['a text where the record should be', { data: { payment: 'x' } }, 'error'],
  ];

  it.each(malformed)('shows the connection-error view for %s', async (_name, answer, expected) => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = answering('payment', answer);
    await renderScreen(<PaymentView id={3} />, server);
    await expectErrorView(expected);
    // The app bar stays, so the user can go back.
    expect(screen.getByRole('banner')).toBeTruthy();
  });

  it.each(entries)('with %s shows the %s view', async (_name, answer, view) => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = () => answer as FakeAnswer;
    await renderScreen(<PaymentView id={3} />, server);
    if (view === 'error') await expectErrorView('error');
    else await screen.findByTestId('absent-record');
  });
});

describe('a paged list fed a malformed answer', () => {
  const payloads: [string, unknown][] = [
    ['its payload null', null],
    ['its payload a list', [1]],
    ['its records not a list', { paginatorInfo: { total: 1, hasMorePages: false }, data: { id: 1 } }],
  ];

  it.each(malformed)('shows the connection-error view for %s', async (_name, answer, expected) => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = answering('listPayments', answer, { data: { sumPayments: null } });
    await renderScreen(<PaymentsList />, server);
    await expectErrorView(expected);
  });

  it.each(payloads)('with %s shows the connection-error view, not the empty list', async (_name, payload) => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = answering('listPayments', { data: { listPayments: payload } }, { data: { sumPayments: null } });
    await renderScreen(<PaymentsList />, server);
    await expectErrorView('error');
  });

  it('shows the rows it can read and a plain error row for each other one', async () => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    const data = [{ id: 1, code: 'PAY-1', paymentAmount: 5 }, 7, { id: 'x', code: ['no'] }, { id: 2, code: 'PAY-2' }];
    server.answer = answering(
      'listPayments',
      { data: { listPayments: { paginatorInfo: { total: 4, hasMorePages: false }, data } } },
      { data: { sumPayments: null } },
    );
    await renderScreen(<PaymentsList />, server);
    await screen.findByText('PAY-1');
    expect(screen.getByText('PAY-2')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('unreadable-row')).toHaveLength(2));
  });
});
