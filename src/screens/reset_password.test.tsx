/*
 * Tests the password reset screen at three levels: the remaining-seconds arithmetic on its own,
 * the sheet opened from the login screen, and the form rendered alone. The rendered tests hand a
 * fake GraphQL server to `renderScreen`, press Continue and then read both the page and what was
 * sent for `resetPassword`. The lock test depends on a faked clock that moves only when the test
 * advances it, so its waits add up to exact second counts. The form tests share one helper that
 * renders, types an address and submits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAccounts, tearDownAccounts, variablesSent } from '../test/account_screens';
import { FakeGraphQLServer } from '../test/fake_graphql';
import { submitAndWait } from '../test/submit';
import { button, clearText, enterText, renderScreen, settle, standIn } from '../test/screen_tests';
import { Login } from './login';
import { ResetPassword, throttleSecondsRemaining } from './reset_password';

beforeEach(() => {
  setUpAccounts();
});

afterEach(() => {
  // Real timers come back here and not at the end of the lock test, so a failure halfway through
  // it cannot leave the next test on a frozen clock.
  vi.useRealTimers();
  tearDownAccounts();
});

const continueButton = () => button('Continue');
/**
 * The form locks by disabling the fieldset around the button, which leaves the button's own
 * `disabled` property false. The `:disabled` selector also matches a control inside a disabled
 * fieldset.
 */
const isDisabled = (element: HTMLElement) => element.matches(':disabled');

describe('remaining seconds of the lock', () => {
  // The milliseconds left are cut to whole seconds and one is added. After 11,500 ms there are
  // 48,500 left, so 48 + 1 = 49. The last rows straddle a boundary: 1,000 left gives 2, while 999
  // left gives 1.
  it.each([
    [1, 60],
    [10_500, 50],
    [11_500, 49],
    [59_000, 2],
    [59_001, 1],
    [59_999, 1],
  ])('%d ms after the last request: %d', (elapsed, seconds) => {
    const sent = new Date(2026, 0, 1, 12, 0, 0);
    expect(throttleSecondsRemaining(sent, new Date(sent.getTime() + elapsed))).toBe(seconds);
  });
});

describe('reset sheet opened from the login screen', () => {
  it('locks a new sheet for the rest of the minute after a successful request, and unlocks it by itself', async () => {
    // `Date` is faked together with the interval, so one advance moves both the tick and the time
    // the tick compares. `setTimeout` stays real, so waits built on it still end by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { server } = standIn();
    await renderScreen(<Login />, { server });

    fireEvent.click(button('Forgot password?'));
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeTruthy();
    fireEvent.change(await screen.findByLabelText('Email'), { target: { value: 'mona@example.com' } });
    expect(screen.queryByText(/please try again after/)).toBeNull();
    await submitAndWait(server, 'resetPassword', continueButton());
    expect(variablesSent(server, 'resetPassword')).toEqual([{ email: 'mona@example.com' }]);
    expect(
      await screen.findByText('Password reset instructions has been successfully sent to your email'),
    ).toBeTruthy();
    fireEvent.click(button('Finish'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Reset password' })).toBeNull());

    // The half second keeps the checks clear of a second boundary: 49,500 ms are left when the new
    // sheet opens, which reads 50.
    act(() => vi.advanceTimersByTime(10_500));
    fireEvent.click(button('Forgot password?'));
    expect(screen.getByText('please try again after 50 seconds')).toBeTruthy();
    expect(isDisabled(continueButton())).toBe(true);

    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText('please try again after 49 seconds')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'mona@example.com' } });
    // The press must have no effect during the lock; settling first gives a wrongly sent request
    // time to show up in the count.
    fireEvent.click(continueButton());
    await settle();
    expect(server.sentFor('resetPassword')).toHaveLength(1);

    // Now 59.5 s have passed, so 500 ms remain: 0 + 1 = 1, which also checks the singular
    // "second".
    act(() => vi.advanceTimersByTime(48_000));
    expect(screen.getByText('please try again after 1 second')).toBeTruthy();
    // The lock ends at 60 s, but the sheet redraws on its own ticks, which fall on the half
    // seconds since it opened. The tick at 60.5 s is the one that unlocks it.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByText(/please try again after/)).toBeNull();
    expect(isDisabled(continueButton())).toBe(false);
  });

  it('starts a new login screen without a lock', async () => {
    const { server } = standIn();
    await renderScreen(<Login />, { server });
    fireEvent.click(button('Forgot password?'));
    expect(isDisabled(continueButton())).toBe(false);
  });
});

describe('reset form', () => {
  /** Types the address and taps Continue; waits for the answer, or, when nothing is to be sent, a moment. */
  async function request(server: FakeGraphQLServer, email: string, { sends = true } = {}) {
    const user = userEvent.setup();
    await renderScreen(<ResetPassword onSent={() => undefined} />, { server });
    enterText(screen.getByLabelText('Email'), email);
    if (sends) {
      await submitAndWait(server, 'resetPassword', () => user.click(continueButton()));
    } else {
      await user.click(continueButton());
      await settle();
    }
    return user;
  }

  // The cases fix the order in which the validator picks its text: a message for the email field,
  // then the throttling code, then the connection error. The last case carries both a code and a
  // field message, and the field message wins.
  it.each([
    [
      'a throttled request',
      { errors: [{ message: 'wait', extensions: { code: 'RESET_PASSWORD_THROTTLED' } }] },
      'Error in resetting password, please try again later!',
    ],
    ['no answer', 'network' as const, 'Error in connecting to server'],
    ['an error without a code', { errors: [{ message: 'Server error' }] }, 'Error in connecting to server'],
    [
      'a message for the address',
      {
        errors: [
          {
            message: 'bad',
            extensions: { code: 'RESET_PASSWORD_THROTTLED', validation: { email: ['Unknown address.'] } },
          },
        ],
      },
      'Unknown address.',
    ],
  ])('shows %s under the field', async (_case, answer, text) => {
    const server = new FakeGraphQLServer();
    server.answer = () => answer;
    await request(server, 'mona@example.com');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveProperty('value', 'mona@example.com');
  });

  it('drops blanks as they are typed and checks the address before sending', async () => {
    const { server } = standIn();
    // Without the blank the text is "mona@example", which still fails the address check, so one
    // input covers both rules.
    await request(server, 'mona @example', { sends: false });
    expect(screen.getByLabelText('Email')).toHaveProperty('value', 'mona@example');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(server.sentFor('resetPassword')).toEqual([]);
  });

  it('gives the server message for an unknown address, and forgets it once the address is edited', async () => {
    const { server } = standIn();
    const user = await request(server, 'ghost@example.com');
    expect(await screen.findByText("We can't find a user with that email address.")).toBeTruthy();
    // Editing has to clear the stored failure. The validator would otherwise keep returning the
    // old message, validation would fail and the second request would never leave.
    clearText(screen.getByLabelText('Email'));
    enterText(screen.getByLabelText('Email'), 'mona@example.com');
    await submitAndWait(server, 'resetPassword', () => user.click(continueButton()));
    expect(
      await screen.findByText('Password reset instructions has been successfully sent to your email'),
    ).toBeTruthy();
  });
});
