import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import type { MemoryKeyValueBackend } from '../platform/key_value_store';
import { setUpAccounts, tearDownAccounts, variablesSent } from '../test/account_screens';
import { FakeGraphQLServer } from '../test/fake_graphql';
import { submitAndWait } from '../test/submit';
import { button, enterText, renderScreen, settle, standIn } from '../test/screen_tests';
import { ChangePassword } from './change_password';

let secure: MemoryKeyValueBackend;

beforeEach(() => {
  ({ secure } = setUpAccounts());
});

afterEach(() => {
  tearDownAccounts();
});

/**
 * Looked up again on each call, so an assertion made after a re-render reads the field that is in
 * the document at that moment.
 */
const oldField = () => screen.getByLabelText('Old password');
const newField = () => screen.getByLabelText('New password');

/** Types both passwords and taps Save; waits for the answer, or, when nothing is to be sent, a moment. */
async function change(server: FakeGraphQLServer, oldPassword: string, newPassword: string, { sends = true } = {}) {
  const user = userEvent.setup();
  await renderScreen(<ChangePassword />, { server });
  enterText(oldField(), oldPassword);
  enterText(newField(), newPassword);
  const save = () => user.click(button('Save'));
  if (sends) {
    await submitAndWait(server, 'changePassword', save);
  } else {
    // There is no request to wait for here, so the pause gives one sent by mistake the time to
    // show up in `server.sent`.
    await save();
    await settle();
  }
  // Returned so that a test can go on tapping in the same rendered screen.
  return user;
}

describe('password change', () => {
  it('changes the password on the server, says so and empties both fields', async () => {
    const { server, stand } = standIn();
    await secure.set('token', issueToken(stand.store, 11));
    await change(server, 'secret123', 'better-one');
    expect(variablesSent(server, 'changePassword')).toEqual([{ input: { old: 'secret123', new: 'better-one' } }]);
    expect(await screen.findByText('Password has been updated successfully')).toBeTruthy();
    expect(oldField()).toHaveProperty('value', '');
    expect(newField()).toHaveProperty('value', '');
  });

  it('sends nothing when the new password is the old one', async () => {
    const server = new FakeGraphQLServer();
    await change(server, 'same-text', 'same-text', { sends: false });
    expect(screen.getByText('Old and new passwords are the same')).toBeTruthy();
    // Both texts are 'same-text', so the new field's validator returns a message and the tap ends
    // before the mutation is run.
    expect(server.sent).toEqual([]);
  });

  it('marks only the old password when the server rejects both, and drops the mark at the next tap', async () => {
    const server = new FakeGraphQLServer();
    server.answer = () => ({
      errors: [
        {
          message: 'Validation failed.',
          extensions: {
            category: 'validation',
            validation: { 'input.old': ['Wrong old password.'], 'input.new': ['Too short.'] },
          },
        },
      ],
    });
    const user = await change(server, 'wrong', 'short');
    expect(await screen.findByText('Wrong old password.')).toBeTruthy();
    expect(screen.getByText('Old password is invalid')).toBeTruthy();
    expect(screen.queryByText('Password must be at least 6 charaters')).toBeNull();
    expect(screen.queryByText('Too short.')).toBeNull();

    // This promise never resolves, so the second request stays unanswered and the mark can only
    // have gone through the tap itself.
    server.answer = () => new Promise(() => undefined);
    await user.click(button('Save'));
    await waitFor(() => expect(screen.queryByText('Old password is invalid')).toBeNull());
    // The second request proves that the earlier rejection does not block a resend, even with both
    // texts unchanged.
    expect(server.sent).toHaveLength(2);
  });

  it('marks the new password with its own text when only it is rejected', async () => {
    const { server, stand } = standIn();
    await secure.set('token', issueToken(stand.store, 11));
    // '123' does reach the server, because the form itself checks only for empty and equal texts.
    await change(server, 'secret123', '123');
    expect(await screen.findByText('The new password must be at least 6 characters.')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 charaters')).toBeTruthy();
  });

  it('keeps the texts and says so when the server cannot be reached', async () => {
    const server = new FakeGraphQLServer();
    server.answer = () => 'network';
    await change(server, 'secret123', 'better-one');
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    // The fields are emptied only after a successful answer, so the user can tap Save again
    // without retyping.
    expect(oldField()).toHaveProperty('value', 'secret123');
  });
});
