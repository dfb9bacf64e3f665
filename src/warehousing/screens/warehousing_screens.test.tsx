import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setCurrentUser } from '../../globals';
import { User } from '../../models/user';
import { setUpCustomer } from '../../test/finance_screens';
import type { StandInAnswer } from '../../test/stand_in_answer';
import {
  button,
  buttons,
  clearText,
  enterText,
  Opener,
  passTime,
  quietScreenTests,
  renderScreen,
  runTimeoutsOnTestClock,
  sectionValue,
  settle,
  standIn,
} from '../../test/screen_tests';
import { screens } from '../../utils/screen_registry';
import { Product } from '../models/product';
import { WarehousePickupProduct } from '../models/warehouse_pickup';
import { CreateProduct, productInput } from './create_product';
import { addPicked, WarehousePickupForm } from './warehouse_pickup_form';

quietScreenTests();

function logIn(stand: StandInAnswer, drop: string[] = []) {
  setUpCustomer(stand);
  const users = stand.store.get<Record<string, unknown>[]>('users');
  const seed = stand.store.own(
    'users',
    users.find((user) => user.username === 'mona')!,
  );
  seed.permissions = (seed.permissions as { slug: string }[]).filter((permission) => !drop.includes(permission.slug));
  setCurrentUser(User.fromJson(seed));
}

/**
 * Reads the last request for the field, so after a refused save and a second try it gives the
 * second input. With no request it yields undefined, and the comparison fails instead of throwing.
 */
const sentInput = (
  server: { sentFor(field: string): { body?: { variables?: Record<string, unknown> } }[] },
  field: string,
) => server.sentFor(field).at(-1)?.body?.variables?.input;

describe('product input', () => {
  it('leaves out an empty code and reads price and weight as numbers', () => {
    const input = productInput({
      product: new Product(),
      code: '',
      name: 'Lamp',
      price: '12.5',
      weight: '',
      active: true,
    });
    // The two empty strings are treated differently: the empty code loses its key, while the empty
    // weight is sent as null, and '12.5' arrives as the number 12.5.
    expect(input).toEqual({ name: 'Lamp', weight: null, price: 12.5, active: true });
    // Comparing the key list fixes the order of the keys as well, with `id` first for a product
    // that has one. `toEqual` on the object itself would accept them in another order.
    expect(
      Object.keys(
        productInput({ product: new Product({ id: 4 }), code: 'C', name: 'n', price: '1', weight: '2', active: false }),
      ),
    ).toEqual(['id', 'code', 'name', 'weight', 'price', 'active']);
  });
});

describe('CreateProduct', () => {
  it('shows the server message under Code for a taken code, keeps every value, and saves once the code is changed', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    await renderScreen(<CreateProduct />, { server });
    enterText(screen.getByLabelText('Code'), 'P-501');
    enterText(screen.getByLabelText('Name'), 'Desk lamp');
    enterText(screen.getByLabelText('Price'), '12.5');
    // The text 'abc' has to be stopped by the form itself: the message appears and no
    // `saveProduct` request goes out.
    enterText(screen.getByLabelText('Weight'), 'abc');
    await userEvent.click(button('Save'));
    expect(await screen.findByText('Invalid number')).toBeTruthy();
    expect(server.sentFor('saveProduct')).toHaveLength(0);
    // `enterText` adds to what the field holds, so the old text must be cleared first; otherwise
    // the weight would read 'abc2'.
    clearText(screen.getByLabelText('Weight'));
    enterText(screen.getByLabelText('Weight'), '2');
    await userEvent.click(button('Save'));
    // Two elements must carry the server's message, so waiting for the first one alone would end
    // too early.
    await waitFor(() => expect(screen.getAllByText('The code has already been taken.')).toHaveLength(2));
    expect(
      ['Code', 'Name', 'Price', 'Weight'].map((label) => (screen.getByLabelText(label) as HTMLInputElement).value),
    ).toEqual(['P-501', 'Desk lamp', '12.5', '2']);
    // Typed without clearing, so the code grows from 'P-501' to 'P-501X', which the server
    // accepts.
    enterText(screen.getByLabelText('Code'), 'X');
    await userEvent.click(button('Save'));
    await screen.findByText('Product has been saved successfully');
    expect(sentInput(server, 'saveProduct')).toEqual({
      code: 'P-501X',
      name: 'Desk lamp',
      weight: 2,
      price: 12.5,
      active: true,
    });
    await screen.findByText('Search products');
    expect(stand.invalid).toEqual([]);
  });

  it('starts an edited product without an active flag switched on, with its numbers as sent', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    // The product is built without `active`, yet the switch is expected to be on. The price 12
    // must show as '12', not '12.0', and the weight 0.2 as '0.2'.
    await renderScreen(<CreateProduct product={new Product({ id: 501, name: 'M', price: 12, weight: 0.2 })} />, {
      server,
    });
    expect(screen.getByRole('switch')).toHaveProperty('checked', true);
    expect((screen.getByLabelText('Price') as HTMLInputElement).value).toBe('12');
    expect((screen.getByLabelText('Weight') as HTMLInputElement).value).toBe('0.2');
  });
});

