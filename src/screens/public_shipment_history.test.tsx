/*
 * Drives the shipment tracking screen against a fake GraphQL server and checks both what it shows
 * and which codes it sends. Typed codes run on a test clock, so the one-second wait is stepped by
 * hand. Scanned codes come from a mocked scanner that resolves to whatever the shared scanned.next
 * holds, which is reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, tearDownApp } from '../test/fake_graphql';
import { button, passTime, renderScreen, runTimeoutsOnTestClock, settle, standIn } from '../test/screen_tests';
import { PublicShipmentHistory } from './public_shipment_history';

/**
 * Vitest moves vi.mock above the imports, so the object its factory reads has to be hoisted as
 * well. Tests change the field and keep the object, because the mock reads it at the moment of the
 * scan.
 */
const scanned = vi.hoisted(() => ({ next: undefined as string | undefined }));
vi.mock('../widgets/barcode_scan', () => ({
  BarcodeScan: ({ builder }: { builder: (start: () => Promise<string | undefined>) => unknown }) =>
    builder(async () => scanned.next),
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  scanned.next = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownApp();
});

const typeCode = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
/**
 * Keeps the order of sending and any repeats, so a test can tell one lookup from two with the same
 * code.
 */
const codesSent = (server: ReturnType<typeof standIn>['server']) =>
  server.sentFor('shipment').map((request) => (request.body?.variables as { code?: string } | undefined)?.code);

describe('PublicShipmentHistory', () => {
  it('looks a typed code up a second after the last change, as typed, and says when none has it', async () => {
    runTimeoutsOnTestClock();
    const { server, stand } = standIn();
    setUpApp();
    await renderScreen(<PublicShipmentHistory />, { server });
    expect(screen.getByText('Please write the shipment code to track')).toBeTruthy();
    typeCode('SH-01');
    typeCode('SH-0101 ');
    await passTime(1000);
    // The first timer found the text changed; the last one sent it with its blank.
    await waitFor(() => expect(codesSent(server)).toEqual(['SH-0101 ']));
    await screen.findByText('There is no shipment with this code');
    typeCode('SH-0101');
    await passTime(1000);
    await screen.findAllByTestId('transaction-row');
    expect(screen.getAllByTestId('step-circle')).toHaveLength(4);
    expect(stand.invalid).toEqual([]);

    // An empty text starts no lookup. Its timer clears the shipment instead, so the prompt returns
    // and the list of sent codes stays at two.
    typeCode('');
    await passTime(1000);
    await settle();
    expect(screen.getByText('Please write the shipment code to track')).toBeTruthy();
    expect(codesSent(server)).toEqual(['SH-0101 ', 'SH-0101']);
  });

  it('looks a scanned code up at once without its blanks, asks again for the same code, and ignores a cancelled scan', async () => {
    const { server } = standIn();
    setUpApp();
    await renderScreen(<PublicShipmentHistory />, { server });
    scanned.next = '  SH-0103 ';
    await userEvent.click(button('scan'));
    await screen.findAllByTestId('transaction-row');
    // The second scan gives the same code, and it still has to reach the server as a new request.
    await userEvent.click(button('scan'));
    await waitFor(() => expect(codesSent(server)).toEqual(['SH-0103', 'SH-0103']));
    scanned.next = undefined;
    await userEvent.click(button('scan'));
    await settle();
    expect(codesSent(server)).toHaveLength(2);
    // The field keeps the blanks of the scan, while the request carried 'SH-0103'; the cancelled
    // scan changed neither.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('  SH-0103 ');
  });

  // A null shipment counts as an answer, even with an error beside it. A missing entry or an
  // unreadable shipment ends in the failure text.
  it.each([
    ['an answer without the entry', { data: {} }, 'Error in connecting to server'],
    ['a shipment that cannot be read', { data: { shipment: { id: 'x' } } }, 'Error in connecting to server'],
    [
      'no shipment, with an error beside it',
      { data: { shipment: null }, errors: [{ message: 'refused' }] },
      'There is no shipment with this code',
    ],
  ])('reads %s as the lookup always has', async (_name, answer, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { server } = standIn();
    setUpApp();
    server.answer = () => answer;
    await renderScreen(<PublicShipmentHistory />, { server });
    scanned.next = 'SH-0101';
    await userEvent.click(button('scan'));
    await screen.findByText(shown);
    expect(screen.queryAllByTestId('transaction-row')).toHaveLength(0);
  });

  it('keeps what it shows and says so in the field when the lookup fails', async () => {
    const { server } = standIn();
    setUpApp();
    server.answer = () => 'network';
    runTimeoutsOnTestClock();
    await renderScreen(<PublicShipmentHistory />, { server });
    typeCode('SH-0101');
    await passTime(1000);
    await screen.findByText('Error in connecting to server');
    // The prompt and the error have to be on screen together, since a failed lookup reports no
    // outcome to the page.
    expect(screen.getByText('Please write the shipment code to track')).toBeTruthy();
  });
});
