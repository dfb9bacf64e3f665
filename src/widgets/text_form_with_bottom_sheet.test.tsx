import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lookup } from '../models/lookup';
import { Zone } from '../models/zone';
import { FakeGraphQLServer, setUpApp, tearDownApp } from '../test/fake_graphql';
import { button, clearText, enterText, renderScreen, settle, standIn } from '../test/screen_tests';
import type { StandInAnswer } from '../test/stand_in_answer';
import { useBuildContext } from '../utils/build_context';
import { QueryVariable } from '../utils/graphql/graphql_builder';
import { OrvaneForm, useFormKey } from './orvane_form';
import {
  TextFormWithBottomSheet,
  openBottomSheet,
  useBottomSheetClose,
  type TextFormWithBottomSheetProps,
} from './text_form_with_bottom_sheet';

let server: FakeGraphQLServer;
let stand: StandInAnswer;
/**
 * A promise here holds back the answers to requests that arrive while it is set; null lets them
 * through at once. Set it before rendering, or the list request may already have been answered.
 */
let gate: Promise<void> | null;

beforeEach(() => {
  gate = null;
  ({ server, stand } = standIn());
  // The gate is read as a request arrives. One already waiting keeps its promise, so setting the
  // gate to null does not let it go; the promise itself must resolve.
  server.answer = async (request) => {
    if (gate) await gate;
    return stand.answer(request);
  };
  setUpApp();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Checked after each test, so an entry in this list fails a test whose own expectations all
  // passed.
  expect(stand.invalid).toEqual([]);
  tearDownApp();
  vi.restoreAllMocks();
});

/**
 * Makes a new array on every call, so a redraw of the screen hands the picker variables that are
 * equal in content but not the same object.
 */
const zones = (parentId: number | null) => [
  new QueryVariable('input', 'ListZonesFilterInput', { parentId, active: true }),
];

/**
 * All props are optional because they are spread last over the defaults. A test that passes its
 * own `onChanged` would therefore leave `changes` empty.
 */
type ZoneProps = Partial<TextFormWithBottomSheetProps<Zone>>;

/** A form with one zone picker; every report of the picker is kept in `changes`. */
async function renderZonePicker(props: ZoneProps = {}) {
  // Null stands for a report of no record, so [null] means the picker reported being empty, while
  // [] means it reported nothing.
  const changes: (string | null)[] = [];
  function Screen() {
    const formKey = useFormKey();
    // The starting text is neither true nor false, so "valid false" can appear only after the
    // validate button was clicked.
    const [valid, setValid] = useState('not validated');
    return (
      <OrvaneForm formKey={formKey}>
        <TextFormWithBottomSheet<Zone>
          fields={['id', 'name']}
          fromJson={Zone.fromJson}
          label="Zone"
          queryName="listZonesDropdown"
          onChanged={(zone) => changes.push(zone ? String(zone.name) : null)}
          variables={zones(null)}
          {...props}
        />
        <button type="button" onClick={() => setValid(String(formKey.validate()))}>
          validate
        </button>
        <span>{`valid ${valid}`}</span>
      </OrvaneForm>
    );
  }
  await renderScreen(<Screen />, { server });
  return { changes };
}

const field = () => screen.getByLabelText<HTMLInputElement>(/^Zone/);
const sheet = () => screen.queryByTestId('picker-sheet');
/**
 * Needs an open sheet, as `within` cannot search null. It takes every button in the sheet for a
 * row, so a button added to the sheet's layout would turn up in these lists.
 */
const sheetRows = () =>
  within(sheet()!)
    .queryAllByRole('button')
    .map((row) => row.textContent);

/**
 * Expects exactly one list request, so it suits a picker that is enabled and has not asked again.
 */
async function loaded() {
  await waitFor(() => expect(server.sentFor('listZonesDropdown')).toHaveLength(1));
  await settle();
}

async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  // A sheet from an earlier pick may still be closing; without this wait the last check could be
  // met by the old sheet.
  await waitFor(() => expect(sheet()).toBeNull());
  await user.click(field());
  await waitFor(() => expect(sheet()).not.toBeNull());
}

