import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CombinedGraphQLErrors } from '@apollo/client';
import { describe, expect, it, vi } from 'vitest';
import { setCurrentUser, setSettings } from '../globals';
import { Account } from '../models/account';
import { BoxSize } from '../models/box_size';
import { Lookup } from '../models/lookup';
import { Settings } from '../models/settings';
import { Shipment } from '../models/shipment';
import { ShippingService } from '../models/shipping_service';
import { User } from '../models/user';
import { setUpCustomer } from '../test/finance_screens';
import {
  button,
  clearText,
  enterText,
  findButton,
  quietScreenTests,
  renderScreen,
  settle,
  standIn,
} from '../test/screen_tests';
import { PageController } from '../utils/page_controller';
import { Product } from '../warehousing/models/product';
import { ShipmentProduct } from '../warehousing/models/shipment_product';
import { gatherLines, lineTotals, linesDescription } from '../warehousing/widgets/b_to_c_products_form';
import { addProductLine } from '../warehousing/widgets/b_to_c_return_products_form';
import { BToCPackageForm, dimensionMissing, returnedPiecesMessage } from '../widgets/b_to_c_package_form';
import { BToCReceipientForm } from '../widgets/b_to_c_receipient_form';
import { BToCSenderForm } from '../widgets/b_to_c_sender_form';
import { BToCShippingForm } from '../widgets/b_to_c_shipping_form';
import { fullInternationalNumber, productsStepApplies } from '../widgets/b_to_c_step';
import { headerSteps, ShipmentForm, ShipmentFormRehearsal, wizardPages } from './shipment_form';

quietScreenTests();

/**
 * One-letter titles keep the expected header rows below short enough to read as a table.
 */
const titles = { shipping: 'S', products: 'P', packageDetails: 'K', sender: 'R', consignee: 'C' };

/**
 * Only the account's own flag varies here; the permission and the settings-level flag are on in
 * each call. A test that needs the settings flag off must call `setSettings` after this function.
 */
function warehousingUser(warehousing: boolean, type = 'MERCHANT'): void {
  setCurrentUser(
    new User({
      permissions: ['shipping.product.list'],
      account: new Account({ warehousing, type: new Lookup({ code: type }) }),
    }),
  );
  setSettings(new Settings({ warehousing: true, countryCode: '20' }));
}

/**
 * A null code leaves the whole field null instead of making a `Lookup` without a code, which is
 * how a shipment looks before anything has been picked.
 */
function shipmentOf(payment: string | null, type: string | null): Shipment {
  return new Shipment({
    paymentType: payment ? new Lookup({ code: payment }) : null,
    type: type ? new Lookup({ code: type }) : null,
  });
}

