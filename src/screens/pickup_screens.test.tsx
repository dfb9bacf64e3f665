import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { setCurrentUser } from '../globals';
import { Pickup } from '../models/pickup';
import { User } from '../models/user';
import { setUpCustomer } from '../test/finance_screens';
import type { StandInAnswer } from '../test/stand_in_answer';
import {
  button,
  buttons,
  clearText,
  enterText,
  Opener,
  quietScreenTests,
  renderScreen,
  settle,
  standIn,
} from '../test/screen_tests';
import { submitAndWait } from '../test/submit';
import { screens } from '../utils/screen_registry';
import { timeOfDay } from '../utils/time_of_day';
import { toTimeCheck } from '../widgets/pickup_widgets';
import { PickupForm, pickupInput } from './pickup_form';
import { PickupView } from './pickup_view';

quietScreenTests();

/** Logs the seed user in, with only the given rights when `slugs` is given. */
function logIn(stand: StandInAnswer, slugs?: string[]) {
  setUpCustomer(stand);
  const users = stand.store.get<Record<string, unknown>[]>('users');
  const seed = stand.store.own(
    'users',
    users.find((user) => user.username === 'mona')!,
  );
  // Replaces the rights before `User.fromJson` reads them; without `slugs` the seed user keeps the
  // rights it was stored with.
  if (slugs) seed.permissions = slugs.map((slug, id) => ({ id, name: slug, slug }));
  setCurrentUser(User.fromJson(seed));
}

const ALL = ['shipping.pickup.create', 'shipping.pickup.update_status', 'shipping.pickup.choose_time'];

/**
 * A cell's text is the label directly followed by its value, such as `Pickup time09:05 AM - 05:30
 * PM`, so cutting off the label's length leaves the value.
 */
function valueOf(label: string): string {
  const cell = screen.getByText(label).closest('[data-testid="section-cell"]') as HTMLElement;
  return (cell.textContent ?? '').slice(label.length);
}

/**
 * Takes the latest save, and gives undefined when none was sent.
 */
const lastInput = (server: { sentFor(field: string): { body?: { variables?: Record<string, unknown> } }[] }) =>
  server.sentFor('savePickup').at(-1)?.body?.variables?.input;

describe('pickup input', () => {
  // Both cases pass the same two times; without the right they must be dropped, keys included, and
  // not sent as null.
  it.each([
    [true, { timeFrom: '00:05', timeTo: '13:00', shipmentsCount: null, notes: '', vehicleCode: null }],
    [false, { shipmentsCount: null, notes: '', vehicleCode: null }],
  ])('with the time right %j sends %j', (chooseTime, expected) => {
    const input = pickupInput({
      pickup: new Pickup(),
      chooseTime,
      fromTime: timeOfDay(0, 5),
      toTime: timeOfDay(13, 0),
      shipmentsCount: '',
      notes: '',
      vehicle: null,
    });
    expect(input).toEqual(expected);
    // `toEqual` ignores the order of keys and skips keys holding undefined, so the key lists are
    // compared on their own.
    expect(Object.keys(input)).toEqual(Object.keys(expected));
  });

  // With the time right, missing times still appear as null keys, unlike the case without the
  // right. A signed count such as `-3` goes through as a number.
  it('sends the id and code of an edited request first, no times as null, counts as typed', () => {
    const input = pickupInput({
      pickup: new Pickup({ id: 7, code: 'PK-7' }),
      chooseTime: true,
      fromTime: null,
      toTime: null,
      shipmentsCount: '-3',
      notes: 'x',
      vehicle: null,
    });
    expect(input).toEqual({
      id: 7,
      code: 'PK-7',
      timeFrom: null,
      timeTo: null,
      shipmentsCount: -3,
      notes: 'x',
      vehicleCode: null,
    });
  });
});

