/*
 * Submits the login form to a fake server that answers with anything but a usable login, and
 * checks what the user is left with. A table pairs each answer with the text expected on screen,
 * and one parameterized test takes every row from typing the credentials to the state of the form
 * afterwards.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentUser } from '../globals';
import { setUpAccounts, tearDownAccounts } from '../test/account_screens';
import { FakeGraphQLServer, type FakeAnswer } from '../test/fake_graphql';
import { submitAndWait } from '../test/submit';
import { button, enterText, renderScreen } from '../test/screen_tests';
import { Login } from './login';

beforeEach(() => {
  setUpAccounts();
});

afterEach(tearDownAccounts);

// A form sent and answered with something that is not its result: the user is told, the typed values stay and the
// button can be pressed again.
const answers: [string, FakeAnswer | (() => FakeAnswer), string][] = [
  ['data null', { data: null }, 'Error in connecting to server'],
  ['no data', {}, 'Error in connecting to server'],
  ['its entry null', { data: { login: null } }, 'Error in connecting to server'],
  ['its entry without a token', { data: { login: { user: { id: 1 } } } }, 'Error in connecting to server'],
  [
    'its user without an id',
    { data: { login: { token: 't0k3n', user: { username: 'mona', roles: [{ id: 2 }] } } } },
    'Error in connecting to server',
  ],
  [
    'an unknown error code',
    { errors: [{ message: 'Too many attempts', extensions: { code: 'THROTTLED' } }], data: null },
    'Too many attempts',
  ],
  ['an error without a message', { errors: [{ message: '' }], data: null }, 'Error in connecting to server'],
  ['HTTP 500', () => new Response('oops', { status: 500 }), 'Error in connecting to server'],
  ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'Error in connecting to server'],
  ['an aborted connection', 'network', 'Error in connecting to server'],
];

describe('the login form answered with a malformed answer', () => {
  it.each(answers)('%s: says so and keeps the form usable', async (_name, answer, message) => {
    const server = new FakeGraphQLServer();
    // Rows with a real Response give a function, so that each request gets a fresh one: a Response
    // body can be read only once. Plain objects and 'network' are handed over as they stand.
    server.answer = () => (typeof answer === 'function' ? answer() : answer);
    const user = userEvent.setup();
    await renderScreen(<Login />, { server });
    enterText(screen.getByLabelText('Username / Email'), 'mona');
    enterText(screen.getByLabelText('Password'), 'secret123');
    const login = button('Login');
    await submitAndWait(server, 'login', () => user.click(login));
    // Awaited first, because the checks after it are synchronous and would otherwise look at the
    // form before the answer was handled.
    expect(await screen.findByText(message)).toBeTruthy();
    // This also covers the row that carries a token but a user without an id: a token alone logs
    // nobody in.
    expect(currentUser()).toBeNull();
    expect((screen.getByLabelText('Username / Email') as HTMLInputElement).value).toBe('mona');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('secret123');
    expect(button('Login').hasAttribute('disabled')).toBe(false);
  });
});
