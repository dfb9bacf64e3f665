/*
 * Tests the unpaid shipments screen against a fake server, together with amountOf, which reads the
 * totals. Each screen test wraps the server's answer to alter the data on its way, renders the
 * screen, and then compares the requests sent and the texts and colours shown. The wrapper has to
 * be in place before the render, since the screen sends its queries as soon as it appears.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { colorOf, setUpCustomer } from '../test/finance_screens';
import { button, quietLaidOutTests, renderScreen, standIn } from '../test/screen_tests';
import { amountOf } from '../widgets/totals_strip';
import { UnpaidShipments } from './shipment_unpaid';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

quietLaidOutTests(3000);

describe('UnpaidShipments', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [null, null],
    ['abc', null],
    ['', null],
  ])('reads the total %j as %j', (value, expected) => {
    // Empty text must give null although Number('') is 0; otherwise a missing total would read as
    // a real zero.
    expect(amountOf(value)).toBe(expected);
  });

  it('asks both queries for the tab, shows the totals and the dues coloured by sign', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'deltastore');
    const answer = stand.answer;
    server.answer = async (request) => {
      const result = await answer(request);
      // The totals as numeric text, as a server may send them.
      if (request.body?.query?.includes('sumShipments') && typeof result === 'object' && 'data' in result) {
        // Only the credit becomes text. The debit keeps its type, so one strip shows both forms.
        const sum = (result.data as { sumShipments: { customerDueCredit: number } }).sumShipments;
        return { data: { sumShipments: { ...sum, customerDueCredit: String(sum.customerDueCredit) } } };
      }
      return result;
    };
    await renderScreen(<UnpaidShipments />, { server });
    const rows = await screen.findAllByTestId('unpaid-row');
    const input = { pendingCustomerAdjusting: true, statusCode: ['DTR', 'RTS', 'OTR', 'RTRN'] };
    expect(server.sentFor('sumShipments')[0]?.body?.variables).toEqual({ input });
    // A loose match, because the list sends its page size along with the filter; the sums above
    // carry the filter alone and are compared whole.
    expect(server.sentFor('listShipments')[0]?.body?.variables).toMatchObject({ input, first: 20 });
    const [credit, debit] = await screen.findAllByTestId('balance-amount');
    expect(credit!.textContent).not.toBe('');
    expect([colorOf(credit!), colorOf(debit!)]).toEqual([GREEN, RED]);
    const dues = rows.map((row) => within(row).getByTestId('customer-due'));
    // A row without its due shows it empty (below).
    for (const due of dues.filter((shown) => shown.textContent !== ''))
      expect(colorOf(due)).toBe(due.textContent!.startsWith('-') ? RED : GREEN);
    // Makes sure the loop above met a negative due; without one its red case would pass untested.
    expect(dues.some((due) => due.textContent!.startsWith('-'))).toBe(true);

    await userEvent.click(button('Due collection'));
    await waitFor(() =>
      expect(server.sentFor('sumShipments').at(-1)?.body?.variables).toEqual({ input: { ...input, collected: true } }),
    );
    expect(server.sentFor('listShipments').at(-1)?.body?.variables).toMatchObject({
      input: { ...input, collected: true },
    });
    expect(stand.invalid).toEqual([]);
  });
  it('shows a row without its due, and a total without its amount, empty: no 0, no colour, no currency alone', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'deltastore');
    const answer = stand.answer;
    server.answer = async (request) => {
      const result = await answer(request);
      // An answer without data goes through unchanged, as there is nothing in it to edit.
      if (typeof result !== 'object' || !('data' in result)) return result;
      // One total missing beside one that came; a strip with neither says it failed instead.
      if (request.body?.query?.includes('sumShipments'))
        return { data: { sumShipments: { customerDueCredit: null, customerDueDebit: 5 } } };
      const list = (result.data as { listShipments: { data: Record<string, unknown>[] } }).listShipments;
      // Three rows for three cases: a due of null, a due left out, and a true 0. The first two
      // must show nothing, the third "0" in green, as zero counts as positive.
      list.data = list.data.slice(0, 3);
      list.data[0]!.customerDue = null;
      delete list.data[1]!.customerDue;
      list.data[2]!.customerDue = 0;
      return result;
    };
    await renderScreen(<UnpaidShipments />, { server });
    const rows = await screen.findAllByTestId('unpaid-row');
    const dues = rows.map((row) => within(row).getByTestId('customer-due'));
    expect(dues.map((due) => due.textContent)).toEqual(['', '', '0']);
    expect(colorOf(dues[2]!)).toBe(GREEN);
    expect(colorOf(dues[0]!)).not.toBe(GREEN);
    const totals = await screen.findAllByTestId('balance-amount');
    expect(totals.map((total) => total.parentElement!.textContent)).toEqual(['', '5 EGP']);
    // The single match is the debit's "5 EGP", so neither the empty credit nor the rows print a
    // currency.
    expect(screen.getAllByText('EGP', { exact: false })).toHaveLength(1);
  });
});