describe('TextFormWithBottomSheet first result', () => {
  it.each<[string, ZoneProps, string, (string | null)[]]>([
    [
      'keeps and reports a starting value the list holds',
      { initialValue: new Zone({ id: 20, name: 'Alexandria' }) },
      'Alexandria',
      ['Alexandria'],
    ],
    [
      'drops a starting value the list does not hold',
      { initialValue: new Zone({ id: 11, name: 'Nasr City' }) },
      '',
      [null],
    ],
    [
      'takes the default that onFetched sets, once',
      { onFetched: (records, setDefault) => setDefault(() => records[1]) },
      'Alexandria',
      ['Alexandria'],
    ],
    ['reports nothing without a starting value or default', {}, '', []],
  ])('%s', async (_case, props, shown, changes) => {
    const { changes: told } = await renderZonePicker(props);
    await loaded();
    await waitFor(() => expect(field().value).toBe(shown));
    await settle();
    // `told` is the live array, read after settling, so a late second report would make it
    // ['Alexandria', 'Alexandria'] and fail the "once" case.
    expect(told).toEqual(changes);
  });

  // The starting entry carries a code and a name but no id, so the match with the fetched list has
  // to rest on the code.
  it('matches a code-table entry by its code', async () => {
    const told: (string | null)[] = [];
    await renderScreen(
      <TextFormWithBottomSheet<Lookup>
        fields={['code', 'name']}
        fromJson={Lookup.fromJson}
        label="Price type"
        queryName="listLookupEntriesDropdown"
        variables={[
          new QueryVariable('input', 'ListLookupEntriesFilterInput!', { code: 'SHP_PRICE_TYPE', mobileActive: true }),
        ]}
        initialValue={new Lookup({ code: 'EXCLD', name: 'Price excludes delivery' })}
        onChanged={(entry) => told.push(entry?.code ?? null)}
      />,
      { server },
    );
    await waitFor(() => expect(told).toEqual(['EXCLD']));
    expect(screen.getByLabelText<HTMLInputElement>(/^Price type/).value).toBe('Price excludes delivery');
  });

  it('shows the starting value without any request while disabled, and opens nothing', async () => {
    const user = userEvent.setup();
    await renderZonePicker({ enable: false, initialValue: new Zone({ id: 10, name: 'Cairo' }) });
    expect(field().value).toBe('Cairo');
    await user.click(field());
    await settle();
    expect(sheet()).toBeNull();
    // Counts requests of any name, not just those for the zone list.
    expect(server.sent).toHaveLength(0);
  });

  it('fails the form check while loading, and after loading checks only with the given validator', async () => {
    const user = userEvent.setup();
    // The promise runs its callback at once, so `release` is set before it is used, which the type
    // checker cannot see; hence the exclamation mark.
    let release!: () => void;
    gate = new Promise((resolve) => (release = resolve));
    await renderZonePicker();
    await user.click(screen.getByText('validate'));
    expect(screen.getByText('valid false')).toBeTruthy();
    expect(screen.getByText('This field is required')).toBeTruthy();

    act(() => release());
    gate = null;
    await loaded();
    // Nothing is picked and no validator was given, yet the form now passes: the earlier failure
    // came from loading alone.
    await user.click(screen.getByText('validate'));
    expect(screen.getByText('valid true')).toBeTruthy();
  });
});

