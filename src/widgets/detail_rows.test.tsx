/*
 * Renders the detail widgets inside the app's test screen and checks what a user sees or triggers:
 * the section grid, text direction, money rows, phone links and the date field. Before each test
 * the app is set up again with Egyptian settings, which supply both the currency after an amount
 * and the country code in phone links. Links and the clipboard are mocked, so the phone tests read
 * the recorded calls instead of leaving the app. The date tests drive the real picker through its
 * dialog, and wait wherever a result arrives only after the dialog has closed.
 */
import type { ReactNode } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../globals';
import { Currency } from '../models/currency';
import { Settings } from '../models/settings';
import { copyText } from '../platform/clipboard';
import { canOpenUrl, openUrl } from '../platform/external_links';
import { textDirection } from '../test/visible';
import { button, calendarDay, findButton, findCalendarDay, renderScreen } from '../test/screen_tests';
import { setUpApp, tearDownApp } from '../test/fake_graphql';
import { Globals } from '../utils/globals_state';
import { DateField } from './date_field';
import { Phone } from './phone';
import { KeyValueColumn, KeyValueMoneyColumn, ShipmentDataViewSection } from './shipment_data_view_section';

// Vitest moves these mocks above the imports, so the widgets receive them too. Both functions
// return undefined until a test gives them a result.
vi.mock('../platform/external_links', () => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));

function renderInApp(view: ReactNode, language: 'en' | 'ar' = 'en') {
  return renderScreen(view, { language, globals: new Globals({ settings: () => undefined }) });
}

beforeEach(() => {
  // Forgets the recorded calls but keeps implementations, so copyText goes on returning a promise
  // while call counts start at zero.
  vi.clearAllMocks();
  setUpApp();
  setSettings(new Settings({ countryCode: '20', localCurrency: new Currency({ name: 'EGP' }) }));
});

afterEach(() => {
  tearDownApp();
});

describe('section', () => {
  it('lays five rows out two, two and one across the whole width', async () => {
    await renderInApp(
      <ShipmentDataViewSection title="Details">
        {[1, 2, 3, 4, 5].map((n) => (
          <KeyValueColumn key={n} label={`label ${n}`} value={`value ${n}`} />
        ))}
      </ShipmentDataViewSection>,
    );
    const cells = screen.getAllByTestId('section-cell');
    // Spaces are removed so that "1 / -1" and "1/-1" compare as equal, however the DOM writes the
    // value.
    const columns = cells.map((cell) => getComputedStyle(cell).gridColumn.replaceAll(' ', ''));
    // The first four cells take the next free place, two to a line. The fifth would stand alone,
    // so it runs from the first grid line to the last.
    expect(columns).toEqual(['auto', 'auto', 'auto', 'auto', '1/-1']);
    expect(within(cells[4]!).getByText('value 5')).toBeTruthy();
  });
});

describe('text values', () => {
  // In a right-to-left paragraph, the leading 87 and the final full stop would otherwise be drawn
  // at the wrong end of their English text.
  it('each reads in its own direction, a leading number and a final full stop staying in place', async () => {
    await renderInApp(
      <ShipmentDataViewSection title="تفاصيل">
        <KeyValueColumn label="العنوان" value="87 El Horreya Ave" />
        <KeyValueColumn label="ملاحظات" value="Call before delivery." />
        <KeyValueColumn label="التاريخ" value="2024-3-5" />
        <KeyValueColumn label="القطع" value={3} />
      </ShipmentDataViewSection>,
      'ar',
    );
    // The second argument of expect names the failing text in the message. The number 3 is looked
    // up as the string it is rendered as.
    for (const text of ['87 El Horreya Ave', 'Call before delivery.', '2024-3-5', '3']) {
      expect(textDirection(screen.getByText(text)), text).toBe('own');
    }
  });
});