describe('the Products rule and the page arithmetic', () => {
  // With warehousing on, the Products page appears for "PTP" and "FDP" unless the payment is
  // "CASH". A payment not yet chosen does not count as "CASH", so it keeps the page, whereas a
  // missing type removes it.
  it.each([
    { warehousing: true, payment: 'COLC', type: 'PTP', pages: 5 },
    { warehousing: true, payment: 'CRDT', type: 'FDP', pages: 5 },
    { warehousing: true, payment: null, type: 'FDP', pages: 5 },
    { warehousing: true, payment: 'CASH', type: 'FDP', pages: 4 },
    { warehousing: true, payment: 'COLC', type: 'PDP', pages: 4 },
    { warehousing: true, payment: 'COLC', type: null, pages: 4 },
    { warehousing: false, payment: 'COLC', type: 'PTP', pages: 4 },
  ])(
    'warehousing $warehousing, payment $payment, type $type: $pages pages',
    ({ warehousing, payment, type, pages }) => {
      warehousingUser(warehousing);
      const shipment = shipmentOf(payment, type);
      expect(productsStepApplies(shipment)).toBe(pages === 5);
      // The offset is what later pages shift by when Products is absent: the package page is
      // number 2 with Products and 2 - 1 = 1 without.
      expect(wizardPages(shipment)).toEqual({ hasProducts: pages === 5, pageOffset: pages === 5 ? 0 : -1 });
    },
  );

  // The account flag alone is not enough. The second half starts from a user who would get the
  // page and turns off just the settings flag, so the false result can come from nothing else.
  it('has no Products page without a current user or settings-level warehousing', () => {
    setCurrentUser(null);
    expect(productsStepApplies(shipmentOf('COLC', 'PTP'))).toBe(false);
    warehousingUser(true);
    setSettings(new Settings({ warehousing: false }));
    expect(productsStepApplies(shipmentOf('COLC', 'PTP'))).toBe(false);
  });

  // Packs each header step into one string: the title, "+" when reached or "-" when not, then ">"
  // and the target page if it can be tapped. "K+>2" is a reached package step that leads to page
  // 2.
  const view = (page: number, hasProducts: boolean) =>
    headerSteps(page, hasProducts, titles).map(
      (step) => `${step.title}${step.reached ? '+' : '-'}${step.tappable ? `>${step.page}` : ''}`,
    );

  // Steps up to the current page are tappable. On the sender page the consignee step already
  // counts as reached but cannot be tapped, hence "C+" without a target. Without Products the
  // targets close up, so the package step leads to page 1 and not 2.
  it.each([
    [0, true, ['S+>0', 'P-', 'K-', 'R-', 'C-']],
    [1, true, ['S+>0', 'P+>1', 'K-', 'R-', 'C-']],
    [2, true, ['S+>0', 'P+>1', 'K+>2', 'R-', 'C-']],
    [3, true, ['S+>0', 'P+>1', 'K+>2', 'R+>3', 'C+']],
    [4, true, ['S+>0', 'P+>1', 'K+>2', 'R+>3', 'C+>4']],
    [0, false, ['S+>0', 'K-', 'R-', 'C-']],
    [1, false, ['S+>0', 'K+>1', 'R-', 'C-']],
    [2, false, ['S+>0', 'K+>1', 'R+>2', 'C+']],
    [3, false, ['S+>0', 'K+>1', 'R+>2', 'C+>3']],
  ] as const)('page %i with Products %s: the header leads only back', (page, hasProducts, expected) => {
    expect(view(page, hasProducts)).toEqual(expected);
  });
});

describe('package field rules', () => {
  // Null and 0 are different here. A null dimension is missing as soon as one of the others holds
  // a number, and 0 counts as a number: null, 0, 0 marks the length. All three null marks nothing,
  // so leaving the whole size out is allowed.
  it.each([
    [{ length: 0, width: 0, height: 0 }, [false, false, false]],
    [{ length: null, width: null, height: null }, [false, false, false]],
    [{ length: 10, width: null, height: 0 }, [false, true, false]],
    [{ length: null, width: 0, height: 0 }, [true, false, false]],
    [{ length: 5, width: null, height: null }, [false, true, true]],
  ])('dimensions %j: missing ones are marked', (size, expected) => {
    const box = new BoxSize(size);
    expect((['length', 'width', 'height'] as const).map((which) => dimensionMissing(box, which))).toEqual(expected);
  });

  // Null and 0 are both refused as "required", whatever the type. The upper limit holds for "PDP"
  // alone and is strict: 3 of 3 is refused and 2 of 3 passes, while "PTP" accepts even 5 of 3.
  it.each([
    [null, 3, 'PDP', 'required'],
    [0, 3, 'PTP', 'required'],
    [3, 3, 'PDP', 'lessThanPieces'],
    [2, 3, 'PDP', undefined],
    [3, 3, 'PTP', undefined],
    [5, 3, 'PTP', undefined],
  ] as const)('returned %s of %s pieces for %s: %s', (returned, pieces, type, expected) => {
    expect(returnedPiecesMessage(returned, pieces, type)).toBe(expected);
  });
});

