import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setCurrentUser, setIsIndevedualType, setSettings } from '../globals';
import { Settings } from '../models/settings';
import { User } from '../models/user';
import { setUpCustomer } from '../test/finance_screens';
import { button, clearText, enterText, quietScreenTests, renderScreen, settle, standIn } from '../test/screen_tests';
import { stubScreens } from '../test/stub_screens';
import { CalculateFees } from './calculate_fees';
import { calculatorFeesInput } from './use_calculate_fees';
import { BoxSize } from '../models/box_size';

// Vitest lifts this call above the imports, so the screen already loads with the replacement.
// `onBackButton` has to return a function here, as its result stands for the one that removes the
// listener.
vi.mock('../platform/back_button', () => ({ onBackButton: vi.fn(() => () => undefined), exitApp: vi.fn() }));

quietScreenTests();

/**
 * The `h2` selector keeps other elements with the same text from matching. The enclosing section
 * then serves as the scope for `fieldIn`.
 */
function section(title: string): HTMLElement {
  return screen.getByText(title, { selector: 'h2' }).closest('section') as HTMLElement;
}

/**
 * A label may belong to more than the input, so the first real INPUT element is taken. Throwing
 * when there is none gives a clear message and lets a surrounding `waitFor` try again.
 */
function fieldIn(scope: HTMLElement, label: string): HTMLInputElement {
  const input = within(scope)
    .getAllByLabelText(label)
    .find((element) => element.tagName === 'INPUT');
  if (!input) throw new Error(`no field ${label}`);
  return input as HTMLInputElement;
}

/**
 * Gives null when the field has no helper text at all. It relies on the class names Material UI
 * puts on its form controls.
 */
const messageUnder = (input: HTMLElement) =>
  input.closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ?? null;

/**
 * Picks an entry by its visible name in the bottom sheet of a field, and returns once the sheet is
 * gone and the screen has settled.
 */
async function choose(scope: HTMLElement, label: string, name: string) {
  await settle();
  // The picker takes taps once its list has loaded; until then a tap opens nothing.
  const sheet = () => document.querySelector(`[aria-label="${label}"]`) as HTMLElement | null;
  // `waitFor` repeats this callback until it stops throwing. The field is tapped only while no
  // sheet is open, so a retry that is merely waiting for the entries does not tap again.
  const option = await waitFor(() => {
    if (!sheet()) fireEvent.click(fieldIn(scope, label));
    const open = sheet();
    if (!open) throw new Error('no sheet yet');
    return within(open).getByText(name);
  });
  fireEvent.click(option);
  // The next pick may use the same label, as with the sender's and the recipient's Zone. If the
  // old sheet were still there, `sheet()` would find that one.
  await waitFor(() => expect(sheet()).toBeNull());
  await settle();
}

/**
 * Clears the field first, so the new text replaces the starting text such as 1.0. An empty `text`
 * leaves the field cleared, which the weight test uses.
 */
async function type(scope: HTMLElement, label: string, text: string) {
  const input = fieldIn(scope, label);
  clearText(input);
  if (text) enterText(input, text);
}

const calculate = () => fireEvent.click(button('Calculate fees'));

/** Renders the calculator over the stand-in server, logged in as `username` or as a guest. */
async function open({ username, individual }: { username: string | null; individual: boolean }) {
  const { server, stand } = standIn();
  // A guest run also sets the stand up with mona, but skips the `setCurrentUser` call below.
  setUpCustomer(stand, username ?? 'mona');
  // The flag shows up in the sent `customerTypeCode`: the tests expect INDIVIDUAL for true and
  // MERCHANT for false, for a guest as well.
  setIsIndevedualType(individual);
  // No test picks this service by hand; the guest test finds its id again as `serviceId: 1`.
  const defaultService = { id: 1, name: 'Standard' };
  setSettings(
    Settings.fromJson({
      defaultShippingService: defaultService,
      localCurrency: { id: 1, name: 'EGP' },
      warehousing: true,
    }),
  );
  if (username) {
    const me = stand.store.get<Record<string, unknown>[]>('users').find((user) => user.username === username);
    setCurrentUser(User.fromJson(me));
  }
  await renderScreen(<CalculateFees />, { server });
  await settle();
  return { server, stand };
}

/**
 * Looks at the latest fees request. Undefined means none was sent, which is how the tests prove
 * that validation stopped the form.
 */
const sentInput = (server: ReturnType<typeof standIn>['server']) =>
  server.sentFor('calculateShipmentFees').at(-1)?.body?.variables?.input as Record<string, unknown> | undefined;

