/*
 * Exercises the phone field and the country sheet in a rendered app by typing, pasting and
 * tapping. Each test runs between setUpApp and tearDownApp, and the phone tests also set the
 * settings, which decide whether the country button shows. Small host components own the text
 * controller and the chosen country, as a real screen would.
 */
import { useState, type ReactNode } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../../globals';
import { Settings } from '../../models/settings';
import { useBuildContext } from '../../utils/build_context';
import type { CountryListEntry } from '../../utils/country_list';
import { Globals } from '../../utils/globals_state';
import { useTextController } from '../orvane_text_field';
import { defaultCountryListTheme, showCountryListBottomSheet } from './country_list_view';
import { PhoneTextFaild } from './phone_text_faild';
import { button, buttons, enterText, renderScreen } from '../../test/screen_tests';
import { setUpApp, tearDownApp } from '../../test/fake_graphql';

/**
 * Made while the module loads, before any setUpApp has run, so it uses a Globals of its own whose
 * settings are undefined.
 */
const egypt = new Globals({ settings: () => undefined }).formateCountry('EG')!;

function renderInApp(view: ReactNode, language: 'en' | 'ar' = 'en') {
  return renderScreen(view, { language });
}

beforeEach(() => {
  setUpApp();
});

afterEach(() => {
  tearDownApp();
});

/**
 * useTextController is a hook and needs a component to run in, so this host owns the controller
 * and passes the callbacks through.
 */
function PhoneScreen({ onChanged, onCountryTap }: { onChanged?: (text: string) => void; onCountryTap?: () => void }) {
  const controller = useTextController();
  return (
    <PhoneTextFaild
      country={egypt}
      controller={controller}
      onChanged={onChanged}
      onCountryTap={onCountryTap ?? (() => undefined)}
    />
  );
}

describe('phone field', () => {
  // Runs after the outer beforeEach, so these settings are set on top of whatever setUpApp leaves.
  beforeEach(() => setSettings(new Settings({ multiCountries: true, countryCode: '20' })));

  it('keeps digits only, typed or pasted', async () => {
    const user = userEvent.setup({ delay: null });
    const onChanged = vi.fn();
    await renderInApp(<PhoneScreen onChanged={onChanged} />);
    const field = screen.getByLabelText('Phone') as HTMLInputElement;
    await user.type(field, '01a0-');
    // The paste goes to the focused element, so it relies on the typing before it having left the
    // focus in the field. Of "01a0-" the field keeps 010, and the paste adds 123.
    await user.paste(' 12+3');
    expect(field.value).toBe('010123');
    expect(onChanged).toHaveBeenLastCalledWith('010123');
    // Five keys and one paste give four calls: the letter and the dash leave the text as it was
    // and are not reported, and the paste counts as one change.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['0', '01', '010', '010123']);
  });

  it('shows the country button only where the service spans several countries', async () => {
    const user = userEvent.setup();
    const onCountryTap = vi.fn();
    const { unmount } = await renderInApp(<PhoneScreen onCountryTap={onCountryTap} />);
    const country = button('+20');
    expect(country.textContent).toContain('🇪🇬');
    await user.click(country);
    expect(onCountryTap).toHaveBeenCalledTimes(1);
    // The first screen has to go before the second is rendered, or its button would still be found
    // by the search for "+20" below.
    unmount();

    // The dial code stays the same, so only multiCountries can account for the missing button.
    setSettings(new Settings({ multiCountries: false, countryCode: '20' }));
    await renderInApp(<PhoneScreen />);
    expect(buttons('+20')).toEqual([]);
    expect(screen.getByLabelText('Phone')).toBeTruthy();
  });

  // Each row holds a title, the extra props, the country button's text without white space and the
  // row's margin as the computed style writes it: "4px 0" reads back as "4px 0px", and the number
  // 0 as "0px".
  it.each([
    ['no flag given', {}, '🇪🇬+20', '8px 0px 0px'],
    ['flag true and margin 0, as the wizard steps build it', { flag: true, margin: 0 }, '🇪🇬+20', '0px'],
    ['flag false and a CSS margin', { flag: false, margin: '4px 0' }, '+20', '4px 0px'],
  ])('with %s', async (_case, shape, shown, margin) => {
    // Declared inside the test so that it can close over the row's props; they are spread last and
    // would win over the ones before them.
    function Step() {
      const controller = useTextController();
      return <PhoneTextFaild country={egypt} controller={controller} onCountryTap={() => undefined} {...shape} />;
    }
    await renderInApp(<Step />);
    const country = button('+20');
    expect(country.textContent?.replace(/\s/g, '')).toBe(shown);
    expect(getComputedStyle(screen.getByTestId('phone-row')).margin).toBe(margin);
  });
});

/**
 * Writes the choice out as text, so that a test can tell a tapped country from a sheet dismissed
 * without one, which leaves "chosen none".
 */
function SheetOpener() {
  const context = useBuildContext();
  const [chosen, setChosen] = useState<CountryListEntry | null>(null);
  return (
    <div>
      <button
        onClick={() =>
          showCountryListBottomSheet(
            context,
            defaultCountryListTheme(context),
            setChosen,
            <h2>{context.localizations.country}</h2>,
          )
        }
      >
        open sheet
      </button>
      <span>chosen {chosen ? `${chosen.countryCode} ${chosen.phoneCode}` : 'none'}</span>
    </div>
  );
}

describe('country sheet', () => {
  it('filters as the user types and gives the tapped country, closing the sheet', async () => {
    const user = userEvent.setup();
    await renderInApp(<SheetOpener />);
    await user.click(screen.getByText('open sheet'));
    const sheet = screen.getByTestId('country-sheet');
    enterText(within(sheet).getByPlaceholderText('Search'), '+44');
    const rows = within(sheet).getAllByRole('listitem');
    // every() is true for an empty list, so the check after this one would prove nothing without
    // at least one row.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => within(row).getByTestId('dial-code').textContent === '+44')).toBe(true);
    await user.click(within(sheet).getByText('United Kingdom'));
    expect(screen.getByText('chosen GB 44')).toBeTruthy();
    // The sheet may still be on its way out after the tap, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('country-sheet')).toBeNull());
  });

  it('shows Arabic names with the dial code read "+" after the digits, and starts afresh at each opening', async () => {
    const user = userEvent.setup();
    await renderInApp(<SheetOpener />, 'ar');
    await user.click(screen.getByText('open sheet'));
    let sheet = screen.getByTestId('country-sheet');
    expect(within(sheet).getByText('الدولة')).toBeTruthy();
    enterText(within(sheet).getByPlaceholderText('البحث'), 'مص');
    // The name is only a text inside the row; climbing to the list item makes sure the dial code
    // read next belongs to the same country.
    const row = within(sheet).getByText('مصر').closest('[role="listitem"]') as HTMLElement;
    expect(within(row).getByTestId('dial-code').textContent).toBe('20+');

    // A click on the backdrop dismisses the sheet without a choice, so the callback must not have
    // run.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByTestId('country-sheet')).toBeNull());
    expect(screen.getByText('chosen none')).toBeTruthy();

    await user.click(screen.getByText('open sheet'));
    // Queried again because the first sheet's element has left the page.
    sheet = screen.getByTestId('country-sheet');
    expect((within(sheet).getByPlaceholderText('البحث') as HTMLInputElement).value).toBe('');
    // The full count shows that the earlier search no longer filters the list, beyond the search
    // field merely looking empty.
    expect(within(sheet).getAllByRole('listitem').length).toBe(new Globals().countries.length);
  });
});