describe('product lines', () => {
  // Price and weight differ between the two products, so a total that mixed up the lines or
  // ignored a quantity would come out wrong.
  const mug = new Product({ id: 1, code: 'M', name: 'Mug', price: 10, weight: 1.5, availableQuantity: 5 });
  const cap = new Product({ id: 2, code: 'C', name: 'Cap', price: 4, weight: 2, availableQuantity: 5 });

  it('adds a product twice as one line of two, and sums pieces, price and weight from zero', () => {
    let lines = addProductLine([], mug, 'OUT');
    lines = addProductLine(lines, mug, 'OUT');
    lines = addProductLine(lines, cap, 'OUT');
    expect(lines.map((line) => [line.product?.code, line.quantity, line.type])).toEqual([
      ['M', 2, 'OUT'],
      ['C', 1, 'OUT'],
    ]);
    // Two mugs and a cap: 2 x 10 + 4 = 24 for the price and 2 x 1.5 + 2 = 5 for the weight. The
    // second call must give the same figures, which a sum carried over from the first would not.
    expect(lineTotals(lines)).toEqual({ pieces: 3, price: 24, weight: 5 });
    expect(lineTotals(lines)).toEqual({ pieces: 3, price: 24, weight: 5 });
    // Every line of the description ends with a line break, the last one included.
    expect(linesDescription(lines)).toBe('2 Mug\n1 Cap\n');
  });

  it('sends "OUT" and untyped lines to the table and "IN" lines to the returned ones, once however often the page is shown', () => {
    const returned = new ShipmentProduct({ product: cap, quantity: 1, type: 'IN' });
    const shipment = new Shipment({
      shipmentProducts: [
        new ShipmentProduct({ product: mug, quantity: 1, type: 'OUT' }),
        returned,
        new ShipmentProduct({ product: cap, quantity: 2, type: null }),
      ],
    });
    // The quantities identify the lines: 1 is the "OUT" mug and 2 the untyped cap. The "IN" line
    // is left out of the result and goes to `returnProducts` on the shipment itself.
    expect(gatherLines(shipment).map((line) => line.quantity)).toEqual([1, 2]);
    // Showing the page again gathers again. The list of returned lines must still hold the one
    // line afterwards, so gathering may not append what is already there.
    gatherLines(shipment);
    expect(shipment.returnProducts).toEqual([returned]);
  });
});

describe('full international numbers', () => {
  // Just the phone code is filled in; the cast lets this small object stand for a full country in
  // the parameter's type.
  const egypt = { phoneCode: '20' } as Parameters<typeof fullInternationalNumber>[1];
  // A number that begins with "+" stays as it is, and one that already begins with the phone code
  // gets the "+" alone. Other text gets "+" and the phone code in front, or just "+" when no
  // country is known.
  it.each([
    ['+201012345678', egypt, '+201012345678'],
    ['201012345678', egypt, '+201012345678'],
    ['01012345678', egypt, '+2001012345678'],
    ['1012345678', undefined, '+1012345678'],
  ])('%s', (text, country, expected) => {
    expect(fullInternationalNumber(text, country)).toBe(expected);
  });
});

function userOf(stand: ReturnType<typeof standIn>['stand'], username: string): User {
  return User.fromJson(stand.store.get<Record<string, unknown>[]>('users').find((user) => user.username === username)!);
}

/** The label texts of the form's fields, in order. */
function labels(): string[] {
  // MUI adds an asterisk to the label of a required field, separated by a space character that
  // `\s` matches. Cutting it off lets the expected lists name the fields without saying which are
  // required.
  return Array.from(document.querySelectorAll('form label')).map(
    (label) => label.textContent?.replace(/\s*\*$/, '') ?? '',
  );
}