describe('CalculateFees', () => {
  it('gives a guest one estimated total in plain figures, with the note and the login button', async () => {
    const { server, stand } = await open({ username: null, individual: false });
    stubScreens({ login: () => <p>Login screen</p> });
    expect(screen.queryByText('Financial details')).toBeNull();
    // A guest starts with the default service only.
    expect(fieldIn(section('Shipping from'), 'Zone').value).toBe('');

    await choose(section('Shipping from'), 'Zone', 'Cairo');
    await choose(section('Shipping from'), 'Region', 'Nasr City');
    await choose(section('Shipping to'), 'Zone', 'Alexandria');
    await choose(section('Shipping to'), 'Region', 'Smouha');
    await type(section('Package weight'), 'Weight', '4.5');
    calculate();

    const total = await screen.findByTestId('guest-total');
    // Other branch 75 + two started kilograms above 3 kg, 20.
    expect(total.textContent).toBe('95 EGP');
    // `toEqual` covers the whole object, so a payment or price type with a value would fail the
    // test for a guest. Price and the three sides were never entered and go out as 0.
    expect(sentInput(server)).toEqual({
      weight: 4.5,
      recipientZoneId: 20,
      recipientSubzoneId: 21,
      senderZoneId: 10,
      senderSubzoneId: 11,
      serviceId: 1,
      price: 0,
      customerTypeCode: 'MERCHANT',
      size: { length: 0, height: 0, width: 0 },
    });
    expect(screen.getByText(/Rate shown may be diffrent/)).toBeTruthy();
    expect(stand.invalid).toEqual([]);

    fireEvent.click(button('Login for Orvane rate'));
    expect(await screen.findByText('Login screen')).toBeTruthy();
  });

  it('fills a customer sender zone and region from the account and shows the breakdown of an individual', async () => {
    const { server, stand } = await open({ username: 'mona', individual: true });
    const from = section('Shipping from');
    // The region can be filled only after the zone, so waiting for it makes the plain check of the
    // zone on the next line sufficient.
    await waitFor(() => expect(fieldIn(from, 'Region').value).toBe('Nasr City'));
    expect(fieldIn(from, 'Zone').value).toBe('Cairo');
    expect(screen.queryByText('Financial details')).toBeNull();

    await choose(section('Shipping to'), 'Zone', 'Cairo');
    await choose(section('Shipping to'), 'Region', 'Maadi');
    calculate();

    await screen.findByTestId('fees-data');
    const rows = screen.getAllByTestId('fee-row').map((row) => row.firstElementChild?.textContent);
    expect(rows).toEqual(['Delivery price', 'Extra weight cost', 'Total amount']);
    // The weight was left at its starting 1 kg, which adds nothing: 55 + 0 = 55.
    expect(
      within(screen.getByTestId('fees-data'))
        .getAllByTestId('fee-amount')
        .map((amount) => amount.textContent),
    ).toEqual(['55', '0', '55']);
    // The payment and price type are sent although an individual never sees the section with the
    // price type.
    expect(sentInput(server)).toMatchObject({
      paymentTypeCode: 'COLC',
      priceTypeCode: 'EXCLD',
      customerTypeCode: 'INDIVIDUAL',
      price: 0,
    });
    // Matching objects ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sentInput(server)!).slice(0, 2)).toEqual(['paymentTypeCode', 'priceTypeCode']);
    expect(stand.invalid).toEqual([]);
  });

  it.each([
    [
      'an unknown error code and no data',
      { errors: [{ message: 'Rates are being updated', extensions: { code: 'RATES_LOCKED' } }], data: null },
    ],
    [
      'an error beside a null result',
      { errors: [{ message: 'Rates are being updated' }], data: { calculateShipmentFees: null } },
    ],
  ])('shows the first error message in the result for %s', async (_name, failure) => {
    const { server } = await open({ username: 'mona', individual: true });
    // The original handler is kept and still answers the other requests; without it the zone lists
    // would not load and the form could not be filled.
    const answer = server.answer;
    server.answer = (request) => (/calculateShipmentFees/.test(request.body?.query ?? '') ? failure : answer(request));
    await waitFor(() => expect(fieldIn(section('Shipping from'), 'Region').value).toBe('Nasr City'));
    await choose(section('Shipping to'), 'Zone', 'Cairo');
    await choose(section('Shipping to'), 'Region', 'Maadi');
    calculate();
    const dialog = await screen.findByRole('dialog');
    expect((await within(dialog).findByTestId('connection-error')).textContent).toBe('Rates are being updated');
  });

  it('asks a merchant for a package amount not below 0 and sends the chosen price type', async () => {
    const { server } = await open({ username: 'nilegadgets', individual: false });
    const finance = section('Financial details');
    // The price type starts filled without a tap, once its list has arrived, hence the wait.
    await waitFor(() => expect(fieldIn(finance, 'Price type').value).toBe('Price includes delivery'));
    await choose(section('Shipping to'), 'Zone', 'Alexandria');
    await choose(section('Shipping to'), 'Region', 'Smouha');

    // -1 is a readable number, so it is the range check that refuses it, not the parser.
    await type(finance, 'Package amount', '-1');
    calculate();
    await settle();
    expect(messageUnder(fieldIn(finance, 'Package amount'))).toBe('This field is required');
    expect(sentInput(server)).toBeUndefined();

    // 0 is the lowest amount accepted, so the same form now goes through.
    await type(finance, 'Package amount', '0');
    await choose(finance, 'Price type', 'Price excludes delivery');
    calculate();
    await screen.findByTestId('fees-data');
    expect(sentInput(server)).toMatchObject({
      paymentTypeCode: 'COLC',
      priceTypeCode: 'EXCLD',
      price: 0,
      customerTypeCode: 'MERCHANT',
    });
    // nilegadgets is taxable, but the calculator never shows mail and tax.
    expect(screen.getAllByTestId('fee-row').map((row) => row.firstElementChild?.textContent)).toEqual([
      'Value',
      'Delivery price',
      'Extra weight cost',
      'Collecting fees',
      'Total amount',
    ]);
  });

  it('checks the weight and the dimensions', async () => {
    const { server } = await open({ username: 'mona', individual: true });
    await choose(section('Shipping to'), 'Zone', 'Alexandria');
    await choose(section('Shipping to'), 'Region', 'Smouha');
    const pkg = section('Package weight');

    // 0 and -2 are numbers outside the range, while the empty text and abc are no numbers at all.
    // All four end in the same message.
    for (const weight of ['0', '-2', '', 'abc']) {
      await type(pkg, 'Weight', weight);
      calculate();
      await settle();
      expect(messageUnder(fieldIn(pkg, 'Weight'))).toBe('This field is required');
    }
    // A valid weight again, so that only the dimensions can hold the form back in the next step.
    await type(pkg, 'Weight', '1');

    // One side of 10 beside two left at 0 breaks the all-or-none rule. The two empty sides are
    // marked and the filled one is not.
    await type(pkg, 'Length', '10');
    calculate();
    await settle();
    expect(screen.getByTestId('dimensions-error').textContent).toBe('All dimensions are required');
    expect(fieldIn(pkg, 'Width').getAttribute('aria-invalid')).toBe('true');
    expect(fieldIn(pkg, 'Height').getAttribute('aria-invalid')).toBe('true');
    expect(fieldIn(pkg, 'Length').getAttribute('aria-invalid')).toBe('false');
    expect(sentInput(server)).toBeUndefined();

    await type(pkg, 'Width', '10');
    await type(pkg, 'Height', '10');
    calculate();
    await screen.findByTestId('fees-data');
    expect(screen.queryByTestId('dimensions-error')).toBeNull();
    expect(sentInput(server)).toMatchObject({ size: { length: 10, height: 10, width: 10 } });
  });

  it('empties the four zone choices when the service changes, and fills the account zone again', async () => {
    const { server } = await open({ username: 'mona', individual: true });
    await choose(section('Shipping to'), 'Zone', 'Alexandria');
    await choose(section('Shipping to'), 'Region', 'Smouha');
    // The service field sits outside the titled sections, so the whole body is the scope.
    await choose(document.body, 'Service', 'Express');
    await settle();
    const to = section('Shipping to');
    expect(fieldIn(to, 'Zone').value).toBe('');
    expect(fieldIn(to, 'Region').value).toBe('');
    // The sender's side comes back from the account, while the recipient has no such source and
    // stays empty. That empty zone is what stops the calculation below.
    await waitFor(() => expect(fieldIn(section('Shipping from'), 'Region').value).toBe('Nasr City'));
    calculate();
    await settle();
    expect(messageUnder(fieldIn(to, 'Zone'))).toBe('This field is required');
    expect(sentInput(server)).toBeUndefined();
  });
});

