/*
 * Drives the verification form through its two requests, resending a code and verifying one, and
 * checks what is sent, shown and stored. Some tests use the server from standIn, which keeps the
 * codes it draws under 'verificationCode:' plus the address; those codes exist only after a
 * resend, so the tests that need a right code tap resend first. Others give a bare
 * FakeGraphQLServer an answer of their own, to force a network failure or to hold a request open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../globals';
import type { MemoryKeyValueBackend } from '../platform/key_value_store';
import { setUpAccounts, tearDownAccounts, variablesSent } from '../test/account_screens';
import { FakeGraphQLServer } from '../test/fake_graphql';
import { submitAndWait } from '../test/submit';
import { button, clearText, enterText, renderScreen, settle, standIn } from '../test/screen_tests';
import { VerifyRegistration } from './verify_registration';

let secure: MemoryKeyValueBackend;

// The secure store starts without a token, since setUpAccounts is given none, so a token read from
// it later was saved by the form.
beforeEach(() => {
  ({ secure } = setUpAccounts());
});

// Fake timers are not among the mocks that tearDownAccounts restores, so the real ones are put
// back here, also after a failed test.
afterEach(() => {
  vi.useRealTimers();
  tearDownAccounts();
});

/**
 * Looked up at each call, so a test gets the button as it stands after the latest redraw.
 */
const resendButton = () => button('Resend verification code');

describe('resend countdown', () => {
  beforeEach(() => {
    // Only the interval functions are faked: the countdown moves by hand, while promises and
    // setTimeout, which requests and waits may need, go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('counts down from 30 after a resend and disappears a second after reaching 0', async () => {
    const { server, stand } = standIn();
    await renderScreen(<VerifyRegistration email="salma@example.com" />, { server });
    expect(screen.queryByText('30')).toBeNull();

    await submitAndWait(server, 'resendVerificationCode', resendButton());
    expect(variablesSent(server, 'resendVerificationCode')).toEqual([{ email: 'salma@example.com' }]);
    expect(stand.store.inspect('verificationCode:salma@example.com')).toMatch(/^\d{6}$/);
    expect(await screen.findByText('30')).toBeTruthy();

    // The ticks set state, so act is needed to have the redraw done before the next check: 30 less
    // 5 seconds gives 25.
    act(() => vi.advanceTimersByTime(5_000));
    // Asking again while the countdown runs sends again and leaves the countdown alone.
    fireEvent.click(resendButton());
    await settle();
    expect(server.sentFor('resendVerificationCode')).toHaveLength(2);
    // The second tap sets countdownVisible to true again, which is no change, so the timer stays
    // mounted and does not restart at 30.
    expect(screen.getByText('25')).toBeTruthy();

    // 25 more ticks bring 25 to 0, which is still shown; the timer goes only with the tick after
    // it, 31 seconds after the start.
    act(() => vi.advanceTimersByTime(25_000));
    expect(screen.getByText('0')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByText('0')).toBeNull();
    expect(resendButton()).toHaveProperty('disabled', false);
  });

  // The message belongs to the email field, so it appears in the form's own error line and not
  // through showFailure.
  it('stops the countdown when the resend fails, with the server message for the address under the button', async () => {
    const { server } = standIn();
    await renderScreen(<VerifyRegistration email="mona@example.com" />, { server });
    await submitAndWait(server, 'resendVerificationCode', resendButton());
    expect(await screen.findByText('The email has already been verified.')).toBeTruthy();
    expect(screen.queryByText('30')).toBeNull();
  });

  it('stops the countdown and says so when the resend gets no answer', async () => {
    const server = new FakeGraphQLServer();
    // 'network' makes the fake fetch throw, so there is no field message to show and the failure
    // takes the general path.
    server.answer = () => 'network';
    await renderScreen(<VerifyRegistration email="salma@example.com" />, { server });
    await submitAndWait(server, 'resendVerificationCode', resendButton());
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    expect(screen.queryByText('30')).toBeNull();
  });
});

