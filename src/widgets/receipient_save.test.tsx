import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser, setSettings } from '../globals';
import { BoxSize } from '../models/box_size';
import { Lookup } from '../models/lookup';
import { Settings } from '../models/settings';
import { Shipment } from '../models/shipment';
import { ShippingService } from '../models/shipping_service';
import { User } from '../models/user';
import { Zone } from '../models/zone';
import type { FakeAnswer, SentRequest } from '../test/fake_graphql';
import { setUpCustomer } from '../test/finance_screens';
import { button, quietScreenTests, renderScreen, settle, standIn } from '../test/screen_tests';
import { useBuildContext } from '../utils/build_context';
import { navigateTo } from '../utils/navigation';
import type { OperationFailure } from '../utils/operation_failure';
import { stubScreens } from '../test/stub_screens';
import { OrvaneForm, useFormKey } from './orvane_form';
import { OrvaneTextField } from './orvane_text_field';
import { useReceipientSave } from './receipient_save';

/**
 * Mock factories run before this module's own constants exist, so what they share with the tests
 * has to come from vi.hoisted.
 */
const back = vi.hoisted(() => ({ press: () => undefined as void }));
vi.mock('../platform/back_button', () => ({
  onBackButton: vi.fn((listener: () => void) => {
    // Keeps the listener registered last, so press() reaches whatever took over the back button
    // most recently. The returned unsubscribe does nothing.
    back.press = listener;
    return () => undefined;
  }),
  exitApp: vi.fn(),
}));
const shared = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('../platform/share', () => ({
  shareText: vi.fn(async (text: string) => {
    shared.texts.push(text);
    return 'shared';
  }),
}));

/**
 * What the hook reported through its callbacks, in call order; at(-1) on formErrors is therefore
 * the failure the step holds now.
 */
interface Calls {
  formErrors: (OperationFailure | undefined)[];
  pages: { currentPage: number; formErrors?: OperationFailure }[];
  jumps: number[];
  validations: number;
}

/**
 * Uses a real form and form key, so formKey.validate() inside the hook reaches the field below and
 * can be counted.
 */
function Step({ shipment, isNewShipment, calls }: { shipment: Shipment; isNewShipment: boolean; calls: Calls }) {
  const formKey = useFormKey();
  const openFees = useReceipientSave({
    shipment,
    isNewShipment,
    formKey,
    phoneDialCode: '20',
    mobileDialCode: '20',
    setFormErrors: (failure) => calls.formErrors.push(failure),
    onChangePage: (change) => calls.pages.push(change),
    pageController: { jumpToPage: (page) => calls.jumps.push(page) },
  });
  return (
    <OrvaneForm formKey={formKey}>
      <p>Consignee step</p>
      <OrvaneTextField
        label="Consignee"
        validator={() => {
          // Returning undefined means the field has no error, so the count records validation runs
          // without blocking anything.
          calls.validations += 1;
          return undefined;
        }}
      />
      <button type="button" onClick={() => void openFees()}>
        Save
      </button>
    </OrvaneForm>
  );
}

/** The dashboard, from which the wizard is pushed. */
function Below({ open }: { open: (context: ReturnType<typeof useBuildContext>) => void }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => open(context)}>
      Open wizard
    </button>
  );
}

const lookup = (code: string) => new Lookup({ code, name: code });

/**
 * Leaves price and code unset, which is enough for an individual account. For other accounts the
 * hook stops at the missing price, so the merchant tests add one.
 */
function newShipment(init: Partial<Shipment> = {}): Shipment {
  const shipment = new Shipment({
    recipientName: 'Omar Farouk',
    recipientZone: new Zone({ id: 20, name: 'Alexandria' }),
    recipientSubZone: new Zone({ id: 21, name: 'Smouha' }),
    recipientPhone: '+20',
    recipientMobile: '+201001234567',
    recipientAddress: '3 Fouad St',
    senderName: 'Mona Adel',
    senderZone: new Zone({ id: 10, name: 'Cairo' }),
    senderSubzone: new Zone({ id: 11, name: 'Nasr City' }),
    senderMobile: '+201001112223',
    senderAddress: '12 Abbas El Akkad St',
    description: 'Books',
    service: new ShippingService({ id: 1, name: 'Standard' }),
    size: new BoxSize({ length: 0, width: 0, height: 0 }),
    paymentType: lookup('COLC'),
  });
  // Applied after construction, so an explicit null, as in { price: null }, ends up on the
  // shipment as null.
  Object.assign(shipment, init);
  return shipment;
}

/**
 * Everything global is set before the render, because the hook reads the current user and settings
 * when it runs. The default shipment is built anew for each call; sharing one would carry the id
 * written by one test's save into the next.
 */