describe('money row', () => {
  // Negative amounts are red, zero and above green. An empty colour in a row means that no
  // colouring is expected, and leaving the flag undefined behaves like false.
  it.each([
    ['-12.5', true, '-12.5', 'rgb(244, 67, 54)'],
    ['-12', true, '-12', 'rgb(244, 67, 54)'],
    ['0', true, '0', 'rgb(76, 175, 80)'],
    ['12.75', true, '12.75', 'rgb(76, 175, 80)'],
    ['1234567.5', false, '1,234,567.5', ''],
    ['-12.5', undefined, '-12.5', ''],
  ])('%j coloured %j shows %j in %j', async (amount, coloured, text, color) => {
    await renderInApp(<KeyValueMoneyColumn label="Amount" amount={amount} coloured={coloured} />);
    const shown = screen.getByTestId('money-amount');
    expect(shown.textContent).toBe(text);
    // Coloured amounts are checked by their colour, uncoloured ones by not being bold.
    if (color) expect(getComputedStyle(shown).color).toBe(color);
    else expect(getComputedStyle(shown).fontWeight).not.toBe('700');
    expect(shown.parentElement!.textContent).toBe(`${text} EGP`);
  });

  // The row also accepts its amount as text and its flag as colored, and must treat them like
  // amount and coloured.
  it.each([
    ['-12.5', true, 'rgb(244, 67, 54)'],
    ['12.75', true, 'rgb(76, 175, 80)'],
    ['1234567.5', false, ''],
  ])('built as the shipment view builds it, text %j colored %j', async (text, colored, color) => {
    await renderInApp(<KeyValueMoneyColumn label="Amount" text={text} colored={colored} />);
    const shown = screen.getByTestId('money-amount');
    expect(shown.textContent).toBe(new Intl.NumberFormat('en-US').format(Number(text)));
    if (color) expect(getComputedStyle(shown).color).toBe(color);
    else expect(getComputedStyle(shown).fontWeight).not.toBe('700');
  });

  // The %j in the title keeps the string "null" apart from a real null. Colouring is switched on,
  // so even a coloured row must stay blank when there is no number to show.
  it.each([['null'], [''], [null], [undefined], ['abc']])(
    'shows the amount %j as empty, without a currency standing alone',
    async (amount) => {
      await renderInApp(<KeyValueMoneyColumn label="Amount" amount={amount} coloured />);
      const shown = screen.getByTestId('money-amount');
      expect(shown.textContent).toBe('');
      expect(shown.parentElement!.textContent).toBe('');
    },
  );

  it('shows a blank for a missing currency after an amount', async () => {
    // Replaces the settings from beforeEach with ones that have no currency. The separating space
    // stays, giving "5 ", whereas a missing amount leaves the whole row empty.
    setSettings(new Settings({ countryCode: '20' }));
    await renderInApp(<KeyValueMoneyColumn label="Amount" amount="5" />);
    expect(screen.getByTestId('money-amount').parentElement!.textContent).toBe('5 ');
  });
});

