import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { Consignee } from '../models/consignee';
import { FakeGraphQLServer, setUpApp, tearDownApp } from '../test/fake_graphql';
import { button, enterText, renderScreen, settle, standIn } from '../test/screen_tests';
import type { StandInAnswer } from '../test/stand_in_answer';
import { QueryVariable } from '../utils/graphql/graphql_builder';
import { IconButtonWithBottomSheet } from './icon_button_with_bottom_sheet';

let server: FakeGraphQLServer;
let stand: StandInAnswer;

beforeEach(() => {
  ({ server, stand } = standIn());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  expect(stand.invalid).toEqual([]);
  tearDownApp();
  vi.restoreAllMocks();
});

async function renderButton() {
  const told: (Consignee | null)[] = [];
  await renderScreen(
    <IconButtonWithBottomSheet<Consignee>
      label="Consignee"
      queryName="listConsigneesDropdown"
      fields={['id', 'name']}
      variables={[new QueryVariable('input', 'ListConsigneesFilterInput!', {})]}
      fromJson={Consignee.fromJson}
      onChanged={(consignee) => told.push(consignee)}
    />,
    { server },
  );
  return told;
}

const sheet = () => screen.queryByTestId('picker-sheet');

async function open(user: ReturnType<typeof userEvent.setup>) {
  // A sheet that is still closing would satisfy the check after the click, so it has to be gone
  // first.
  await waitFor(() => expect(sheet()).toBeNull());
  await user.click(button('Consignee'));
  await waitFor(() => expect(sheet()).not.toBeNull());
}

async function dismiss() {
  // The backdrop is looked up in the whole document because MUI renders it in a portal. Closing
  // this way yields no pick, so nothing is told.
  fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
  await waitFor(() => expect(sheet()).toBeNull());
}

describe('IconButtonWithBottomSheet', () => {
  it('loads the consignees at each opening and hands over the picked one', async () => {
    setUpApp({ token: issueToken(stand.store, 11) });
    const user = userEvent.setup();
    const told = await renderButton();
    expect(server.sentFor('listConsigneesDropdown')).toHaveLength(0);

    await open(user);
    const search = await within(sheet()!).findByLabelText('Search');
    expect(within(sheet()!).getByText('Omar Farouk')).toBeTruthy();
    // "SAL" must still find "Salma Hassan", so the search ignores case.
    enterText(search, 'SAL');
    await waitFor(() => expect(within(sheet()!).queryByText('Omar Farouk')).toBeNull());
    await user.click(within(sheet()!).getByText('Salma Hassan'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(told.map((consignee) => [consignee?.id, consignee?.name])).toEqual([[1002, 'Salma Hassan']]);

    // The next opening checks the pick once against the fresh list.
    await open(user);
    await within(sheet()!).findByText('Salma Hassan');
    expect((within(sheet()!).getByLabelText('Search') as HTMLInputElement).value).toBe('');
    expect(within(sheet()!).getByText('Salma Hassan').closest('.Mui-selected')).not.toBeNull();
    // The pick told 1002 once; the first list shown after it tells 1002 again because the record
    // is still offered. That report comes from a post-frame callback, hence the wait.
    await waitFor(() => expect(told.map((consignee) => consignee?.id)).toEqual([1002, 1002]));
    await dismiss();

    await open(user);
    await within(sheet()!).findByText('Salma Hassan');
    // Gives a wrongly repeated check time to report. firstLoad is already false, so the count must
    // stay at two although a third list was loaded.
    await settle();
    await dismiss();
    expect(told).toHaveLength(2);
    const sent = server.sentFor('listConsigneesDropdown');
    expect(sent).toHaveLength(3);
    expect(sent[0]?.body?.variables).toEqual({ input: {} });
  });

  it('says in the sheet that the consignees could not be had when the answer holds none', async () => {
    setUpApp();
    const user = userEvent.setup();
    const told = await renderButton();
    await open(user);
    await waitFor(() => expect(within(sheet()!).getByTestId('connection-error')).toBeTruthy());
    expect(within(sheet()!).getByRole('heading', { name: 'Consignee' })).toBeTruthy();
    expect(within(sheet()!).queryByLabelText('Search')).toBeNull();
    await dismiss();
    expect(told).toEqual([]);
  });
});
