/*
 * Tests the detail view of a shipment: its menu entries, restoring and deleting, the rows shown to
 * different accounts, and the views for a missing or unreadable record. shipmentFor seeds the fake
 * server with shipment 77, which nearly all the tests open, and each test passes just the fields
 * it is about. menuEntries and valueOf then read the rendered screen back as plain text. The hooks
 * around each test undo mocks, screen stubs and app state, so that no test depends on the one
 * before.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tearDownApp } from '../test/fake_graphql';
import { setUpCustomer } from '../test/finance_screens';
import { registerAppScreens } from '../app_screens';
import { stubScreens } from '../test/stub_screens';
import { button, findButton, renderScreen, settle, standIn } from '../test/screen_tests';
import { ShipmentView } from './shipment_view';

beforeEach(() => {
  // Silences console.log for the length of a test; restoreAllMocks below brings it back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Puts the app's own screens back, because a test may have replaced some of them through
  // stubScreens.
  registerAppScreens();
  tearDownApp();
});

type Row = Record<string, any>;

/** A stand-in whose seed shipment of the user is given the fields. */
function shipmentFor(username: string, fields: Row) {
  // The new row starts as a copy of the first seeded shipment, so whatever a test does not
  // mention, such as consignee, zone or amounts, keeps its seeded value. The given fields are
  // spread last and can replace even the code, which the unreadable case does with 12.
  const { server, stand } = standIn();
  setUpCustomer(stand, username);
  // The customer of the row has to be the account that is signed in: 1 for mona, and 2 for any
  // other name, here nilegadgets.
  const accountId = username === 'mona' ? 1 : 2;
  const rows = stand.store.get<Row[]>('shipments');
  const row = {
    ...rows[0],
    id: 77,
    code: 'SH-77',
    customer: { __typename: 'Customer', id: accountId, name: 'x' },
    ...fields,
  };
  // Stores a new array with the seeded rows still in it, so 77 is added and replaces nothing.
  stand.store.set('shipments', [...rows, row]);
  return { server, stand };
}

async function menuEntries(): Promise<string[]> {
  await userEvent.click(await findButton('more'));
  const entries = (await screen.findAllByRole('menuitem')).map((item) => item.textContent ?? '');
  // Closes the menu again, which lets a caller run this helper several times in a row.
  await userEvent.keyboard('{Escape}');
  return entries;
}

/**
 * A cell's text is its label followed directly by its value, so cutting off the label leaves the
 * value: "Tax7 EGP" without the three letters of "Tax" is "7 EGP". Matches of the label outside a
 * section cell are skipped. Null means that no such row is shown, which differs from an empty
 * value.
 */
function valueOf(label: string): string | null {
  const cell = screen
    .queryAllByText(label)
    .map((node) => node.closest('[data-testid="section-cell"]'))
    .find(Boolean);
  return cell ? (cell.textContent ?? '').slice(label.length) : null;
}