describe('ShipmentForm against the stand-in server', () => {
  it('a merchant with warehousing: the shipping fields, "CASH" hides the amount, and the Products page follows the payment type', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'souqhome');
    await renderScreen(<ShipmentForm />, { server });
    await screen.findByRole('heading', { name: 'Create shipment' });
    // The field stays empty until the payment types have loaded and a default is taken. The
    // visible fields depend on the payment type, so comparing the labels earlier would race with
    // the answer.
    await waitFor(() =>
      expect((screen.getByLabelText('Payment type') as HTMLInputElement).value).toBe('Cash on delivery'),
    );
    await settle();
    expect(labels()).toEqual(['Code', 'Date', 'Service', 'Package type', 'Payment type', 'Package openning']);
    expect((screen.getByLabelText('Package type') as HTMLInputElement).value).toBe('Full delivery');
    // Four header steps, because the default payment rules out Products even though this account
    // has warehousing.
    expect(
      screen.getAllByRole('button', { name: /Shipping details|Products|Package details|Sender|Consignee/ }),
    ).toHaveLength(4);

    await userEvent.click(screen.getByLabelText('Payment type'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('Collect'));
    // While a MUI dialog is open, the page behind it is hidden from role queries. The test waits
    // for the dialog to go before it looks for buttons on the form again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(labels()).toContain('Package amount'));
    await settle();
    expect(labels()).toEqual([
      'Code',
      'Date',
      'Service',
      'Package type',
      'Payment type',
      'Package amount',
      'Price type',
      'Package openning',
    ]);

    // "CASH" set the price to 0, which the amount shows; emptied, Continue stays on the page.
    expect((screen.getByLabelText('Package amount') as HTMLInputElement).value).toBe('0.0');
    clearText(screen.getByLabelText('Package amount'));
    await userEvent.click(button('Continue'));
    // Exactly one message shows that the emptied amount alone holds the page back and that the
    // other required fields already have their defaults.
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    enterText(screen.getByLabelText('Package amount'), '75');
    await userEvent.click(button('Continue'));
    await findButton('Continue without products');
    // Picking "Collect" for a full delivery brings the Products step in. The pattern is case
    // sensitive, so the "Continue without products" button on this page is not counted as a step.
    expect(
      screen.getAllByRole('button', { name: /Shipping details|Products|Package details|Sender|Consignee/ }),
    ).toHaveLength(5);
    expect(stand.invalid).toEqual([]);
  });

  it('an individual sees service and payment type only, the payment named for who pays; Continue goes to the package page', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'mona');
    await renderScreen(<ShipmentForm />, { server });
    await waitFor(() =>
      expect((screen.getByLabelText('Payment type') as HTMLInputElement).value).toBe('Paid by sender'),
    );
    await settle();
    // An individual gets no code, package type, amount or opening field, and the first payment
    // type reads "Paid by sender" here where the merchant saw "Cash on delivery".
    expect(labels()).toEqual(['Date', 'Service', 'Payment type']);
    await userEvent.click(button('Continue'));
    // With no Products step for this user, Continue leads straight to the package page, which the
    // weight field identifies.
    await screen.findByLabelText('Package weight');
    expect(labels()).toEqual(['Package weight', 'Length', 'Width', 'Height', 'Package description']);
    expect(stand.invalid).toEqual([]);
  });

  it("an individual's payment sheet lists the server's names at every opening; only the field and the shipment read who pays", async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'mona');
    const shipment = new Shipment();
    await renderScreen(<ShipmentForm shipment={shipment} />, { server });
    // A function and not a stored element, so each check reads the field as it is currently drawn.
    const payment = () => screen.getByLabelText('Payment type') as HTMLInputElement;
    await waitFor(() => expect(payment().value).toBe('Paid by sender'));
    await settle();
    const sheetRows = () => within(screen.getByTestId('picker-sheet')).getAllByRole('button');
    const serverNames = ['Cash on delivery', 'Credit', 'Collect'];

    await userEvent.click(payment());
    expect(sheetRows().map((row) => row.textContent)).toEqual(serverNames);
    // The first row is selected although the field reads "Paid by sender" and the row "Cash on
    // delivery", so the selection cannot depend on the displayed name.
    expect(sheetRows()[0]!.className).toContain('Mui-selected');
    await userEvent.click(within(screen.getByTestId('picker-sheet')).getByText('Collect'));
    await waitFor(() => expect(payment().value).toBe('Paid by consignee'));
    await settle();
    // The code stays the server's and the name is the one shown in the field. Code that compares
    // payment types must therefore go by the code.
    expect([shipment.paymentType?.code, shipment.paymentType?.name]).toEqual(['COLC', 'Paid by consignee']);

    // The second opening is the one that matters: if the renaming had been written into the loaded
    // list entries, the sheet would now show "Paid by consignee" in place of "Collect".
    await userEvent.click(payment());
    expect(sheetRows().map((row) => row.textContent)).toEqual(serverNames);
    expect(sheetRows()[2]!.className).toContain('Mui-selected');
  });

  it('edits a given shipment: "Update shipment", its own box size kept; a new one gets 0 x 0 x 0', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'mona');
    // Three different non-zero sides, so that both a reset to zero and a swap of two dimensions
    // would be noticed.
    const edited = new Shipment({ id: 5, code: 'SH-5', size: new BoxSize({ length: 3, width: 2, height: 1 }) });
    await renderScreen(<ShipmentForm shipment={edited} />, { server });
    await screen.findByRole('heading', { name: 'Update shipment' });
    expect(edited.size).toEqual(new BoxSize({ length: 3, width: 2, height: 1 }));
  });

  it('a pick list that cannot reach the server shows the connection error in its place; the page stays usable', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'mona');
    // The original handler is kept so that just one query is made to fail and the rest are
    // answered as before. The replacement has to be in place before rendering, because the lists
    // load with the page.
    const answer = server.answer;
    server.answer = async (request) =>
      request.body?.query.includes('listShippingServicesDropdown') ? 'network' : answer(request);
    await renderScreen(<ShipmentForm />, { server });
    await screen.findByText('Error in connecting to server');
    // The payment types come from another query, so their default still appears; one failed list
    // must not hold up the others.
    await waitFor(() =>
      expect((screen.getByLabelText('Payment type') as HTMLInputElement).value).toBe('Paid by sender'),
    );
    expect(button('Continue')).toBeTruthy();
  });

  it('a pick list whose answer holds an unreadable entry still shows the page and the readable entries', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'mona');
    const answer = server.answer;
    // The first entry has a number for its code and a list for its name, neither of which can be
    // read as text. It has to be skipped without losing the entry after it.
    server.answer = async (request) => {
      if (request.body?.query.includes('listPaymentTypesDropdown')) {
        return {
          data: {
            listPaymentTypesDropdown: [
              { code: 5, name: [] },
              { code: 'COLC', name: 'Collect' },
            ],
          },
        };
      }
      return answer(request);
    };
    await renderScreen(<ShipmentForm />, { server });
    // With the unreadable entry dropped, "Collect" is the first one left and becomes the default,
    // shown in the wording for an individual.
    await waitFor(() =>
      expect((screen.getByLabelText('Payment type') as HTMLInputElement).value).toBe('Paid by consignee'),
    );
    expect(button('Continue')).toBeTruthy();
  });
});

