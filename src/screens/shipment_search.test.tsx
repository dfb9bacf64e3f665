import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DateRange } from '../enums/date_range';
import { setUpCustomer } from '../test/finance_screens';
import { button, buttons, quietLaidOutTests, renderScreen, settle, standIn } from '../test/screen_tests';
import { exportFields } from '../utils/shared_preferences';
import { ShipmentSearch } from './shipment_search';
import { periodWindow, searchTermsOf, shipmentFilterInput } from './use_shipment_search';

// A page taller than the view, so the first page of rows asks for no second one.
quietLaidOutTests(3000);

describe('the search filter', () => {
  // Terms are trimmed, and the empty ones at the end are dropped while an inner one keeps its
  // place: "A1, ,B2" gives three terms, but "X9," gives one.
  it.each([
    ['blanks and two trailing commas', ' A1 , B2 ,,', ['A1', 'B2']],
    ['an item of blanks stays as an empty term', 'A1, ,B2', ['A1', '', 'B2']],
    ['a scanned code before an empty text', 'X9,', ['X9']],
    ['nothing', '', []],
  ])('terms: %s', (_name, text, terms) => {
    expect(searchTermsOf(text)).toEqual(terms);
  });

  // Months in a Date count from 0 and the written form has no zero padding, so new Date(2024, 0,
  // 5) must come out as 2024-1-5. The date object stays even when both ends are null, whereas the
  // other unset filters vanish from the input.
  it('writes dates as y-M-d and leaves out what is not chosen', () => {
    const empty = { fromDate: null, toDate: null, statusCodes: null, searchTerms: [], zone: null, subzone: null };
    expect(shipmentFilterInput(empty)).toEqual({ date: {} });
    expect(
      shipmentFilterInput({
        ...empty,
        fromDate: new Date(2024, 0, 5),
        toDate: new Date(2024, 10, 25),
        statusCodes: ['PKR', 'PKM'],
        searchTerms: ['A1'],
        zone: { id: 10, name: 'Cairo' } as never,
        subzone: { id: 12, name: 'Maadi' } as never,
      }),
    ).toEqual({
      date: { fromDate: '2024-1-5', toDate: '2024-11-25' },
      statusCode: ['PKR', 'PKM'],
      search: ['A1'],
      recipientZoneId: 10,
      recipientSubzoneId: 12,
    });
  });

  // The time of day is kept: with now at noon on 31 May, the week starts at noon on 24 May. Both
  // DateRange.all and a null period leave the two ends open.
  it('presets the window from the period', () => {
    const now = new Date(2024, 4, 31, 12);
    expect(periodWindow(DateRange.month, now)).toEqual({ fromDate: new Date(2024, 4, 1, 12), toDate: now });
    expect(periodWindow(DateRange.week, now)).toEqual({ fromDate: new Date(2024, 4, 24, 12), toDate: now });
    expect(periodWindow(DateRange.all, now)).toEqual({ fromDate: null, toDate: null });
    expect(periodWindow(null, now)).toEqual({ fromDate: null, toDate: null });
  });
});

/**
 * Reads the filter of the newest list request, or undefined while none has been sent. Callers poll
 * it in waitFor, since a later request can replace the one first seen.
 */
const lastInput = (server: ReturnType<typeof standIn>['server']) =>
  server.sentFor('listShipments').at(-1)?.body?.variables?.input as Record<string, unknown> | undefined;

describe('ShipmentSearch', () => {
  it.each([
    ['one code the list offers: the picker shows it, the filter stays', ['DTR'], 'Delivered', ['DTR']],
    ['one code the list lacks: cleared, unfiltered by status', ['XYZ'], '', undefined],
    ['several codes: the picker stays empty, the filter stays', ['PKR', 'PKM', 'PKH'], '', ['PKR', 'PKM', 'PKH']],
  ])('takes a card preset: %s', async (_name, codes, shown, sentCodes) => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'nilegadgets');
    await renderScreen(<ShipmentSearch statusCodes={codes} period={DateRange.all} title="Card" flag />, { server });
    await screen.findByRole('heading', { name: 'Card' });
    await screen.findAllByText(/Total shipments/);
    // The picker's value is read once, without retrying, so pending work has to finish first.
    await settle();
    expect((screen.getByLabelText('Status') as HTMLInputElement).value).toBe(shown);
    await waitFor(() => expect(lastInput(server)?.statusCode).toEqual(sentCodes));
    expect(stand.invalid).toEqual([]);
  });

  it('draws the region picker disabled until a zone is chosen, and again once the zone is cleared', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'nilegadgets');
    await renderScreen(<ShipmentSearch flag />, { server });
    await screen.findAllByTestId('shipment-row');
    // A function rather than a stored element, so every check looks up the field as it is drawn at
    // that moment.
    const region = () => screen.getByLabelText('Region') as HTMLInputElement;
    expect(region().disabled).toBe(true);
    await waitFor(() => expect(server.sentFor('listZonesDropdown')).toHaveLength(1));
    await userEvent.click(screen.getByLabelText('Zone'));
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(await within(sheet).findByText('Cairo'));
    await waitFor(() => expect(region().disabled).toBe(false));
    // The sheet hides the screen from the accessibility tree until it has closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(buttons('clear')[0]!);
    await waitFor(() => expect(region().disabled).toBe(true));
  });

  it('keeps the export sheet open on a false answer, closes it with the connection message on a failure, and stores the columns each time', async () => {
    const { server, stand } = standIn();
    setUpCustomer(stand, 'nilegadgets');
    await renderScreen(<ShipmentSearch flag />, { server });
    await screen.findAllByTestId('shipment-row');
    // Overrides the export answer alone; every other request still goes to the stand, so the
    // screen behind the sheet keeps working.
    server.answer = (request) =>
      request.body?.query?.includes('exportShipments') ? { data: { exportShipments: false } } : stand.answer(request);
    await userEvent.click(button('Export excel file'));
    let sheet = await screen.findByRole('dialog');
    await waitFor(() => expect(within(sheet).getAllByTestId('export-field')).toHaveLength(41));
    // The group checkbox clears its fields and the next click ticks Notes again, leaving NOTES as
    // the single column out of 41.
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Shipments fields' }));
    await settle();
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Notes' }));
    await settle();
    await userEvent.click(button('Export excel file', sheet));
    await waitFor(() => expect(server.sentFor('exportShipments')).toHaveLength(1));
    // Gives a wrongly closing sheet time to go; comparing the same element afterwards also rules
    // out one that closed and reopened.
    await settle();
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect((await exportFields()).map((field) => field.name)).toEqual(['NOTES']);
    expect(server.sentFor('exportShipments')[0]?.body?.variables).toEqual({
      input: { filters: { date: {} }, fields: [{ label: 'Notes', name: 'NOTES' }] },
    });

    // Same sheet, second attempt: the export request now fails at the connection instead of
    // answering false.
    server.answer = (request) => (request.body?.query?.includes('exportShipments') ? 'network' : stand.answer(request));
    sheet = screen.getByRole('dialog');
    await userEvent.click(button('Export excel file', sheet));
    await screen.findByText('Error in connecting to server');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