async function open({
  username = 'mona',
  shipment = newShipment(),
  isNewShipment = true,
  answer,
}: {
  username?: string;
  shipment?: Shipment;
  isNewShipment?: boolean;
  answer?: (
    request: SentRequest,
    stand: (request: SentRequest) => Promise<FakeAnswer>,
  ) => Promise<FakeAnswer> | FakeAnswer;
} = {}) {
  const { server, stand } = standIn();
  setUpCustomer(stand, username);
  setSettings(Settings.fromJson({ warehousing: true, localCurrency: { id: 1, name: 'EGP' } }));
  const me = stand.store.get<Record<string, unknown>[]>('users').find((user) => user.username === username);
  setCurrentUser(User.fromJson(me));
  // A test's answer gets the normal one as its second argument, so it can fail one operation and
  // let the others through.
  if (answer) server.answer = (request) => answer(request, stand.answer);
  const calls: Calls = { formErrors: [], pages: [], jumps: [], validations: 0 };
  await renderScreen(
    <Below
      open={(context) =>
        void navigateTo(context, <Step shipment={shipment} isNewShipment={isNewShipment} calls={calls} />)
      }
    />,
    { server },
  );
  // Pushing the step through navigation puts two pages on the stack, which the later page counts
  // and the return to the dashboard depend on.
  fireEvent.click(screen.getByText('Open wizard'));
  await screen.findByText('Consignee step');
  return { server, stand, calls, shipment };
}

/**
 * Looked up afresh on each use, because the success dialog takes the place of the fees dialog
 * during a save.
 */
const dialog = () => screen.getByRole('dialog');
const press = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));
const savesSent = (server: { sentFor(field: string): SentRequest[] }) => server.sentFor('saveShipment');

/**
 * Waits for the fees before confirming, so the fee request has been answered when the save is
 * sent. It returns without waiting for the save's answer.
 */
async function saveAndConfirm() {
  fireEvent.click(screen.getByText('Save'));
  await within(await screen.findByRole('dialog')).findByTestId('fees-data');
  press('Confirm');
}

quietScreenTests();

beforeEach(() => {
  // The array lives as long as the module, so a text left by an earlier test would upset the
  // length check.
  shared.texts.length = 0;
});