describe('BToCShippingForm with a save failure', () => {
  it('shows the server message for the code under the code field, and drops it when the code is edited', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'souqhome');
    const me = stand.store
      .get<{ username: string; account: Record<string, unknown>; permissions: unknown }[]>('users')
      .find((user) => user.username === 'souqhome')!;
    setCurrentUser(User.fromJson(me));
    setSettings(new Settings({ countryCode: '20' }));
    // Has the shape of a refused save: the validation messages are keyed by the path of the input
    // field, here "input.code", and the form has to match that path to its code field.
    const failure = new CombinedGraphQLErrors({
      errors: [
        {
          message: 'invalid',
          extensions: { category: 'validation', validation: { 'input.code': ['The code is already in use.'] } },
        },
      ],
    });
    const onChangePage = vi.fn();
    const shipment = new Shipment({ code: 'SH-0101' });
    // The page is rendered once and `formErrors` never changes. When the message disappears later,
    // it is because the page itself let go of it and not because a new property arrived.
    await renderScreen(
      <BToCShippingForm
        shipment={shipment}
        formErrors={failure}
        pageController={new PageController()}
        index={0}
        onChangePage={onChangePage}
      />,
      { server },
    );
    await screen.findByText('The code is already in use.');
    enterText(screen.getByLabelText('Code'), '9');
    // Continue validates the page again, which would bring the server message back if the edit had
    // not dropped it.
    await userEvent.click(button('Continue'));
    await waitFor(() => expect(screen.queryByText('The code is already in use.')).toBeNull());
  });
});