describe('ProductList and ProductView', () => {
  it('searches one second after the last key, opens a product with its balances, and refuses deleting one with stock', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    await renderScreen(<Opener view={() => screens.productList()} />, { server });
    await userEvent.click(screen.getByText('open'));
    await screen.findByText('Wireless mouse');
    // The first load sends an empty input: the `search` key is missing rather than an empty
    // string.
    expect(server.sentFor('listProducts')[0]?.body?.variables?.input).toEqual({});
    // Switched on after the first list has loaded, so that from here `passTime` can move the
    // search delay forward without a real wait of one second.
    runTimeoutsOnTestClock();
    enterText(screen.getByLabelText('Search'), 'usb');
    await passTime(1000);
    await waitFor(() => expect(screen.queryByText('Wireless mouse')).toBeNull());
    // Exactly two requests are allowed, the first load and one search for the finished word 'usb'.
    // A request for 'u' or 'us' would break the comparison.
    expect(server.sentFor('listProducts').map((request) => request.body?.variables?.input)).toEqual([
      {},
      { search: 'usb' },
    ]);
    await userEvent.click(screen.getByText('USB-C cable'));
    await screen.findByText('Product details', { selector: 'h2' });
    expect([sectionValue('Code'), sectionValue('Price'), sectionValue('Active')]).toEqual(['P-502', '75.5', 'Yes']);
    // The row's text content joins its parts without a space, so 'Cairo Main120' is the branch
    // name followed by the balance 120.
    expect(screen.getAllByTestId('branch-balance').map((row) => row.textContent)).toEqual(['Cairo Main120']);
    await userEvent.click(button('Delete'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(button('Confirm', dialog));
    await screen.findByText('The product has stock in a warehouse and can not be deleted.');
    // The dialog must still be open after the refusal, next to the server's message.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(stand.invalid).toEqual([]);
  });

  it('shows no "+" and no edit icon without the rights', async () => {
    const { server, stand } = standIn();
    logIn(stand, ['shipping.product.create', 'shipping.product.update']);
    await renderScreen(<Opener view={() => screens.productList()} />, { server });
    await userEvent.click(screen.getByText('open'));
    await screen.findByText('Wireless mouse');
    expect(buttons('Create Product')).toEqual([]);
    await userEvent.click(screen.getByText('Wireless mouse'));
    await screen.findByText('Product details', { selector: 'h2' });
    // A check for something absent passes too easily while the view is still loading, so the test
    // lets pending work finish first.
    await settle();
    expect(screen.queryByTestId('EditIcon')).toBeNull();
    // The Delete button is gone as well, although the dropped slugs name just create and update.
    expect(buttons('Delete')).toEqual([]);
  });
});

describe('warehouse pickups', () => {
  it('raises the quantity of a picked product already on a line, else adds a line of 1', () => {
    const mouse = new Product({ id: 1, code: 'A', name: 'Mouse' });
    const lines = [new WarehousePickupProduct({ product: mouse, quantity: 5 })];
    // The mouse is on a line with quantity 5, so picking it gives one line of 6. A product with
    // another code leaves the 5 alone and appends a line of 1.
    expect(addPicked(lines, mouse).map((line) => line.quantity)).toEqual([6]);
    expect(addPicked(lines, new Product({ id: 2, code: 'B' })).map((line) => line.quantity)).toEqual([5, 1]);
    // The original line must still say 5: `addPicked` may not change the lines it is given, unlike
    // `addProductLine`, which raises them in place.
    expect(lines[0]!.quantity).toBe(5);
  });

  it('picks products in the sheet, refuses a quantity of 0, and sends the lines in order', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    await renderScreen(<Opener view={() => screens.warehousePickupForm()} />, { server });
    await userEvent.click(screen.getByText('open'));
    await screen.findByText('No products');
    // Picks one product through the sheet. The 'Total' text serves as the sign that the sheet is
    // open and loaded, and its disappearance as the sign that it has closed, so the next pick
    // can't start on a closing sheet.
    const pick = async (name: string) => {
      await userEvent.click(button('Add products'));
      // The sheet's rows come after the form's lines in the document.
      await waitFor(() => expect(screen.getByText(/^Total \d+$/)).toBeTruthy());
      await userEvent.click(screen.getAllByText(name).at(-1)!);
      await waitFor(() => expect(screen.queryByText(/^Total \d+$/)).toBeNull());
    };
    // The cable is picked twice with the mouse in between. It keeps its first place and rises to
    // 2, hence the quantities '2' and '1'.
    await pick('USB-C cable');
    await pick('Wireless mouse');
    await pick('USB-C cable');
    // There is no `withAvailableStock` key here, which is the input `productsQuery` builds when
    // that flag is false.
    expect(server.sentFor('listProducts')[0]?.body?.variables?.input).toEqual({ search: '', active: true });
    const quantities = () => screen.getAllByLabelText('quantity').map((field) => (field as HTMLInputElement).value);
    expect(quantities()).toEqual(['2', '1']);
    clearText(screen.getAllByLabelText('quantity')[1]!);
    enterText(screen.getAllByLabelText('quantity')[1]!, '0');
    await userEvent.click(button('Save'));
    // Gives a wrongly sent request time to show up before the count of 0 is checked.
    await settle();
    expect(server.sentFor('saveWarehousePickup')).toHaveLength(0);
    clearText(screen.getAllByLabelText('quantity')[1]!);
    enterText(screen.getAllByLabelText('quantity')[1]!, '3');
    await userEvent.click(button('Save'));
    await screen.findByText('Pickup request has been saved successfully');
    // The lines go out in picking order, 502 before 501. The time keys are present with null
    // because this user may choose a time; the last test shows them missing.
    expect(sentInput(server, 'saveWarehousePickup')).toEqual({
      timeFrom: null,
      timeTo: null,
      notes: '',
      vehicleCode: null,
      pickupProducts: [
        { productId: 502, quantity: 2 },
        { productId: 501, quantity: 3 },
      ],
    });
    await screen.findByText('Pickups count 3');
    expect(stand.invalid).toEqual([]);
  });

  it('shows a warehouse pickup with its product lines and no cancel, and edits a copy of its lines', async () => {
    const { server, stand } = standIn();
    logIn(stand);
    await renderScreen(<Opener view={() => screens.warehousePickupView(701)} />, { server });
    await userEvent.click(screen.getByText('open'));
    await screen.findByText('WP-701');
    expect(sectionValue('Pickup time')).toBe('10:00 AM - 12:15 PM');
    const lines = screen.getAllByTestId('pickup-product').map((row) => row.textContent);
    // With no lines, the comparison at the end would hold without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(buttons('Cancel')).toEqual([]);
    await userEvent.click(await screen.findByTestId('EditIcon'));
    await screen.findByText('Create pickup');
    // Deletes a line in the form and goes back without saving. If the form worked on the view's
    // own list, the line would be missing there too.
    await userEvent.click(buttons('Delete')[0]!);
    await userEvent.click(button('back'));
    await screen.findByText('WP-701');
    expect(screen.getAllByTestId('pickup-product').map((row) => row.textContent)).toEqual(lines);
  });

  it('sends no lines key for a request without lines and no time keys without the time right', async () => {
    const { server, stand } = standIn();
    logIn(stand, ['shipping.warehouse_pickup.choose_time']);
    await renderScreen(<WarehousePickupForm />, { server });
    await waitFor(() => expect(server.sentFor('listLookupEntriesDropdown')).toHaveLength(1));
    await settle();
    expect(screen.queryByLabelText('From hour')).toBeNull();
    await userEvent.click(button('Save'));
    await screen.findByText('Pickup request has been saved successfully');
    // Without lines the `pickupProducts` key is left out instead of sent as an empty list, and
    // without the right both time keys are gone. The empty vehicle code still goes out as null.
    expect(sentInput(server, 'saveWarehousePickup')).toEqual({ notes: '', vehicleCode: null });
  });
});
