/*
 * Drives the login form against a fake server and checks what each kind of answer leaves behind:
 * the page shown, the stored token and the current user. Most tests go through one helper that
 * fills in the form and submits it, then wait for a visible result before they look at the state.
 * The accounts and the secure store are set up afresh for each test, because the token and the
 * user outlive a rendered screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentUser } from '../globals';
import type { MemoryKeyValueBackend } from '../platform/key_value_store';
import { setUpAccounts, tearDownAccounts, variablesSent } from '../test/account_screens';
import { FakeGraphQLServer } from '../test/fake_graphql';
import { submitAndWait } from '../test/submit';
import { button, enterText, findButton, renderScreen, settle, standIn } from '../test/screen_tests';
import { Login } from './login';

/**
 * Reassigned before each test, so the tests read the store that belongs to their own setup.
 */
let secure: MemoryKeyValueBackend;

beforeEach(() => {
  ({ secure } = setUpAccounts());
});

afterEach(() => {
  tearDownAccounts();
});

/**
 * Returns the user-event session so that a test can go on clicking in the dialog or sheet that
 * follows. The screen may still be updating on return, so callers wait for its text.
 */
async function logIn(server: FakeGraphQLServer, username: string, password = 'secret123') {
  const user = userEvent.setup();
  await renderScreen(<Login />, { server });
  enterText(screen.getByLabelText('Username / Email'), username);
  enterText(screen.getByLabelText('Password'), password);
  await submitAndWait(server, 'login', () => user.click(button('Login')));
  return user;
}

describe('login', () => {
  it('stores the token, sets the user and leaves Home as the only page when the last role is the customer one', async () => {
    const { server, stand } = standIn();
    // Spaces never reach the user-name field.
    await logIn(server, 'mo na');

    // The typed name contains a space, yet the request must carry mona.
    expect(variablesSent(server, 'login')).toEqual([
      { input: { username: 'mona', password: 'secret123', fcmToken: null } },
    ]);
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(screen.queryByLabelText('Username / Email')).toBeNull();
    expect(currentUser()?.username).toBe('mona');
    const token = await secure.get('token');
    // The inspected value has no type of its own; this check backs the cast on the next line.
    expect(stand.store.inspect('tokens')).toBeInstanceOf(Map);
    // The stored token must be one the server issued, and issued for user 11.
    expect((stand.store.inspect('tokens') as Map<string, number>).get(token ?? '')).toBe(11);
    expect(stand.invalid).toEqual([]);
  });

  it('refuses a user whose last role is not the customer role: no token, no current user, the screen stays', async () => {
    const { server } = standIn();
    await logIn(server, 'hany');

    // The message is awaited first, since the checks for a missing token and user would also pass
    // before the answer came.
    expect(await screen.findByText('Access not allowed')).toBeTruthy();
    expect(await secure.get('token')).toBeNull();
    expect(currentUser()).toBeNull();
    expect(screen.getByLabelText('Username / Email')).toHaveProperty('value', 'hany');
  });

  it('shows "Pending approval" for an account waiting for approval; Close goes back to the login form', async () => {
    const { server } = standIn();
    const user = await logIn(server, 'deltastore');

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Pending approval')).toBeTruthy();
    await user.click(button('Close', dialog));
    await waitFor(() => expect(screen.queryByText('Pending approval')).toBeNull());
    expect(button('Login')).toBeTruthy();
  });

  it('opens the verification sheet with the typed name when the address is not verified', async () => {
    const { server } = standIn();
    const user = await logIn(server, 'salma');

    expect(
      await screen.findByText('Your email address is not verified, a verification code has been sent to it.'),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Verify account' })).toBeTruthy();
    const resend = await findButton('Resend verification code');
    await submitAndWait(server, 'resendVerificationCode', () => user.click(resend));
    // The name typed at login is passed on as the email variable, although it is not an address.
    expect(variablesSent(server, 'resendVerificationCode')).toEqual([{ email: 'salma' }]);
  });

  // The category decides the text: with "graphql" the server's own message, Internal, is replaced
  // by a general one, while an error without extensions shows its message as it came.
  it.each([
    [
      'an error of category "graphql"',
      { errors: [{ message: 'Internal', extensions: { category: 'graphql' } }] },
      'Error in connecting to server',
    ],
    ['an error without extensions', { errors: [{ message: 'Too many attempts' }] }, 'Too many attempts'],
    ['no answer at all', 'network' as const, 'Error in connecting to server'],
  ])('shows %s as a snackbar and keeps the texts', async (_case, answer, text) => {
    const server = new FakeGraphQLServer();
    server.answer = () => answer;
    await logIn(server, 'mona');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Username / Email')).toHaveProperty('value', 'mona');
    expect(screen.getByLabelText('Password')).toHaveProperty('value', 'secret123');
  });

  it('treats an answer whose user cannot be read as a failure: nothing stored, nobody logged in', async () => {
    const server = new FakeGraphQLServer();
    // The token is valid text but roles is a string instead of a list. The user must therefore be
    // read before anything is stored, or abc would remain after the failure.
    server.answer = () => ({
      data: { login: { __typename: 'AuthPayload', token: 'abc', user: { __typename: 'User', id: 1, roles: 'admin' } } },
    });
    await logIn(server, 'mona');
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    expect(await secure.get('token')).toBeNull();
    expect(currentUser()).toBeNull();
    expect(screen.queryByText('Home page')).toBeNull();
  });

  it('sends nothing while the user name or the password is empty', async () => {
    const { server } = standIn();
    const user = userEvent.setup();
    await renderScreen(<Login />, { server });
    // The first click finds both fields empty, the second only the password.
    await user.click(button('Login'));
    enterText(screen.getByLabelText('Username / Email'), 'mona');
    await user.click(button('Login'));
    // Gives a wrongly sent request time to reach the server before the empty list is checked.
    await settle();
    expect(server.sentFor('login')).toEqual([]);
  });
});