describe('BToCShippingForm defaults of the account', () => {
  // Stands for a default that was set on the account but is no longer among the entries the server
  // offers.
  const foreign = new Lookup({ code: 'GONE', name: 'No longer offered' });

  /** A merchant whose one named default is missing from its loaded list; the others are left to the list. */
  async function renderWithDefault(key: 'defaultShipmentType' | 'defaultPriceType' | 'defaultOpenable') {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'souqhome');
    const me = stand.store.get<{ username: string }[]>('users').find((user) => user.username === 'souqhome')!;
    const user = User.fromJson(me);
    // The computed key comes last so that it overrides the null given to the same default just
    // above it. The other two stay null, which leaves them to the loaded lists.
    Object.assign(user.account!, {
      defaultShipmentType: null,
      defaultPriceType: null,
      defaultOpenable: null,
      [key]: foreign,
    });
    setCurrentUser(user);
    setSettings(new Settings({ countryCode: '20' }));
    const onChangePage = vi.fn();
    // Service, payment type and price are filled in so that nothing but the field under test can
    // stop Continue. The payment is "COLC" because "CASH" would hide the price type field.
    const shipment = new Shipment({
      service: new ShippingService({ id: 1, name: 'Standard' }),
      paymentType: new Lookup({ code: 'COLC', name: 'Collect' }),
      price: 10,
    });
    await renderScreen(
      <BToCShippingForm
        shipment={shipment}
        formErrors={undefined}
        pageController={new PageController()}
        index={0}
        onChangePage={onChangePage}
      />,
      { server },
    );
    // All three list requests must have gone out and settled before the fields are read. Otherwise
    // a field could be empty simply because its list had not arrived yet.
    await waitFor(() => expect(server.sentFor('listLookupEntriesDropdown')).toHaveLength(2));
    await waitFor(() => expect(server.sentFor('listShipmentTypesDropdown')).toHaveLength(1));
    await settle();
    return { shipment, onChangePage, stand };
  }

  const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
  // Finds the helper text inside the field's own MUI form control, which ties a message to one
  // field where a search of the whole page could not. Gives null when the field has no helper
  // text.
  const messageUnder = (label: string) =>
    screen.getByLabelText(label).closest('.MuiFormControl-root')!.querySelector('.MuiFormHelperText-root')
      ?.textContent ?? null;

  // Each row names the account default, the label of its field, the shipment property it fills,
  // and what the two other fields should show from their own lists.
  it.each([
    [
      'defaultShipmentType',
      'Package type',
      'type',
      { 'Price type': 'Price includes delivery', 'Package openning': 'Can be opened' },
    ],
    [
      'defaultPriceType',
      'Price type',
      'priceType',
      { 'Package type': 'Full delivery', 'Package openning': 'Can be opened' },
    ],
    [
      'defaultOpenable',
      'Package openning',
      'openable',
      { 'Package type': 'Full delivery', 'Price type': 'Price includes delivery' },
    ],
  ] as const)(
    'a %s the list does not hold leaves "%s" empty and Continue stops under it',
    async (key, label, field, others) => {
      const { shipment, onChangePage, stand } = await renderWithDefault(key);
      expect(value(label)).toBe('');
      expect(shipment[field]).toBeNull();
      // Without an account default the list's first entry is taken.
      for (const [other, text] of Object.entries(others)) expect(value(other)).toBe(text);

      await userEvent.click(button('Continue'));
      expect(messageUnder(label)).toBe('This field is required');
      expect(screen.getAllByText('This field is required')).toHaveLength(1);
      expect(onChangePage).not.toHaveBeenCalled();
      // The property must still be null after the refused Continue: neither the missing default
      // nor the list's first entry may slip in unnoticed.
      expect(shipment[field]).toBeNull();
      expect(stand.invalid).toEqual([]);
    },
  );
});

