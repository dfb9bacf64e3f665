/*
 * Checks the date and time field through its whole tap path: the day dialog, then the time picker,
 * then the reported value. Each test renders the field with its own initial value and earliest
 * day, and watches both the text in the input and the calls to `onChanged`. The app set-up is made
 * before each test and torn down after it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals } from '../utils/globals_state';
import { OrvaneDateTimeField } from './orvane_date_time_field';
import { button, buttons, calendarDay, findButton, findCalendarDay, renderScreen } from '../test/screen_tests';
import { setUpApp, tearDownApp } from '../test/fake_graphql';

function renderField(
  onChanged: (value: Date) => void,
  initialValue: Date,
  firstDate: Date,
  language: 'en' | 'ar' = 'en',
) {
  return renderScreen(
    <OrvaneDateTimeField label="Date" initialValue={initialValue} firstDate={firstDate} onChanged={onChanged} />,
    {
      language,
      globals: new Globals({ settings: () => undefined }),
    },
  );
}

beforeEach(() => {
  setUpApp();
});

afterEach(() => {
  tearDownApp();
});

describe('OrvaneDateTimeField', () => {
  it('shows "yyyy-MM-dd hh:mm a" in every language', async () => {
    // Months count from zero, so 2 is March, and 14:30 turns into 02:30 PM on the 12-hour clock.
    await renderField(() => undefined, new Date(2024, 2, 5, 14, 30), new Date(2024, 0, 1), 'ar');
    expect(screen.getByLabelText('Date')).toHaveProperty('value', '2024-03-05 02:30 PM');
    // Beside Arabic text it still reads left to right: no "PM 02:30 2024-03-05".
    expect(screen.getByLabelText('Date').getAttribute('dir')).toBe('ltr');
  });

  it('keeps its value when the day is not picked; a day without a time is that day at midnight', async () => {
    const onChanged = vi.fn();
    await renderField(onChanged, new Date(2024, 2, 5, 14, 30), new Date(2024, 2, 4));
    await userEvent.click(screen.getByLabelText('Date'));
    await userEvent.click(await findButton('Cancel'));
    // The field ignores taps while a pick is still running, so the second tap has to wait until
    // this dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();

    await userEvent.click(screen.getByLabelText('Date'));
    // No day before the first day is offered.
    expect(await findCalendarDay('3')).toHaveProperty('disabled', true);
    await userEvent.click(calendarDay('20'));
    await userEvent.click(button('OK'));
    // The time picker follows; closing it gives midnight.
    await waitFor(() => expect(buttons('Cancel')).toHaveLength(1));
    await userEvent.click(button('Cancel'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The initial 14:30 is not carried over: the picked day is cut to its start, and only a chosen
    // time would change that.
    expect(onChanged.mock.calls[0]![0]).toEqual(new Date(2024, 2, 20, 0, 0, 0));
    expect(screen.getByLabelText('Date')).toHaveProperty('value', '2024-03-20 12:00 AM');
  });
});