describe('ShipmentView', () => {
  it.each([
    [
      'every flag',
      { status: { code: 'PKR', name: 'Pickup requested' }, cancelled: false },
      ['Print', 'Share', 'Update', 'Delete', 'Cancel'],
    ],
    [
      'a cancelled one',
      { status: { code: 'PKM', name: 'Pickup assigned' }, cancelled: true },
      ['Print', 'Share', 'Restore'],
    ],
    ['none', { status: { code: 'DTR', name: 'Delivered' }, cancelled: false }, ['Print', 'Share']],
  ])('shows the menu entries the flags allow: %s', async (_name, fields, entries) => {
    const { server, stand } = shipmentFor('nilegadgets', fields);
    await renderScreen(<ShipmentView id={77} />, { server });
    await screen.findByText('SH-77');
    // History and messages are in the bar from the start; the rest once the record is stored.
    expect(button('Track shipment')).toBeTruthy();
    expect(button('Messages')).toBeTruthy();
    // The entries that depend on the flags appear only after the record is stored, so the menu is
    // opened, read and closed until the list is right. Comparing the whole list also proves that
    // no extra entry is offered and that the order holds.
    await waitFor(async () => expect(await menuEntries()).toEqual(entries));
    expect(server.sentFor('shipment')[0]?.body?.variables).toEqual({ id: 77 });
    expect(stand.invalid).toEqual([]);
  });

  it('names the history and chat icons without showing them a tooltip', async () => {
    const { server } = shipmentFor('nilegadgets', {
      transactions: [
        {
          id: 1,
          date: '2024-03-05 14:20:00',
          shipmentStatus: { code: 'DEX', name: 'Delivery exception' },
          cancellationReason: { name: 'Wrong address' },
        },
      ],
    });
    await renderScreen(<ShipmentView id={77} />, { server });
    await screen.findByText('SH-77');
    // The pointer goes over each in turn and leaves none, so every tooltip there is would open. The reason's mark
    // has one: once it shows, the icons' would have shown too.
    for (const name of ['Track shipment', 'Messages', 'Wrong address'])
      fireEvent.mouseOver(screen.getByRole('button', { name }));
    // Waits for the first tooltip, as they open with a delay; only then does the absence of the
    // other two mean anything.
    await screen.findAllByRole('tooltip');
    expect(screen.getAllByRole('tooltip').map((tip) => tip.textContent)).toEqual(['Wrong address']);
  });

  it('restores after confirming, sending cancel false, and closes', async () => {
    const { server, stand } = shipmentFor('nilegadgets', {
      status: { code: 'PKD', name: 'Picked up' },
      cancelled: true,
    });
    // Swaps the shipment form for a single paragraph, so this test does not depend on the real
    // one.
    stubScreens({ shipmentForm: () => <p>wizard</p> });
    await renderScreen(<ShipmentView id={77} />, { server });
    await screen.findByText('SH-77');
    await userEvent.click(await findButton('more'));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Restore' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Are you sure you want to resore shipment?');
    await userEvent.click(button('Confirm', dialog));
    await screen.findByText('Shipment has been restored successfully');
    // Restoring uses the same mutation as cancelling; the false in cancel is what makes it a
    // restore.
    expect(server.sentFor('cancelShipments')[0]?.body?.variables).toEqual({ input: { id: 77, cancel: false } });
    expect(stand.invalid).toEqual([]);
  });

  it.each([
    ['true', true, 'Shipment has been deleted successfully', false],
    ['false', false, 'Error in connecting to server', true],
    ['null', null, 'Error in connecting to server', true],
  ])('a delete answered %s: the dialog closes only on true', async (_name, answer, message, dialogStays) => {
    const { server } = shipmentFor('nilegadgets', {
      status: { code: 'PKR', name: 'Pickup requested' },
      cancelled: false,
    });
    // The former answer is kept in a variable before it is replaced. If the new function called
    // server.answer instead, it would call itself without end. Everything but the delete still
    // gets the normal answer.
    const stand = server.answer;
    server.answer = (request) =>
      request.body?.query.includes('deleteShipment') ? { data: { deleteShipment: answer } } : stand(request);
    await renderScreen(<ShipmentView id={77} />, { server });
    await screen.findByText('SH-77');
    await userEvent.click(await findButton('more'));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(button('Confirm', dialog));
    await screen.findByText(message);
    expect(server.sentFor('deleteShipment')[0]?.body?.variables).toEqual({ id: 77 });
    // Comparing with the element found earlier shows that the dialog stayed open, not that another
    // one opened in its place. In the other case the closing may take a moment, hence the wait.
    if (dialogStays) expect(screen.getByRole('dialog')).toBe(dialog);
    else await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the merchant sections with money, agent, pictures and the reason of the first exception', async () => {
    const { server } = shipmentFor('nilegadgets', {
      transactions: [
        {
          id: 1,
          date: '2024-03-05 14:20:00',
          shipmentStatus: { code: 'DEX', name: 'Delivery exception' },
          cancellationReason: { name: 'Wrong address' },
        },
        {
          id: 2,
          date: '2024-03-06 14:20:00',
          shipmentStatus: { code: 'DEX', name: 'Delivery exception' },
          cancellationReason: { name: 'Later' },
        },
      ],
      lastDeliveryAgent: { name: 'Hassan', mobile: null, phone: null },
      paymentType: { code: 'CRDT', name: 'Credit' },
    });
    await renderScreen(<ShipmentView id={77} />, { server });
    await screen.findByText('SH-77');
    expect(valueOf('Consignee')).toBe('Omar Farouk');
    expect(valueOf('Region')).toBe('Cairo - Maadi');
    expect(valueOf('Reference number')).toBe('ORD-7781');
    expect(valueOf('Payment type')).toBe('Credit');
    // The merchant's account is taxable and pays by credit: tax and mail show.
    expect(valueOf('Tax')).toBe('7 EGP');
    expect(valueOf('Customer due amount')).toBe('430.5 EGP');
    expect(valueOf('Paid')).toBe('Yes');
    expect(button('Wrong address')).toBeTruthy();
    // Two placeholders are expected, matching the two null numbers given to the agent above.
    expect(screen.getAllByText('------')).toHaveLength(2);
    // The path names 101 and not 77 because the signature came with the copied seed row. The
    // pattern is tied only to the end of the address, so the host does not matter.
    expect(screen.getByTestId('signature').getAttribute('src')).toMatch(/storage\/shipments\/101\/signature\.png$/);
  });

  it('shows an individual account only its rows', async () => {
    const { server } = shipmentFor('mona', { paymentType: { code: 'COLC', name: 'Collect' } });
    await renderScreen(<ShipmentView id={77} />, { server });
    await screen.findByText('SH-77');
    // The record names the type "Collect", yet this account sees a wording of its own, so the text
    // cannot come from that name.
    expect(valueOf('Payment type')).toBe('Paid by consignee');
    // Null here says the row is absent altogether, not that it is blank.
    expect(valueOf('Reference number')).toBeNull();
    expect(valueOf('Amount')).toBeNull();
    expect(valueOf('Tax')).toBeNull();
    expect(valueOf('Fees')).toBe('69.5 EGP');
  });

  it('shows the absent view for an unknown shipment and the error view for an unreadable one', async () => {
    const { server } = shipmentFor('nilegadgets', {});
    await renderScreen(<ShipmentView id={4242} />, { server });
    await screen.findByTestId('absent-record');
    // The second half renders another screen within the same test. The first has to be removed and
    // its app state cleared, or both would be in the document at once.
    cleanup();
    tearDownApp();

    const broken = shipmentFor('nilegadgets', { code: 12 });
    // The small s and the bracket in "shipment(" pick out the query for one record; names such as
    // listShipments or deleteShipment do not contain it and are answered as usual. The id comes
    // back as the text "x", which cannot be read as a shipment.
    broken.server.answer = (request) =>
      request.body?.query?.includes('shipment(') ? { data: { shipment: { id: 'x' } } } : broken.stand.answer(request);
    await renderScreen(<ShipmentView id={77} />, { server: broken.server });
    await settle();
    await screen.findAllByText('Error in connecting to server');
    // Print and share stay usable: they need only the id.
    expect(button('more')).toBeTruthy();
  });
});