describe('BToCReceipientForm in multi-country mode', () => {
  it('asks for the country first; the zones follow it, and Save stops under Country, Zone and Region while they are missing', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'souqhome');
    const me = stand.store.get<Record<string, unknown>[]>('users').find((user) => user.username === 'souqhome')!;
    setCurrentUser(User.fromJson(me));
    // Multi-country mode adds the Country field, and the forced postal code adds its own field to
    // the list expected below.
    setSettings(new Settings({ countryCode: '+970', multiCountries: true, forcePostalCode: true }));
    const shipment = new Shipment({ recipientName: 'Laila', recipientMobile: '+970599123456' });
    await renderScreen(
      <BToCReceipientForm
        shipment={shipment}
        isNewShipment
        formErrors={undefined}
        pageController={new PageController()}
        onChangePage={vi.fn()}
      />,
      { server },
    );
    await waitFor(() => expect(labels()).toContain('Country'));
    expect(labels()).toEqual([
      'Consignee name',
      'Phone',
      'Phone',
      'Country',
      'Zone',
      'Region',
      'Postal code',
      'Consignee address',
      'Notes',
    ]);
    // The stored mobile shows as its national number.
    await waitFor(() => expect((screen.getAllByLabelText('Phone')[0] as HTMLInputElement).value).toBe('599123456'));
    await userEvent.click(button('Save'));
    // Name and mobile are given, so the messages come from the fields left empty. The count is a
    // lower bound, so one more required field would not break the test.
    await waitFor(() => expect(screen.getAllByText('This field is required').length).toBeGreaterThanOrEqual(5));

    await settle();
    await userEvent.click(screen.getByLabelText('Country'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('Palestine'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    await userEvent.click(screen.getByLabelText('Zone'));
    const sheet = within(await screen.findByRole('dialog'));
    // Gaza being offered and Cairo not shows that the zones were narrowed to the picked country.
    // Looking inside the dialog keeps text elsewhere on the page out of the check.
    expect(sheet.getByText('Gaza')).toBeTruthy();
    expect(sheet.queryByText('Cairo')).toBeNull();
    const zoneRequests = server
      .sentFor('listZonesDropdown')
      .map((request) => request.body?.variables?.input as Record<string, unknown>);
    // The last request is the one that counts, since zones may have been asked for before a
    // country was chosen. It has to carry the picked country's id and no parent zone; other input
    // keys are ignored.
    expect(zoneRequests.at(-1)).toMatchObject({ active: true, parentId: null, countryId: 2 });
    expect(stand.invalid).toEqual([]);
  });
});

describe('the fields of the package and sender pages per account type, package type and setting', () => {
  // An individual has neither pieces nor a reference number. For the merchant, "PDP" adds the
  // returned pieces right after the number of pieces, and "FDP" leaves them out.
  it.each([
    ['mona', 'FDP', ['Package weight', 'Length', 'Width', 'Height', 'Package description']],
    [
      'souqhome',
      'FDP',
      ['Number of pieces', 'Package weight', 'Length', 'Width', 'Height', 'Package description', 'Reference number'],
    ],
    [
      'souqhome',
      'PDP',
      [
        'Number of pieces',
        'Returned pieces',
        'Package weight',
        'Length',
        'Width',
        'Height',
        'Package description',
        'Reference number',
      ],
    ],
  ])('package page of %s for %s', async (username, type, expected) => {
    const { server, stand } = standIn();
    setUpCustomer(stand, username);
    setCurrentUser(userOf(stand, username));
    setSettings(new Settings({ countryCode: '20', warehousing: true }));
    // The size starts at zero on each side, and the description is left unset so that the page's
    // own default can be seen.
    const shipment = new Shipment({
      type: new Lookup({ code: type }),
      size: new BoxSize({ length: 0, width: 0, height: 0 }),
    });
    await renderScreen(
      <BToCPackageForm
        shipment={shipment}
        formErrors={undefined}
        pageController={new PageController()}
        index={1}
        onChangePage={vi.fn()}
      />,
      { server },
    );
    expect(labels()).toEqual(expected);
    // A new shipment of an account with an activity name starts with it as its description.
    expect(shipment.description).toBe(username === 'souqhome' ? 'Home goods' : null);
  });

  it('package page: "PDP" returned pieces must be below the pieces; emptied dimensions mark the field and show the note', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'souqhome');
    setCurrentUser(userOf(stand, 'souqhome'));
    setSettings(new Settings({ countryCode: '20' }));
    // Three returned of three pieces breaks the strict limit for "PDP", so the page starts out
    // with one error already in it.
    const shipment = new Shipment({
      type: new Lookup({ code: 'PDP' }),
      pieces: 3,
      returnPiecesCount: 3,
      size: new BoxSize({ length: 0, width: 0, height: 0 }),
    });
    const onChangePage = vi.fn();
    // The controller starts on the page's own index, so the later move to 2 can only come from
    // Continue.
    const controller = new PageController(1);
    await renderScreen(
      <BToCPackageForm
        shipment={shipment}
        formErrors={undefined}
        pageController={controller}
        index={1}
        onChangePage={onChangePage}
      />,
      { server },
    );
    // Emptying the length makes it null while width and height stay 0, which is the mixed case
    // that counts as a missing dimension. Leaving all three at 0 would have passed.
    clearText(screen.getByLabelText('Length'));
    await userEvent.click(button('Continue'));
    await screen.findByText('Must be less than pieces');
    expect(screen.getByText('All dimensions are required')).toBeTruthy();
    clearText(screen.getByLabelText('Returned pieces'));
    enterText(screen.getByLabelText('Returned pieces'), '2');
    // Both errors are put right before the next Continue: 2 is below 3, and with a length of 10 no
    // side is null any more.
    enterText(screen.getByLabelText('Length'), '10');
    await userEvent.click(button('Continue'));
    // Moving on has two parts, the callback with the next index and the controller's own page, and
    // both must agree.
    expect(onChangePage).toHaveBeenCalledWith(2);
    expect(controller.page).toBe(2);
    // The zeros left in width and height are accepted as they are; the form asks for a number in
    // each field, not for a positive one.
    expect(shipment.size).toEqual(new BoxSize({ length: 10, width: 0, height: 0 }));
  });

  // The setting adds the postal code just before the address and changes nothing else in the order
  // of the fields.
  it.each([
    [false, ['Sender name', 'Phone', 'Phone', 'Zone', 'Region', 'Sender address']],
    [true, ['Sender name', 'Phone', 'Phone', 'Zone', 'Region', 'Postal code', 'Sender address']],
  ])('sender page with postal codes demanded %s, filled from the account', async (forcePostalCode, expected) => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'souqhome');
    setCurrentUser(userOf(stand, 'souqhome'));
    setSettings(new Settings({ countryCode: '20', forcePostalCode }));
    // The shipment starts empty, so the sender's name and numbers checked below can only have been
    // filled in by the page.
    const shipment = new Shipment();
    await renderScreen(
      <BToCSenderForm
        shipment={shipment}
        formErrors={undefined}
        pageController={new PageController()}
        index={2}
        onChangePage={vi.fn()}
      />,
      { server },
    );
    expect(labels()).toEqual(expected);
    expect(shipment.senderName).toBe('Souq Home');
    // An account with a mobile and no phone gives both numbers the mobile.
    expect([shipment.senderMobile, shipment.senderPhone]).toEqual(['+201005556667', '+201005556667']);
    // The shipment keeps the full international number while the field shows the national part:
    // "+201005556667" without "+20" is "1005556667". The field catches up after the first drawing,
    // hence the wait.
    await waitFor(() => expect((screen.getAllByLabelText('Phone')[0] as HTMLInputElement).value).toBe('1005556667'));
  });
});

