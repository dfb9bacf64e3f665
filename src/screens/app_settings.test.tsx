import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { currentUser, setCurrentUser } from '../globals';
import { User } from '../models/user';
import type { MemoryKeyValueBackend } from '../platform/key_value_store';
import { setUpAccounts, tearDownAccounts } from '../test/account_screens';
import { FakeGraphQLServer } from '../test/fake_graphql';
import { submitAndWait } from '../test/submit';
import { button, buttons, findButton, findButtons, renderScreen, settle, standIn } from '../test/screen_tests';
import { Globals } from '../utils/globals_state';
import { AppSettings } from './app_settings';

const calls = vi.hoisted(() => ({ recording: false, order: [] as string[] }));

vi.mock('../utils/shared_preferences', async (importOriginal) => {
  const original = await importOriginal<typeof import('../utils/shared_preferences')>();
  return {
    ...original,
    logout: async () => {
      if (calls.recording) calls.order.push('remove token');
      return original.logout();
    },
    saveexportFields: async (fields: Parameters<typeof original.saveexportFields>[0]) => {
      if (calls.recording) calls.order.push(`store ${fields.length} export columns`);
      return original.saveexportFields(fields);
    },
  };
});
vi.mock('../globals', async (importOriginal) => {
  const original = await importOriginal<typeof import('../globals')>();
  return {
    ...original,
    setCurrentUser: (user: Parameters<typeof original.setCurrentUser>[0]) => {
      if (calls.recording) calls.order.push(user ? 'set user' : 'forget user');
      original.setCurrentUser(user);
    },
  };
});
vi.mock('../utils/navigation', async (importOriginal) => {
  const original = await importOriginal<typeof import('../utils/navigation')>();
  return {
    ...original,
    popUntil: (...args: Parameters<typeof original.popUntil>) => {
      if (calls.recording) calls.order.push('replace the stack');
      original.popUntil(...args);
    },
  };
});

let preferences: MemoryKeyValueBackend;
let secure: MemoryKeyValueBackend;

beforeEach(() => {
  calls.recording = false;
  calls.order = [];
});

afterEach(() => {
  tearDownAccounts();
});

/** Mona logged in: a token the stand-in server knows, her user as the current user, stored language and theme. */
function logInMona(stand: ReturnType<typeof standIn>['stand'], languages: string | null = 'ar,en,fr') {
  ({ preferences, secure } = setUpAccounts({ languages: languages ?? undefined, token: issueToken(stand.store, 11) }));
  void preferences.set('theme', 'true');
  void preferences.set('list', '[{"label":"Code","name":"code"}]');
  setCurrentUser(monaOf(stand));
}

function monaOf(stand: ReturnType<typeof standIn>['stand']): User {
  return User.fromJson(stand.store.get<{ id: number }[]>('users').find((user) => user.id === 11));
}

const tile = (name: string) => button(name);