describe('calculatorFeesInput', () => {
  // Only the weight and the width are set. The expected size 0, 0, 3 shows that each missing side
  // turns into 0 on its own.
  const base = {
    shippingService: null,
    fromZone: null,
    fromSubZone: null,
    toZone: null,
    toSubZone: null,
    weight: 1,
    price: null,
    priceType: null,
    size: new BoxSize({ length: null, width: 3, height: null }),
  };
  // The first two keys tell the two input shapes apart: a guest's starts with the weight, a
  // customer's with the payment and price type. A guest's missing price becomes 0, while a
  // customer's missing price type stays null.
  it.each([
    [
      'guest',
      { loggedIn: false, individualEdition: true },
      ['weight', 'recipientZoneId'],
      { price: 0, customerTypeCode: 'INDIVIDUAL' },
    ],
    [
      'customer, merchant edition',
      { loggedIn: true, individualEdition: false },
      ['paymentTypeCode', 'priceTypeCode'],
      { priceTypeCode: null },
    ],
  ])('%s', (_name, who, firstKeys, values) => {
    const input = calculatorFeesInput({ ...base, ...who });
    expect(Object.keys(input).slice(0, 2)).toEqual(firstKeys);
    expect(input).toMatchObject({ ...values, size: { length: 0, height: 0, width: 3 } });
  });
});