describe('phone row', () => {
  it('copies the number on a tap and dials nothing', async () => {
    const user = userEvent.setup();
    await renderInApp(<Phone number="01001234567" />);
    await user.click(screen.getByText('01001234567'));
    expect(copyText).toHaveBeenCalledWith('01001234567');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('opens call, WhatsApp and SMS from its dialog, which stays open', async () => {
    const user = userEvent.setup();
    // Both mocks must resolve to true: a link is opened only after canOpenUrl has agreed.
    vi.mocked(canOpenUrl).mockResolvedValue(true);
    vi.mocked(openUrl).mockResolvedValue(true);
    await renderInApp(<Phone number="0100 123 4567" />);
    await user.click(button('Phone'));
    await user.click(screen.getByText('Call'));
    await user.click(screen.getByText('WhatsApp'));
    await user.click(screen.getByText('SMS'));
    // Each link opens only after a promise has settled, so the calls can arrive later than the
    // clicks.
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(3));
    // The spaces are dropped from every link. The call link keeps the local number, while WhatsApp
    // and SMS replace its leading 0 with the country code: 01001234567 becomes +201001234567.
    expect(vi.mocked(openUrl).mock.calls.map(([link]) => link)).toEqual([
      'tel:01001234567',
      'whatsapp://send?phone=+201001234567',
      'sms:+201001234567',
    ]);
    expect(screen.getByText('SMS')).toBeTruthy();
  });

  it('logs a link that cannot be opened and shows nothing', async () => {
    const user = userEvent.setup();
    // Keeps the expected message out of the test output while still recording it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(canOpenUrl).mockResolvedValue(false);
    // This number already has its country code, so the expected link must not carry 20 twice.
    await renderInApp(<Phone number="+201001234567" />);
    await user.click(button('Phone'));
    await user.click(screen.getByText('WhatsApp'));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Could not launch whatsapp://send?phone=+201001234567'));
    expect(openUrl).not.toHaveBeenCalled();
    // Clearing mocks between tests does not undo a spy, so console.error is put back here.
    errors.mockRestore();
  });
});

describe('date field', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the initial date, and a chosen date, as yyyy-MM-dd', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderInApp(<DateField label="From date" onChanged={onChanged} initialValue={new Date(2024, 2, 1)} />);
    const field = screen.getByLabelText('From date');
    expect((field as HTMLInputElement).value).toBe('2024-03-01');
    await user.click(field);
    await user.click(await findCalendarDay('15'));
    await user.click(button('OK'));
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 2, 15));
    await waitFor(() => expect((field as HTMLInputElement).value).toBe('2024-03-15'));
    // The first dialog must be gone before the field is tapped again, or the lookup below could
    // find its calendar, where the 15th is selected.
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());

    await user.click(field);
    // The field shows the 15th, but initialValue is still 1 March, and the picker opens on that.
    expect((await screen.findByRole('gridcell', { selected: true })).textContent).toBe('1');
  });

  it('hands on the chosen day at midnight, whatever the time of day of the date it opened on', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderInApp(
      <DateField label="From date" onChanged={onChanged} initialValue={new Date(2024, 2, 1, 14, 37, 12)} />,
    );
    await user.click(screen.getByLabelText('From date'));
    await user.click(await findCalendarDay('15'));
    await user.click(button('OK'));
    // Dates are compared by their exact time, so a leftover 14:37:12 from the opening date would
    // fail here.
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 2, 15));
  });

  // The picker reports these two cases differently: after a tap on the opening day it does not
  // call onAccept, and the date comes from onClose instead.
  it.each([
    ['tapped again', true],
    ['left as it opened', false],
  ])('OK hands on the date it opened on, %s, and closes', async (_case, tapped) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderInApp(<DateField label="From date" onChanged={onChanged} initialValue={new Date(2024, 2, 1)} />);
    await user.click(screen.getByLabelText('From date'));
    if (tapped) await user.click(await findCalendarDay('1'));
    await user.click(await findButton('OK'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(new Date(2024, 2, 1)));
    // OK can close the dialog through both onAccept and onClose, and the second close must not
    // report the date again.
    expect(onChanged).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
  });

  it('Cancel after a tapped day hands nothing on and closes', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderInApp(<DateField label="From date" onChanged={onChanged} initialValue={new Date(2024, 2, 1)} />);
    await user.click(screen.getByLabelText('From date'));
    await user.click(await findCalendarDay('15'));
    await user.click(button('Cancel'));
    // Waiting for the dialog to disappear first gives a wrong onChanged call time to happen before
    // the next line rules it out.
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    expect((screen.getByLabelText('From date') as HTMLInputElement).value).toBe('2024-03-01');
  });

  it('offers no date after lastDate', async () => {
    const user = userEvent.setup();
    await renderInApp(
      <DateField
        label="To date"
        onChanged={() => undefined}
        initialValue={new Date(2024, 2, 1)}
        lastDate={new Date(2024, 2, 1)}
      />,
    );
    await user.click(screen.getByLabelText('To date'));
    // The limit itself can still be chosen: 1 March is enabled, 2 March is not, and no later month
    // can be reached.
    expect(calendarDay('1').hasAttribute('disabled')).toBe(false);
    expect(calendarDay('2').hasAttribute('disabled')).toBe(true);
    expect((button('Next month') as HTMLButtonElement).disabled).toBe(true);
  });

  it('starts empty without an initial value, with Arabic button texts in Arabic', async () => {
    const user = userEvent.setup();
    await renderInApp(<DateField label="التاريخ" onChanged={() => undefined} />, 'ar');
    const field = screen.getByLabelText('التاريخ') as HTMLInputElement;
    // Without an initial value the picker opens on today, but the field stays blank until a date
    // is confirmed.
    expect(field.value).toBe('');
    await user.click(field);
    expect(await findButton('موافق')).toBeTruthy();
    expect(button('إلغاء')).toBeTruthy();
  });
});