describe('local logout', () => {
  it.each([
    ['after the logout request', false],
    ['also when the logout request fails', true],
  ])('happens %s, in the order token, stack, user, export columns', async (_case, fails) => {
    const { server, stand } = standIn();
    logInMona(stand);
    if (fails) server.answer = () => 'network';
    await renderScreen(<AppSettings />, { server });

    fireEvent.click(tile('Logout'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to logout?')).toBeTruthy();
    calls.recording = true;
    fireEvent.click(button('Logout', dialog));
    expect(await screen.findByText('Landing page')).toBeTruthy();

    expect(calls.order).toEqual(['remove token', 'replace the stack', 'forget user', 'store 0 export columns']);
    expect(currentUser()).toBeNull();
    expect(await secure.get('token')).toBeNull();
    expect(await preferences.get('list')).toBe('[]');
    expect(await preferences.get('theme')).toBe('true');
    expect(await preferences.get('language')).toBe('en');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Settings')).toBeNull();
  });
});

describe('account deletion', () => {
  it('logs out locally once the server has disabled the account', async () => {
    const { server, stand } = standIn();
    logInMona(stand);
    await renderScreen(<AppSettings />, { server });
    fireEvent.click(tile('Delete my account'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(button('Delete', dialog));
    expect(await screen.findByText('Landing page')).toBeTruthy();
    expect(currentUser()).toBeNull();
    expect(await secure.get('token')).toBeNull();
  });

  it('changes nothing when the server answers false; Cancel closes the dialog', async () => {
    const { stand } = standIn();
    logInMona(stand);
    const server = new FakeGraphQLServer();
    server.answer = () => ({ data: { disableMyUser: false } });
    await renderScreen(<AppSettings />, { server });
    fireEvent.click(tile('Delete my account'));
    const dialog = await screen.findByRole('dialog');
    await submitAndWait(server, 'disableMyUser', button('Delete', dialog));
    await waitFor(() => expect(button('Delete', dialog)).toHaveProperty('disabled', false));
    fireEvent.click(button('Cancel', dialog));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(currentUser()?.username).toBe('mona');
    expect(await secure.get('token')).not.toBeNull();
  });

  it('says why when the request fails, and keeps the dialog usable', async () => {
    const { stand } = standIn();
    logInMona(stand);
    const server = new FakeGraphQLServer();
    server.answer = () => 'network';
    await renderScreen(<AppSettings />, { server });
    fireEvent.click(tile('Delete my account'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(button('Delete', dialog));
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    expect(button('Delete', dialog)).toHaveProperty('disabled', false);
  });
});

describe('settings tiles', () => {
  it.each([
    ['ar', null],
    [null, null],
    ['ar,en', ['العربية', 'English']],
    ['en,fr,ar', ['العربية', 'English', 'Française']],
  ])('LANGUAGES %j offers %j', async (languages, offered) => {
    const { server, stand } = standIn();
    logInMona(stand, languages);
    await renderScreen(<AppSettings />, { server });
    if (offered === null) {
      expect(buttons('Language')).toEqual([]);
      return;
    }
    fireEvent.click(tile('Language'));
    const items = await findButtons(/العربية|English|Française/);
    expect(items.map((item) => item.textContent)).toEqual(offered);
  });

  it('stores the chosen language and closes the sheet', async () => {
    const { server, stand } = standIn();
    logInMona(stand, 'ar,en');
    await renderScreen(<AppSettings />, { server });
    fireEvent.click(tile('Language'));
    fireEvent.click(await findButton('العربية'));
    await waitFor(() => expect(buttons('العربية')).toEqual([]));
    expect(await preferences.get('language')).toBe('ar');
  });

  it.each([
    ['System', null],
    ['Light mode', 'false'],
    ['Dark mode', 'true'],
  ])('theme "%s" stores %j', async (choice, stored) => {
    const { server, stand } = standIn();
    logInMona(stand);
    await preferences.remove('theme');
    const globals = new Globals();
    await renderScreen(<AppSettings />, { server, globals, brightness: 'dark' });
    // The tile names the brightness in use.
    fireEvent.click(tile('Dark mode'));
    const sheet = await screen.findByRole('presentation', { hidden: false });
    fireEvent.click(button(choice, sheet));
    await settle();
    expect(await preferences.get('theme')).toBe(stored);
  });

  it('shows the loading view until the current user has come, then the account header', async () => {
    const { server, stand } = standIn();
    setUpAccounts({ token: issueToken(stand.store, 11) });
    await renderScreen(<AppSettings />, { server });
    expect(screen.getByRole('status')).toBeTruthy();
    expect(await screen.findByText('Mona Adel')).toBeTruthy();
    expect(screen.getByText('mona@example.com')).toBeTruthy();
    expect(currentUser()?.username).toBe('mona');
  });

  it('shows the connection error in place of the loading view when the current user cannot be had', async () => {
    const { server, stand } = standIn();
    setUpAccounts({ token: issueToken(stand.store, 11) });
    server.answer = () => 'network';
    await renderScreen(<AppSettings />, { server });
    expect(await screen.findByText('Error in connecting to server')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('Logout')).toBeNull();
  });
});
