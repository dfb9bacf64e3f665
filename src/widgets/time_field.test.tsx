/*
 * Checks the time-of-day helpers together with FormattedTime, then the TimeField form control. The
 * first group follows a time from hour and minute to its wire text and its displayed text,
 * including the Arabic and the empty case. The second group drives the field as a user would,
 * through clicks, tabs and form validation, and looks at the displayed value, the onChanged calls
 * and the number of open dialogs. The app is set up before each test and torn down after it.
 */
import type { ReactNode } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals } from '../utils/globals_state';
import { minutesOfDay, timeOfDay, timeOfDayText, timeOfDayWire } from '../utils/time_of_day';
import { readTimeOfDay } from '../models/json';
import { FormattedTime } from './formatted_time';
import { OrvaneForm, useFormKey, type FormKey } from './orvane_form';
import { TimeField } from './time_field';
import { button, findButton, renderScreen } from '../test/screen_tests';
import { setUpApp, tearDownApp } from '../test/fake_graphql';

/**
 * The settings getter returns undefined, so views render as if no settings were there. The
 * language is English unless a test passes another.
 */
function renderInApp(view: ReactNode, language: 'en' | 'ar' = 'en') {
  return renderScreen(view, { language, globals: new Globals({ settings: () => undefined }) });
}

beforeEach(() => {
  setUpApp();
});

afterEach(() => {
  tearDownApp();
});

describe('time of day', () => {
  // Each row gives hour, minute, wire text and shown text. Hour 0 covers the 12-hour wrap, where
  // 00:05 shows as 12:05 AM, and 13:00 covers the afternoon, where 13 - 12 gives 01:00 PM.
  it.each([
    [0, 5, '00:05', '12:05 AM'],
    [13, 0, '13:00', '01:00 PM'],
    [17, 5, '17:05', '05:05 PM'],
    [8, 30, '08:30', '08:30 AM'],
  ])('%i:%i travels as %j and shows as %j', async (hour, minute, wire, shown) => {
    const time = timeOfDay(hour, minute);
    expect(timeOfDayText(time)).toBe(wire);
    await renderInApp(<FormattedTime date={time} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('sends nothing as null and compares a loaded time with a picked one by time of day', () => {
    expect(timeOfDayWire(null)).toBeNull();
    const loaded = readTimeOfDay({ t: '09:00' }, 't')!;
    // Months count from 0, so this is 26 December 2026. Comparing minutes of the day leaves the
    // date out: 8 × 60 = 480 is less than 9 × 60 = 540.
    const picked = new Date(2026, 11, 26, 8, 0);
    expect(minutesOfDay(picked) < minutesOfDay(loaded)).toBe(true);
  });

  it('shows the Arabic day-half marker with Latin digits', async () => {
    await renderInApp(<FormattedTime date={timeOfDay(17, 5)} />, 'ar');
    expect(screen.getByText('05:05 م')).toBeTruthy();
  });

  it('shows nothing at all without a time', async () => {
    const { container } = await renderInApp(
      <div data-testid="holder">
        <FormattedTime date={null} />
      </div>,
    );
    // The holder's inner markup is compared rather than its text, so even an empty element drawn
    // for null would fail here.
    expect(container.querySelector('[data-testid="holder"]')!.innerHTML).toBe('');
  });
});

describe('time field', () => {
  function Form({ onKey, ...props }: Parameters<typeof TimeField>[0] & { onKey: (key: FormKey) => void }) {
    const key = useFormKey();
    // Hands the key out during render, so that a test can call validate() from outside the form.
    onKey(key);
    return (
      <OrvaneForm formKey={key}>
        <TimeField {...props} />
      </OrvaneForm>
    );
  }

  it('shows its value in the interface language and a clear button only when the icon is hidden', async () => {
    const onChanged = vi.fn();
    const { unmount } = await renderInApp(
      <TimeField label="From hour" initialValue={timeOfDay(0, 5)} onChanged={onChanged} hideIcon={false} />,
    );
    expect(screen.getByLabelText('From hour')).toHaveProperty('value', '12:05 AM');
    expect(screen.queryByLabelText('clear')).toBeNull();
    expect(screen.getByTestId('AccessTimeIcon')).toBeTruthy();
    // The first field has to go before the second is drawn; with both in the document,
    // getByLabelText would find two matches and throw.
    unmount();

    await renderInApp(<TimeField label="From hour" initialValue={timeOfDay(0, 5)} onChanged={onChanged} hideIcon />);
    expect(screen.queryByTestId('AccessTimeIcon')).toBeNull();
    await userEvent.click(screen.getByLabelText('clear'));
    expect(onChanged).toHaveBeenCalledWith(null);
    // No new initialValue was passed in, so the empty text comes from the field's own state.
    expect(screen.getByLabelText('From hour')).toHaveProperty('value', '');
  });

  it('runs its validator on the value it holds when the form validates', async () => {
    let key: FormKey | undefined;
    const validator = vi.fn((value: Date | null) => (value && value.getHours() < 10 ? 'too early' : undefined));
    await renderInApp(
      <Form
        label="To hour"
        initialValue={timeOfDay(9, 59)}
        onChanged={() => undefined}
        validator={validator}
        onKey={(k) => (key = k)}
      />,
    );
    let valid: boolean | undefined;
    act(() => void (valid = key!.validate()));
    expect(valid).toBe(false);
    expect(await screen.findByText('too early')).toBeTruthy();
    // The validator receives the held Date, not the displayed text: 09:59 has hour 9, which is
    // below 10 and gives the message.
    expect(validator.mock.calls[0]![0]!.getHours()).toBe(9);
  });

  it.each([
    ['a tap', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByLabelText('From hour'))],
    ['the focus', (user: ReturnType<typeof userEvent.setup>) => user.tab()],
  ])('opens one picker on %s, and none again when it closes', async (_name, reach) => {
    const user = userEvent.setup();
    await renderInApp(<TimeField label="From hour" initialValue={timeOfDay(8, 30)} onChanged={() => undefined} />);
    // A click both focuses the field and fires its click handler, so openPicker is called twice
    // and its pickerOpen flag drops the second call. Tabbing reaches it through the focus alone.
    await reach(user);
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(button('Cancel'));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    // The focus is not handed back to the field, where it would open the picker once more, nor is the field left
    // drawn as focused.
    expect(document.activeElement).not.toBe(screen.getByLabelText('From hour'));
    expect(screen.getByLabelText('From hour').closest('.MuiInputBase-root')!.classList.contains('Mui-focused')).toBe(
      false,
    );
    // Taking the focus again must open a new picker, which works only if the flag was released
    // when the first one closed.
    await user.tab();
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('keeps its value when the picker is closed without a choice', async () => {
    const onChanged = vi.fn();
    await renderInApp(<TimeField label="From hour" initialValue={timeOfDay(8, 30)} onChanged={onChanged} />);
    await userEvent.click(screen.getByLabelText('From hour'));
    await userEvent.click(await findButton('Cancel'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByLabelText('From hour')).toHaveProperty('value', '8:30 AM');
  });
});
