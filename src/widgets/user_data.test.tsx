/*
 * Runs UserData against a fake GraphQL server whose answer is held back until a test lets it go.
 * Each test starts with an earlier user and earlier settings in the globals, so replaced values
 * can be told from kept ones. The tests of a successful load call answer() to release the
 * response; those of a failure put in their own server.answer, which holds nothing back.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { currentUser, setCurrentUser, setSettings, settingsIfSet } from '../globals';
import { Settings } from '../models/settings';
import { User } from '../models/user';
import { FakeGraphQLServer, setUpApp, tearDownApp } from '../test/fake_graphql';
import { renderScreen, standIn } from '../test/screen_tests';
import type { StandInAnswer } from '../test/stand_in_answer';
import { UserData } from './user_data';

let server: FakeGraphQLServer;
let stand: StandInAnswer;
/**
 * Null until a request has reached the server, then the function that lets its answer go.
 */
let release: (() => void) | null;

/**
 * The failure tests compare with toBe, so an equal copy left in the globals would not pass.
 */
const before = { user: new User({ username: 'earlier' }), settings: new Settings({ countryCode: '970' }) };

beforeEach(() => {
  ({ server, stand } = standIn());
  release = null;
  server.answer = async (request) => {
    // The request hangs here until release is called, which keeps the loading view on screen long
    // enough to be checked.
    await new Promise<void>((resolve) => (release = resolve));
    return stand.answer(request);
  };
  setCurrentUser(before.user);
  setSettings(before.settings);
  setUpApp({ token: issueToken(stand.store, 12) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  expect(stand.invalid).toEqual([]);
  tearDownApp();
  vi.restoreAllMocks();
});

async function answer() {
  // The request may not have reached the server yet, and calling release while it is null would
  // throw.
  await waitFor(() => expect(release).not.toBeNull());
  release!();
}

describe('UserData', () => {
  it('stores the current user and the settings, calls onLoaded, then builds the content with the settings', async () => {
    const onLoaded = vi.fn(() => {
      // UserData sets the globals in a layout effect and calls onLoaded in a later effect, so the
      // callback must already find the new user.
      expect(currentUser()?.username).toBe('nilegadgets');
    });
    await renderScreen(
      <UserData
        loading={<p>loading user</p>}
        onLoaded={onLoaded}
        builder={(settings) => (
          <p>{`country ${String(settings.countryCode)} for ${String(currentUser()?.account?.name)}`}</p>
        )}
      />,
      { server },
    );
    expect(screen.getByText('loading user')).toBeTruthy();
    await answer();
    // Country 20 in place of the earlier 970 shows that the builder got the settings just loaded.
    expect(await screen.findByText('country 20 for Nile Gadgets')).toBeTruthy();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    const user = currentUser()!;
    expect(user.hasPermission('shipping.product.list')).toBe(true);
    expect(user.account?.zone?.branch?.country?.code).toBe('EG');
    expect(settingsIfSet()?.localCurrency?.code).toBe('EGP');
    expect(server.sent[0]?.body?.query).toMatch(/\.\.\. ?on Customer/);
  });

  it('without a builder shows nothing after loading and still calls onLoaded', async () => {
    const onLoaded = vi.fn();
    const result = await renderScreen(
      <div data-testid="content">
        <UserData onLoaded={onLoaded} />
      </div>,
      { server },
    );
    await answer();
    // With neither a loading view nor a builder, the text is empty before and after loading, so
    // the callback marks the end.
    await waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
    expect(result.getByTestId('content').textContent).toBe('');
    expect(currentUser()?.username).toBe('nilegadgets');
  });

  it('shows the connection error on a network failure and keeps the current user and settings', async () => {
    server.answer = () => 'network';
    const onLoaded = vi.fn();
    await renderScreen(<UserData onLoaded={onLoaded} builder={() => <p>content</p>} />, { server });
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(currentUser()).toBe(before.user);
    expect(settingsIfSet()).toBe(before.settings);
  });

  // The null user meets the explicit check in parse; the one without an id passes it and must
  // still be refused.
  it.each([
    ['without its id', (me: Record<string, unknown>) => ({ ...me, id: null })],
    ['null', () => null],
  ])('counts a current user %s as a failed answer and keeps the values it had', async (_name, change) => {
    server.answer = async (request) => {
      const result = (await stand.answer(request)) as { data: Record<string, unknown> };
      return { data: { ...result.data, me: change(result.data.me as Record<string, unknown>) } };
    };
    const onLoaded = vi.fn();
    await renderScreen(<UserData onLoaded={onLoaded} builder={() => <p>content</p>} />, { server });
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(currentUser()).toBe(before.user);
  });
});