describe('TextFormWithBottomSheet sheet', () => {
  it('searches the names ignoring case, says when nothing matches, and lists all again when emptied', async () => {
    const user = userEvent.setup();
    await renderZonePicker();
    await loaded();
    await openSheet(user);
    expect(within(sheet()!).getByText('Zone')).toBeTruthy();
    expect(sheetRows()).toEqual(['Cairo', 'Alexandria', 'Gaza']);

    const search = within(sheet()!).getByLabelText('Search');
    // A capital R finds the small r in Cairo and Alexandria; Gaza has none and drops out.
    enterText(search, 'R');
    await waitFor(() => expect(sheetRows()).toEqual(['Cairo', 'Alexandria']));
    clearText(search);
    enterText(search, 'xyz');
    await waitFor(() => expect(within(sheet()!).getByText('No result for the search')).toBeTruthy());
    expect(sheetRows()).toEqual([]);
    clearText(search);
    await waitFor(() => expect(sheetRows()).toEqual(['Cairo', 'Alexandria', 'Gaza']));
  });

  it('shows and reports a tapped record, marks it at the next opening, and empties with the clear button', async () => {
    const user = userEvent.setup();
    const { changes } = await renderZonePicker();
    await loaded();
    await openSheet(user);
    enterText(within(sheet()!).getByLabelText('Search'), 'gaz');
    await waitFor(() => expect(sheetRows()).toEqual(['Gaza']));
    await user.click(within(sheet()!).getByText('Gaza'));
    await waitFor(() => expect(field().value).toBe('Gaza'));
    // Being the first entry, it also shows that loading the list reported nothing before the tap.
    expect(changes[0]).toBe('Gaza');

    await openSheet(user);
    // The search text "gaz" does not carry over to the next opening, while the chosen record does.
    expect((within(sheet()!).getByLabelText('Search') as HTMLInputElement).value).toBe('');
    expect(sheetRows()).toEqual(['Cairo', 'Alexandria', 'Gaza']);
    expect(within(sheet()!).getByText('Gaza').closest('.Mui-selected')).not.toBeNull();
    expect(within(sheet()!).getByText('Cairo').closest('.Mui-selected')).toBeNull();
    // Closing by the backdrop is not a pick, so the field keeps Gaza.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(field().value).toBe('Gaza');

    await user.click(button('clear'));
    await waitFor(() => expect(field().value).toBe(''));
    expect(changes.at(-1)).toBeNull();
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });
});

describe('TextFormWithBottomSheet after it has left the screen', () => {
  it('takes no pick from a sheet that answers once the picker is gone', async () => {
    const user = userEvent.setup();
    const changes: (string | null)[] = [];
    // Replaced on each render of Form, which lets the test change the component's state from
    // outside.
    let removePicker: () => void = () => undefined;
    function Form() {
      const [shown, setShown] = useState(true);
      removePicker = () => setShown(false);
      return shown ? (
        <TextFormWithBottomSheet<Zone>
          fields={['id', 'name']}
          fromJson={Zone.fromJson}
          label="Zone"
          queryName="listZonesDropdown"
          onChanged={(zone) => changes.push(zone ? String(zone.name) : null)}
          variables={zones(null)}
        />
      ) : (
        <p>picker gone</p>
      );
    }
    await renderScreen(<Form />, { server });
    await loaded();
    await openSheet(user);
    // The form drops the field while its sheet is still open, as a screen does when another choice hides it.
    act(() => removePicker());
    expect(screen.getByText('picker gone')).toBeTruthy();
    // The sheet outlives the field that opened it, so its rows can still be tapped; the empty
    // `changes` below shows that the pick was dropped.
    await user.click(within(sheet()!).getByText('Gaza'));
    await waitFor(() => expect(sheet()).toBeNull());
    await settle();
    expect(changes).toEqual([]);
  });
});

describe('openBottomSheet', () => {
  it('shows the content under its title and lets the content close the sheet', async () => {
    const user = userEvent.setup();
    function Content() {
      // The hook is called inside the sheet's content, and the function it gives closes the sheet
      // around it.
      const close = useBottomSheetClose();
      return <button onClick={close}>done</button>;
    }
    function Opener() {
      const context = useBuildContext();
      return <button onClick={() => void openBottomSheet(<Content />, context, { title: 'Print' })}>open</button>;
    }
    await renderScreen(<Opener />, { server });
    await user.click(screen.getByText('open'));
    expect(screen.getByRole('heading', { name: 'Print' })).toBeTruthy();
    await user.click(screen.getByText('done'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Print' })).toBeNull());
  });
});

describe('a picker validated before its list arrives', () => {
  it('keeps its message when the list arrives', async () => {
    let open: () => void = () => undefined;
    gate = new Promise((resolve) => (open = resolve));
    // Empty text gives the message and any other text passes. While the list loads, this message
    // shows, not the "This field is required" seen without a validator.
    await renderZonePicker({ validator: (text) => (text ? undefined : 'Pick a zone') });
    fireEvent.click(screen.getByText('validate'));
    expect(await screen.findByText('Pick a zone')).toBeTruthy();
    await act(async () => open());
    await waitFor(() => expect(server.sentFor('listZonesDropdown')).toHaveLength(1));
    // The field is drawn anew with the list; the message of the validation stays under it.
    await settle();
    expect(screen.getByText('Pick a zone')).toBeTruthy();
    // This text changes only on a click, so it still tells the result of the one validation made
    // before the list came.
    expect(screen.getByText('valid false')).toBeTruthy();
  });
});