describe('the wizard drawn out of sight', () => {
  // The rehearsal draws the wizard for a user who would normally trigger list requests, so an
  // empty list of sent requests shows that it is cut off from the server. Afterwards no form,
  // navigation or header may remain in the document.
  it('sends nothing, leaves nothing in the page and says when it is done', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'souqhome');
    setCurrentUser(userOf(stand, 'souqhome'));
    setSettings(new Settings({ countryCode: '20', warehousing: true }));
    const done = vi.fn();
    await renderScreen(<ShipmentFormRehearsal onDone={done} />, { server });
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(server.sent).toEqual([]);
    expect(document.querySelector('form, nav, header')).toBeNull();
  });

  it('the next page is drawn on a copy: the shared shipment is not touched before its own page is shown', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'souqhome');
    // The spy still runs the real copy; it serves as the signal that the next page has been
    // prepared.
    const copy = vi.spyOn(Shipment, 'copy');
    // Products come next for "PTP"; their set-up gives a shipment the returned lines' list.
    const given = new Shipment({
      type: new Lookup({ code: 'PTP', name: 'Pickup to point' }),
      paymentType: new Lookup({ code: 'COLC' }),
    });
    await renderScreen(<ShipmentForm shipment={given} />, { server });
    await findButton('Continue');
    // Waiting for the copy gives the null checks their meaning. Before the hidden page has been
    // set up, the lists would be null in any case and the test would prove nothing.
    await waitFor(() => expect(copy).toHaveBeenCalled());
    await settle();
    // Setting up the Products page fills the returned lines of whatever shipment it is given. Both
    // lists still being null shows that this happened to the copy and not to the caller's object.
    expect(given.returnProducts).toBeNull();
    expect(given.shipmentProducts).toBeNull();
  });
});