describe('the consignee step save', () => {
  it('shows the fees, saves on Confirm and shows the success dialog; Finish ends on the saved shipment', async () => {
    stubScreens({ shipmentView: (id) => <p>Shipment view {id}</p> });
    const { server, stand, calls, shipment } = await open();
    fireEvent.click(screen.getByText('Save'));
    const fees = await within(await screen.findByRole('dialog')).findByTestId('fees-data');
    expect(within(dialog()).getByText('Package amount')).toBeTruthy();
    // An individual account: no value and no collecting fees; other branch 75.
    expect(
      within(fees)
        .getAllByTestId('fee-amount')
        .map((amount) => amount.textContent),
    ).toEqual(['75', '0', '75']);
    // The shipment has no price or price type of its own; the request fills in 0 and EXCLD for
    // this account.
    expect(server.sentFor('calculateShipmentFees')[0]?.body?.variables?.input).toMatchObject({
      paymentTypeCode: 'COLC',
      priceTypeCode: 'EXCLD',
      price: 0,
    });

    press('Confirm');
    expect(await screen.findByText('Shipment has been saved successfully')).toBeTruthy();
    const number = screen.getByTestId('saved-shipment-number');
    // The dialog shows the shipment parsed from the answer, while shipment is the wizard's own
    // object. Equal codes show that the answer was copied into it.
    expect(number.textContent).toBe(`Shipment number ${shipment.code}`);
    expect(shipment.id).toEqual(expect.any(Number));
    expect(shipment.status?.code).toBe('PKR');
    expect(calls.formErrors.at(-1)).toBeUndefined();
    expect(savesSent(server)[0]?.body?.variables?.input).toMatchObject({
      typeCode: 'FDP',
      openableCode: 'N',
      piecesCount: 1,
      price: 0,
    });
    expect(stand.invalid).toEqual([]);
    // The save's variables never reach the console.
    const logged = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls
      .flat()
      .map(String)
      .join('\n');
    // Proves that the operation was logged at all; otherwise the next check would pass on an empty
    // log.
    expect(logged).toContain('saveShipment');
    expect(logged).not.toContain('Fouad');

    fireEvent.click(button('Share', dialog()));
    await waitFor(() => expect(shared.texts).toHaveLength(1));
    expect(shared.texts[0]).toContain(`/track/${shipment.code}`);

    // For a new shipment, Finish replaces the wizard page with the detail view and leaves the page
    // below alone, so the count stays at two.
    press('Finish');
    expect(await screen.findByText(`Shipment view ${shipment.id}`)).toBeTruthy();
    expect(screen.queryByText('Consignee step')).toBeNull();
    // The wizard was replaced: the dashboard is below the detail view.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(2);
  });

  it('takes the answer of a save whose dialog was cancelled: no success dialog, and the next save edits', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first save is held: the test 1 > 0 passes and lowers the count to 0, so the second
    // save goes straight through. The && keeps other requests from using up the count.
    let holds = 1;
    const { server, stand, shipment } = await open({
      answer: async (request, stand) => {
        if (request.body?.query.includes('saveShipment') && holds-- > 0) await held;
        return stand(request);
      },
    });
    const shipments = () => stand.store.get<{ id: number }[]>('shipments');
    await saveAndConfirm();
    // Cancel comes while the save is still waiting for its answer. The hook marks the dialog as
    // not open once it has closed, and the answer is released only after that.
    press('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    release();
    // The id can only come from the late answer, so this wait shows that the step took it although
    // the dialog was gone.
    await waitFor(() => expect(shipment.id).not.toBeNull());
    // Gives a success dialog time to appear before its absence is checked.
    await settle();
    expect(screen.queryByText('Shipment has been saved successfully')).toBeNull();
    expect(screen.getByText('Consignee step')).toBeTruthy();
    // Counted after the first save has been stored, so an equal count later means the second save
    // created no further shipment.
    const total = shipments().length;

    await saveAndConfirm();
    await screen.findByText('Shipment has been saved successfully');
    // Index 1 is the second save. It carries the id from the first answer, which makes it an edit.
    expect(savesSent(server)[1]?.body?.variables?.input).toMatchObject({ id: shipment.id });
    expect(shipments()).toHaveLength(total);
  });

  // A rejected code is the one failure that leaves the step. After the frame the hook stores the
  // failure, closes the dialog, validates and asks for page 0, in that order.
  it('brings a rejected code back to page 0 with the failure, closing the dialog', async () => {
    const merchant = newShipment({
      code: 'SH-0101',
      price: 250,
      pieces: 1,
      weight: 1,
      type: lookup('FDP'),
      openable: lookup('Y'),
      priceType: lookup('EXCLD'),
    });
    // The merchant needs the price of 250 set above to get past the package-amount check and reach
    // the server.
    const { calls } = await open({ username: 'nilegadgets', shipment: merchant });
    await saveAndConfirm();
    expect(await screen.findByText('The code has already been taken.')).toBeTruthy();
    await waitFor(() => expect(calls.pages).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const failure = calls.pages[0]!.formErrors;
    expect(calls.pages[0]!.currentPage).toBe(0);
    // toBe checks for the same object: the failure kept for the validators is the one handed to
    // the page change.
    expect(calls.formErrors.at(-1)).toBe(failure);
    expect(calls.validations).toBeGreaterThan(0);
    // The id is written only when a save succeeds, so a rejected shipment still counts as new.
    expect(merchant.id).toBeNull();
  });

  // None of these failures names the code, so the hook keeps the dialog open. The first two show
  // the connection text, while the validation error shows the server's own message.
  it.each([
    ['a network failure', () => 'network' as const, 'Error in connecting to server'],
    [
      'a graphql error',
      () => ({ data: null, errors: [{ message: 'Internal server error', extensions: { category: 'graphql' } }] }),
      'Error in connecting to server',
    ],
    [
      'a field the step holds',
      () => ({
        data: null,
        errors: [
          {
            message: 'Validation failed for the field [saveShipment].',
            extensions: {
              category: 'validation',
              validation: { 'input.recipientName': ['The recipient name field is required.'] },
            },
          },
        ],
      }),
      'Validation failed for the field [saveShipment].',
    ],
  ])('keeps the dialog and every value after %s', async (_name, failing, message) => {
    const shipment = newShipment();
    const { calls } = await open({
      shipment,
      // Fails the save alone; the fee request still gets its normal answer, without which
      // saveAndConfirm would wait in vain for the fees.
      answer: (request, stand) => (request.body?.query.includes('saveShipment') ? failing() : stand(request)),
    });
    await saveAndConfirm();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(within(dialog()).getByText('Package amount')).toBeTruthy();
    // The button's loading state is cleared once onConfirm settles, on failure too, so the user
    // can try again.
    expect(button('Confirm', dialog())).toHaveProperty('disabled', false);
    // The hook first clears the errors and then sets the failure, so the last entry is the one
    // that counts.
    expect(calls.formErrors.at(-1)).toBeDefined();
    await waitFor(() => expect(calls.validations).toBeGreaterThan(0));
    expect(calls.pages).toEqual([]);
    expect(shipment).toMatchObject({ id: null, recipientName: 'Omar Farouk', recipientMobile: '+201001234567' });
  });

  // The last row is a successful answer holding null. It reaches the dialog's data builder, which
  // shows the same error view because the fees are not an object.
  it.each([
    ['a network failure', () => 'network' as const],
    ['a server error with its message', () => ({ data: null, errors: [{ message: 'Internal server error' }] })],
    ['an answer without the fees', () => ({ data: { calculateShipmentFees: null } })],
  ])(
    'says only "Error in connecting to server" in the fees dialog after %s, and keeps Cancel',
    async (_name, failing) => {
      const { server } = await open({
        answer: (request, stand) =>
          request.body?.query.includes('calculateShipmentFees') ? failing() : stand(request),
      });
      fireEvent.click(screen.getByText('Save'));
      expect(await within(await screen.findByRole('dialog')).findByText('Error in connecting to server')).toBeTruthy();
      expect(within(dialog()).queryByTestId('fees-data')).toBeNull();
      expect(screen.queryByText('Internal server error')).toBeNull();
      press('Cancel');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Cancel only closes the dialog; a save is sent by Confirm alone.
      expect(savesSent(server)).toHaveLength(0);
    },
  );

  // The account is not an individual one and the price is null, so the hook returns before it
  // opens the dialog that would request the fees.
  it('asks a merchant for the package amount before any fee request', async () => {
    const { server, calls } = await open({ username: 'nilegadgets', shipment: newShipment({ price: null }) });
    fireEvent.click(screen.getByText('Save'));
    expect(await screen.findByText('Package amount is required')).toBeTruthy();
    // The jump runs in a post-frame callback, after the message has been shown, so it has to be
    // awaited.
    await waitFor(() => expect(calls.jumps).toEqual([0]));
    expect(calls.pages).toEqual([{ currentPage: 0, formErrors: undefined }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server.sentFor('calculateShipmentFees')).toHaveLength(0);
  });

  it('Create shipment replaces the wizard by an empty one', async () => {
    // The stub's text depends on whether it was given a shipment, so "Empty wizard" shows that the
    // saved one was not passed on.
    stubScreens({ shipmentForm: (shipment) => <p>{shipment ? 'Edit wizard' : 'Empty wizard'}</p> });
    await open();
    await saveAndConfirm();
    await screen.findByText('Shipment has been saved successfully');
    press('Create shipment');
    expect(await screen.findByText('Empty wizard')).toBeTruthy();
    expect(screen.queryByText('Consignee step')).toBeNull();
  });

  it('an edited shipment: no number, no Create shipment; Finish closes the wizard and renews the detail view', async () => {
    stubScreens({ shipmentView: (id) => <p>Fresh view {id}</p> });
    // With an id already set, this save is an edit, and Finish looks up the detail view for 102.
    const existing = newShipment({ id: 102, code: 'SH-0102' });
    // Shipment 102 belongs to the merchant and can still be edited.
    Object.assign(existing, {
      price: 100,
      pieces: 1,
      type: lookup('FDP'),
      openable: lookup('Y'),
      priceType: lookup('EXCLD'),
    });
    await open({ username: 'nilegadgets', shipment: existing, isNewShipment: false });
    await saveAndConfirm();
    await screen.findByText('Shipment has been saved successfully');
    expect(screen.queryByTestId('saved-shipment-number')).toBeNull();
    expect(within(dialog()).queryByRole('button', { name: 'Create shipment' })).toBeNull();
    // For an edit, Finish pops the wizard first, going from two pages to one, and then replaces
    // the page that is left. The count therefore ends at one, not two as for a new shipment.
    press('Finish');
    expect(await screen.findByText('Fresh view 102')).toBeTruthy();
    // The wizard was closed and the page below it (standing in for the old detail view) replaced.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
  });

  // Back closes the dialog without an outcome, and the hook treats anything other than "create" as
  // Finish.
  it('the back button on the success dialog acts as Finish', async () => {
    stubScreens({ shipmentView: (id) => <p>Shipment view {id}</p> });
    const { shipment } = await open();
    await saveAndConfirm();
    await screen.findByText('Shipment has been saved successfully');
    // The listener is called from outside React's event handling, so act is needed to apply its
    // updates before the next check.
    act(() => back.press());
    expect(await screen.findByText(`Shipment view ${shipment.id}`)).toBeTruthy();
    expect(screen.queryByText('Consignee step')).toBeNull();
  });

  // No detail view is registered here, so there is nothing to replace the wizard with, and for a
  // new shipment the hook pops it instead.
  it('without a shipment view, Finish closes the wizard back to the dashboard', async () => {
    await open();
    await saveAndConfirm();
    await screen.findByText('Shipment has been saved successfully');
    press('Finish');
    expect(await screen.findByText('Open wizard')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Consignee step')).toBeNull());
  });
});