describe('the to-time check', () => {
  const t = lookupAppLocalizations('en');
  // The two spaces before "To Time" belong to the message.
  const refused = 'From Time should be  before To Time';
  // Equal times pass and a missing time on either side is not checked. A window does not wrap past
  // midnight, so 23:59 to 00:00 is refused.
  it.each([
    ['10:00', '10:00', false, undefined],
    ['10:00', '09:59', false, refused],
    ['10:00', '10:01', false, undefined],
    ['09:59', '10:00', false, undefined],
    ['00:00', '23:59', false, undefined],
    ['23:59', '00:00', false, refused],
    ['00:01', '00:00', false, refused],
    [null, '09:59', false, undefined],
    ['10:00', null, false, undefined],
    [null, null, false, undefined],
    // A from-time the server sent, held on another day, is compared by time of day.
    ['10:00', '09:59', true, refused],
    ['10:00', '10:00', true, undefined],
    ['09:00', '10:00', true, undefined],
  ])('from %s to %s (the from-time on another day: %s) gives %j', (from, to, otherDay, expected) => {
    // The other day is 30 June 2025, as months count from 0. Only the from-time is moved there, so
    // comparing whole dates instead of hours and minutes could give a different result.
    const at = (text: string | null, onOtherDay: boolean) => {
      if (text === null) return null;
      const [hour, minute] = text.split(':').map(Number) as [number, number];
      return onOtherDay ? new Date(2025, 5, 30, hour, minute) : timeOfDay(hour, minute);
    };
    // The check is bound to the from-time first and then applied to the to-time, as a field
    // validator is.
    expect(toTimeCheck(t, at(from, otherDay))(at(to, false))).toBe(expected);
  });
});

describe('PickupForm', () => {
  it('edits a request: its times and vehicle show, the save leaves the form and the view and shows a fresh list', async () => {
    const { server, stand } = standIn();
    logIn(stand, ALL);
    // The opener page lies under the view, which lets the test see afterwards that no page too
    // many was closed.
    await renderScreen(<Opener view={() => screens.pickupView(601)} />, { server });
    await userEvent.click(screen.getByText('open'));
    await screen.findByText('PK-601');
    expect(valueOf('Pickup time')).toBe('09:05 AM - 05:30 PM');
    await userEvent.click(await screen.findByTestId('EditIcon'));
    await screen.findByText('Create pickup');
    expect(screen.getByLabelText('From hour')).toHaveProperty('value', '9:05 AM');
    // The vehicle's name may appear later than the field itself, so it is waited for.
    await waitFor(() => expect(screen.getByLabelText('Vehicles')).toHaveProperty('value', 'Motorbike'));
    clearText(screen.getByLabelText('Number of shipments'));
    enterText(screen.getByLabelText('Number of shipments'), '6');
    await userEvent.click(button('Save'));
    await screen.findByText('Pickup request has been saved successfully');
    // Only the count was changed; the other values must come back as they were loaded, with times
    // in 24-hour form: 05:30 PM becomes `17:30`.
    expect(lastInput(server)).toEqual({
      id: 601,
      code: 'PK-601',
      timeFrom: '09:05',
      timeTo: '17:30',
      shipmentsCount: 6,
      notes: 'Ring the bell',
      vehicleCode: 'BIKE',
    });
    // The count line belongs to the list, so finding it shows that the save ended there.
    await screen.findByText('Pickups count 1');
    // The opener page is still under the fresh list: the form and the view left, nothing more.
    expect(screen.getByText('open', { selector: 'button' })).toBeTruthy();
    expect(stand.invalid).toEqual([]);
  });

  it('refuses a reversed window under "To hour" and sends nothing; equal times pass', async () => {
    const { server, stand } = standIn();
    logIn(stand, ALL);
    // The window is reversed by a single minute, the smallest step that must be refused.
    const pickup = new Pickup({ timeFrom: timeOfDay(10, 0), timeTo: timeOfDay(9, 59) });
    await renderScreen(<PickupForm pickup={pickup} />, { server });
    // The form loads its vehicle choices when it opens; letting that finish first keeps it from
    // mixing with the save under test.
    await waitFor(() => expect(server.sentFor('listLookupEntriesDropdown')).toHaveLength(1));
    await settle();
    await userEvent.click(button('Save'));
    // The default normalizer folds the double space on the page into one, and the expected text
    // would then no longer match, so the text is passed through unchanged.
    expect(await screen.findByText('From Time should be  before To Time', { normalizer: (text) => text })).toBeTruthy();
    expect(server.sentFor('savePickup')).toHaveLength(0);
  });

  it('shows no time fields and sends no time keys without the time right; a count that is not whole stops the save', async () => {
    const { server, stand } = standIn();
    // This right alone opens no time fields, as `choose_time` is missing from the list.
    logIn(stand, ['shipping.pickup.create']);
    await renderScreen(<PickupForm />, { server });
    await waitFor(() => expect(server.sentFor('listLookupEntriesDropdown')).toHaveLength(1));
    await settle();
    expect(screen.queryByLabelText('From hour')).toBeNull();
    // `1.5` is refused by the validator before any request; emptying the field afterwards makes
    // the same form valid, and the count goes out as null.
    enterText(screen.getByLabelText('Number of shipments'), '1.5');
    await userEvent.click(button('Save'));
    await screen.findByText('Invalid number');
    expect(server.sentFor('savePickup')).toHaveLength(0);
    clearText(screen.getByLabelText('Number of shipments'));
    await userEvent.click(button('Save'));
    await screen.findByText('Pickup request has been saved successfully');
    // An exact match, so a `timeFrom` or `timeTo` holding null would fail here.
    expect(lastInput(server)).toEqual({ shipmentsCount: null, notes: '', vehicleCode: null });
  });

  it('keeps every typed value after a failed save', async () => {
    const { server, stand } = standIn();
    logIn(stand, ALL);
    const answer = server.answer;
    // Only the save fails; other requests still reach the former handler. That handler is kept in
    // a variable first, because calling `server.answer` from inside its own replacement would
    // never end.
    server.answer = (request) => (/savePickup/.test(request.body?.query ?? '') ? 'network' : answer(request));
    await renderScreen(<PickupForm />, { server });
    await waitFor(() => expect(server.sentFor('listLookupEntriesDropdown')).toHaveLength(1));
    await settle();
    enterText(screen.getByLabelText('Number of shipments'), '4');
    enterText(screen.getByLabelText('Notes'), 'Gate 2');
    await userEvent.click(button('Save'));
    await screen.findByText('Error in connecting to server');
    // Both fields are read again after the error message, once the failure has been handled.
    expect(screen.getByLabelText('Number of shipments')).toHaveProperty('value', '4');
    expect(screen.getByLabelText('Notes')).toHaveProperty('value', 'Gate 2');
  });
});

