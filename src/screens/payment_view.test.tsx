import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer, tearDownApp } from '../test/fake_graphql';
import { colorOf, setUpCustomer } from '../test/finance_screens';
import { stubScreens } from '../test/stub_screens';
import { renderScreen, settle, standIn } from '../test/screen_tests';
import { PaymentView } from './payment_view';

/**
 * Compared with toBe, so the spelling has to match what colorOf returns down to the spaces.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts back console.error, which the table-driven cases at the end silence for themselves.
  vi.restoreAllMocks();
  tearDownApp();
});

/** The value shown under a label of the detail section. */
function valueOf(label: string): string {
  const cell = screen.getByText(label).closest('[data-testid="section-cell"]') as HTMLElement;
  // The cell's text is label and value run together, so cutting off the label's length leaves the
  // value: "Notes" followed by "March settlement" loses five characters. This relies on the label
  // coming first in the cell.
  return (cell.textContent ?? '').slice(label.length);
}

describe('PaymentView', () => {
  it('shows the header, the six detail rows, the picture and the paid shipments; a shipment row opens it', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand);
    stubScreens({ shipmentView: (id) => <p>Shipment {id}</p> });
    await renderScreen(<PaymentView id={801} />, { server });
    // Checked straight after rendering and before the payment's code is awaited, while the answer
    // is still outstanding.
    expect(screen.getByText('Loading')).toBeTruthy();
    await screen.findByText('PAY-801');

    expect(server.sentFor('payment')[0]?.body?.variables).toEqual({ id: 801 });
    expect(screen.getByText('PAY-801').parentElement?.textContent).toBe('Request PAY-801');
    expect([valueOf('Amount'), valueOf('Date'), valueOf('Safe'), valueOf('Branch')]).toEqual([
      '430.5 EGP',
      '2024-3-20',
      'Main safe',
      'Cairo Main',
    ]);
    expect([valueOf('Number of shipments'), valueOf('Notes')]).toEqual(['1', 'March settlement']);
    expect(colorOf(screen.getByTestId('money-amount'))).toBe(GREEN);
    // The configured address ends in "/": the double slash stays.
    expect(screen.getByText('Payment image').closest('section')?.querySelector('img')?.getAttribute('src')).toBe(
      'http://server.test//storage/payments/801/receipt.jpg',
    );

    // Starts from the recipient's name and climbs to the clickable element, so the checks that
    // follow are confined to this one shipment's row.
    const row = screen.getByText('Omar Farouk').closest('[role="button"]') as HTMLElement;
    expect(within(row).getByText('SH-0101')).toBeTruthy();
    expect(within(row).getByText('Cairo - Maadi')).toBeTruthy();
    expect(within(row).getByText('2024-03-05')).toBeTruthy();
    expect(colorOf(within(row).getByTestId('paid-amount'))).toBe(GREEN);
    await userEvent.click(row);
    await screen.findByText('Shipment 101');
    expect(stand.invalid).toEqual([]);
  });

  it('shows no count for a missing one, empty rows, the first of several pictures, "-----" for a nameless recipient and a negative paid amount in red', async () => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    // Leaves out entryCount, safe, branch and notes on purpose: their labels must still be there,
    // each with an empty value.
    server.answer = () => ({
      data: {
        payment: {
          id: 9,
          code: 'PAY-9',
          date: '2024-03-25',
          paymentAmount: -20,
          images: [{ path: 'a.jpg' }, { path: 'b.jpg' }, { path: 'c.jpg' }],
          entries: { data: [{ paidAmount: -12.5, shipment: { id: 5, code: 'SH-5', recipientName: null } }] },
        },
      },
    });
    await renderScreen(<PaymentView id={9} />, { server });
    await screen.findByText('PAY-9');
    expect([valueOf('Number of shipments'), valueOf('Safe'), valueOf('Branch'), valueOf('Notes')]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(colorOf(screen.getByTestId('money-amount'))).toBe(RED);
    const images = document.querySelectorAll('img');
    // Three pictures were sent, and an exact match on the whole list of addresses proves that the
    // second and third are not rendered.
    expect([...images].map((image) => image.getAttribute('src'))).toEqual(['http://server.test//a.jpg']);
    const paid = screen.getByTestId('paid-amount');
    expect([paid.textContent, colorOf(paid)]).toEqual(['-12.5', RED]);
    // No shipment view is registered yet: the row opens nothing.
    await userEvent.click(screen.getByText('-----'));
    // Gives a wrongly started navigation time to take effect; without the pause, the next check
    // could pass before the screen had changed.
    await settle();
    expect(screen.getByText('PAY-9')).toBeTruthy();
  });

  // The last column is the message expected on screen, or null where none is checked. The second
  // case sends the text "nine" as id, which the model is expected to refuse.
  it.each([
    ['no payment for the id', { data: { payment: null } }, null],
    ['a payment that does not read', { data: { payment: { id: 'nine', code: 'X' } } }, 'Error in connecting to server'],
  ])('shows no content for %s', async (_case, answer, text) => {
    setUpCustomer();
    const server = new FakeGraphQLServer();
    server.answer = () => answer;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderScreen(<PaymentView id={9} />, { server });
    // Has to come before the absence checks, which would also hold while the screen is still
    // loading and so prove nothing.
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(screen.queryByText('Request')).toBeNull();
    expect(screen.queryByText('Amount')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });
});