describe('verification', () => {
  // Fills in the code and hands back the user whose clicks send it, so one test can go on with the
  // same user.
  async function typeCode(code: string) {
    const user = userEvent.setup();
    enterText(screen.getByLabelText('Verification code'), code);
    return user;
  }

  it('ignores Verify with an empty code and shows no field message', async () => {
    const { server } = standIn();
    await renderScreen(<VerifyRegistration email="salma@example.com" />, { server });
    fireEvent.click(button('Verify'));
    await settle();
    expect(server.sentFor('verifyRegistrationEmail')).toEqual([]);
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('marks a wrong code, then logs in with the right one: token, user with its warehousing flag, Home alone', async () => {
    const { server, stand } = standIn();
    await renderScreen(<VerifyRegistration email="salma@example.com" />, { server });
    await submitAndWait(server, 'resendVerificationCode', resendButton());
    const code = stand.store.inspect('verificationCode:salma@example.com') as string;
    // The wrong code must differ from the drawn one: a drawn 000000 gives 111111, and any other
    // code gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    const user = await typeCode(wrong);
    await submitAndWait(server, 'verifyRegistrationEmail', () => user.click(button('Verify')));
    expect(await screen.findByText('Invalid activation code')).toBeTruthy();

    clearText(screen.getByLabelText('Verification code'));
    enterText(screen.getByLabelText('Verification code'), code);
    await submitAndWait(server, 'verifyRegistrationEmail', () => user.click(button('Verify')));

    // Both attempts are compared in order, so a lost, doubled or swapped request fails here;
    // fcmToken is null because the tests have no push token.
    expect(variablesSent(server, 'verifyRegistrationEmail')).toEqual([
      { input: { email: 'salma@example.com', code: wrong, fcmToken: null } },
      { input: { email: 'salma@example.com', code, fcmToken: null } },
    ]);
    expect(await screen.findByText('Home page')).toBeTruthy();
    // The field's absence shows that the form was closed and not merely covered by Home.
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    expect(await secure.get('token')).toMatch(/^[0-9a-f]{48}$/);
    expect(currentUser()?.username).toBe('salma');
    expect(currentUser()?.account?.warehousing).toBe(false);
    expect(stand.invalid).toEqual([]);
  });

  it('sends one request for two quick taps', async () => {
    const server = new FakeGraphQLServer();
    // A placeholder until the request arrives, when the answer function swaps in the real release.
    let release: () => void = () => undefined;
    server.answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ errors: [{ message: 'wrong', extensions: { code: 'INVALID_VERIFICATION_CODE' } }] });
      });
    await renderScreen(<VerifyRegistration email="salma@example.com" />, { server });
    await typeCode('123456');
    fireEvent.click(button('Verify'));
    fireEvent.click(button('Verify'));
    // The request must have reached the server before release is called; otherwise the placeholder
    // would run and the answer would stay pending.
    await settle();
    release();
    await settle();
    // The answer was held back during both taps, so a second request would have been recorded in
    // sent as well.
    expect(server.sentFor('verifyRegistrationEmail')).toHaveLength(1);
  });

  // Here the code is right, but the answer for the root field is null, which the form takes as
  // verified without a login.
  it('shows "Pending approval" when the server verifies without a login; Close leaves Landing alone', async () => {
    const { server, stand } = standIn();
    await renderScreen(<VerifyRegistration email="sales@redsea.example" />, { server });
    await submitAndWait(server, 'resendVerificationCode', resendButton());
    const user = await typeCode(stand.store.inspect('verificationCode:sales@redsea.example') as string);
    await submitAndWait(server, 'verifyRegistrationEmail', () => user.click(button('Verify')));

    const dialog = await screen.findByRole('dialog');
    await user.click(button('Close', dialog));
    expect(await screen.findByText('Landing page')).toBeTruthy();
    // The dialog may leave the page a little after Landing appears, so its going is waited for.
    await waitFor(() => expect(screen.queryByText('Pending approval')).toBeNull());
    expect(await secure.get('token')).toBeNull();
  });

  it('frees Verify after a failure without a code of its own and says what went wrong', async () => {
    const server = new FakeGraphQLServer();
    server.answer = () => 'network';
    await renderScreen(<VerifyRegistration email="salma@example.com" />, { server });
    const user = await typeCode('123456');
    await submitAndWait(server, 'verifyRegistrationEmail', () => user.click(button('Verify')));
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    // The second tap gets through only if the failure reset the submitting flag; without that no
    // request would follow and the wait would not be met.
    await submitAndWait(server, 'verifyRegistrationEmail', () => user.click(button('Verify')));
    expect(server.sentFor('verifyRegistrationEmail')).toHaveLength(2);
  });
});