describe('PickupView', () => {
  it('cancels a new request after the question, then leaves the view for a fresh list', async () => {
    const { server, stand } = standIn();
    logIn(stand, ALL);
    await renderScreen(<Opener view={() => screens.pickupView(601)} />, { server });
    await userEvent.click(screen.getByText('open'));
    await screen.findByText('PK-601');
    // A picked count of 0 is shown as `0` and not hidden, since only null leaves that row out.
    expect([valueOf('Number of shipments'), valueOf('Picked shipments'), valueOf('Vehicles'), valueOf('Date')]).toEqual(
      ['4', '0', 'Motorbike', '2024-3-1'],
    );
    await userEvent.click(button('Cancel'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to cancel your Pickup?')).toBeTruthy();
    // Looks for the button inside the dialog, so a button of the page behind it cannot be pressed
    // by mistake.
    await userEvent.click(button('Confirm', dialog));
    await screen.findByText('Pickup has been cancelled successfully');
    expect(server.sentFor('updatePickupStatus')[0]?.body?.variables).toEqual({ input: { id: 601, statusCode: 'CXL' } });
    // The list's title shows that the view has been replaced and not merely refreshed.
    await screen.findByText('Pickup requests');
    expect(stand.invalid).toEqual([]);
  });

  it('offers no cancel without the status right, and deletes after "Confirm"', async () => {
    const { server, stand } = standIn();
    logIn(stand, ['shipping.pickup.create']);
    await renderScreen(<Opener view={() => screens.pickupView(601)} />, { server });
    await userEvent.click(screen.getByText('open'));
    await screen.findByText('PK-601');
    // Cancel and the pickup time each depend on a right this user lacks, while Delete follows the
    // record's own `deletable` flag and is still offered.
    expect(buttons('Cancel')).toEqual([]);
    expect(screen.queryByText('Pickup time')).toBeNull();
    await userEvent.click(button('Delete'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(button('Confirm', dialog));
    await screen.findByText('Pickup has been deleted successfully');
    expect(server.sentFor('deletePickup')[0]?.body?.variables).toEqual({ id: 601 });
    // The count drops to 0 because the list is loaded again after the deletion.
    await screen.findByText('Pickups count 0');
  });

  it('keeps the delete dialog open and says nothing when the answer holds no deletion', async () => {
    const { server, stand } = standIn();
    logIn(stand, ['shipping.pickup.create']);
    // The request succeeds but its field is null, which is neither a deletion nor a connection
    // failure; everything else is answered as usual.
    server.answer = (request) =>
      request.body?.query.includes('deletePickup') ? { data: { deletePickup: null } } : stand.answer(request);
    await renderScreen(<Opener view={() => screens.pickupView(601)} />, { server });
    await userEvent.click(screen.getByText('open'));
    await screen.findByText('PK-601');
    await userEvent.click(button('Delete'));
    const dialog = await screen.findByRole('dialog');
    await submitAndWait(server, 'deletePickup', button('Confirm', dialog));
    // Waiting until the button is no longer busy makes sure the answer has been handled. Without
    // it the checks for absent messages would pass simply because they ran too early.
    await waitFor(() => expect(button('Confirm', dialog).getAttribute('aria-busy')).toBe('false'));
    // Compares the element itself, so a dialog that was closed and opened again would not pass.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(screen.queryByText('Pickup has been deleted successfully')).toBeNull();
    expect(screen.queryByText('Error in connecting to server')).toBeNull();
  });

  // A null record and an unreadable one end differently: the first shows the absent-record notice,
  // the second the general connection error.
  it.each([
    ['an unknown id', { data: { pickup: null } }, 'absent-record'],
    ['a record that cannot be read', { data: { pickup: { id: 'x', timeFrom: '25:99' } } }, null],
  ])('shows %s without a crash', async (_name, answer, testId) => {
    const { server, stand } = standIn();
    logIn(stand, ALL);
    server.answer = () => answer;
    await renderScreen(<PickupView id={5} />, { server });
    if (testId) await screen.findByTestId(testId);
    else await screen.findByText('Error in connecting to server');
    // Without a readable record there are no flags to allow an edit, so no edit icon may appear.
    expect(screen.queryByTestId('EditIcon')).toBeNull();
  });

  it('shows dashes for a request without times and the agent mobile before its phone', async () => {
    const { server, stand } = standIn();
    logIn(stand, ALL);
    // Every request gets this reply. It leaves out the count, the picked count and the notes, so
    // absent keys are tested along with the null times.
    server.answer = () => ({
      data: {
        pickup: {
          id: 5,
          code: 'PK-5',
          createdAt: '2024-03-05 14:20:00',
          timeFrom: null,
          timeTo: null,
          status: { code: 'DONE', name: 'Done' },
          deliveryAgent: { id: 1, name: 'Sameh', mobile: '01000000001', phone: '0220000000' },
        },
      },
    });
    await renderScreen(<PickupView id={5} />, { server });
    await screen.findByText('PK-5');
    // Two missing times give one set of dashes, not one for each end of the window.
    expect(valueOf('Pickup time')).toBe('----');
    expect([valueOf('Number of shipments'), valueOf('Notes')]).toEqual(['----', '----']);
    // The missing picked count drops its whole row, while the missing shipments count above keeps
    // its row with dashes.
    expect(screen.queryByText('Picked shipments')).toBeNull();
    expect(screen.getByText('01000000001')).toBeTruthy();
    // The user holds all the rights, so it is the `DONE` status that keeps Cancel away.
    expect(buttons('Cancel')).toEqual([]);
  });
});
