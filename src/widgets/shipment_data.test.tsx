/*
 * Checks which signature and delivery photo ShipmentData shows as one shipment follows another.
 * The component stays mounted throughout: renderAnswers holds the shipment in the state of a small
 * body and returns a function that swaps it, so what the component remembers carries over between
 * answers. The expectations compare the file names of the rendered images.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setCurrentUser, setSettings } from '../globals';
import { Currency } from '../models/currency';
import { Settings } from '../models/settings';
import { Shipment } from '../models/shipment';
import { User } from '../models/user';
import { setUpCustomer } from '../test/finance_screens';
import { quietScreenTests, renderScreen } from '../test/screen_tests';
import { Globals } from '../utils/globals_state';
import { ShipmentData } from './shipment_data';

quietScreenTests();

const settings = new Settings({ countryCode: '20', localCurrency: new Currency({ name: 'EGP' }) });

function shipment(images: unknown): Shipment {
  return Shipment.fromJson({
    id: 5,
    code: 'SH-5',
    date: '2024-03-05 14:20:00',
    senderName: 'Sender',
    status: { code: 'DTR', name: 'Delivered' },
    paymentType: { code: 'CASH', name: 'Cash' },
    shipmentProducts: [],
    images,
  });
}

/** The sections over one answer after another, as the detail screen's query gives them. */
async function renderAnswers(first: Shipment) {
  // A placeholder until the body renders and puts its state setter here.
  let answer: (next: Shipment) => void = () => undefined;
  function Body() {
    const [current, setCurrent] = useState(first);
    answer = setCurrent;
    return <ShipmentData shipment={current} settings={settings} />;
  }
  setUpCustomer();
  setSettings(settings);
  setCurrentUser(
    User.fromJson({
      id: 1,
      username: 'u',
      account: { __typename: 'Customer', id: 2, type: { code: 'INDIVIDUAL', name: 'Individual' } },
    }),
  );
  await renderScreen(<Body />, { globals: new Globals({ settings: () => settings }) });
  // Wrapped in act so that the update is rendered before the caller's next expectation reads the
  // screen.
  return (next: Shipment) => act(() => answer(next));
}

/**
 * The greedy pattern cuts everything up to the last slash, so an address ending in /s/sign-1.png
 * gives sign-1.png whatever base stands before it. A section that is not shown gives null.
 */
const pictures = () => ({
  signature: screen.queryByTestId('signature')?.getAttribute('src')?.replace(/^.*\//, '') ?? null,
  photo: screen.queryByTestId('delivery-photo')?.getAttribute('src')?.replace(/^.*\//, '') ?? null,
});

describe('the signature and the delivery photo', () => {
  it.each([
    ['an empty list', [], { signature: 'sign-1.png', photo: 'photo-1.png' }],
    ['no list at all', null, { signature: 'sign-1.png', photo: 'photo-1.png' }],
    [
      'a list with a new signature only',
      [{ path: 's/sign-2.png', subjectCode: 'SIGNATURE' }],
      { signature: 'sign-2.png', photo: null },
    ],
  ])('after a later answer with %s, keep or take the pictures as the lists give them', async (_name, later, shown) => {
    // Two signatures are listed, so this also pins that the earlier entry wins: sign-1, not
    // sign-0.
    const next = await renderAnswers(
      shipment([
        { path: 's/photo-1.png', subjectCode: 'DELIVERY_PHOTO' },
        { path: 's/sign-1.png', subjectCode: 'SIGNATURE' },
        { path: 's/sign-0.png', subjectCode: 'SIGNATURE' },
      ]),
    );
    expect(pictures()).toEqual({ signature: 'sign-1.png', photo: 'photo-1.png' });
    next(shipment(later));
    // In the last case the photo becomes null, because a list with any picture replaces the
    // earlier one as a whole, not subject by subject.
    expect(pictures()).toEqual(shown);
    // And an answer without pictures after that keeps what the last list gave.
    next(shipment([]));
    expect(pictures()).toEqual(shown);
  });

  it('shows none before any answer has pictures', async () => {
    const next = await renderAnswers(shipment(null));
    expect(pictures()).toEqual({ signature: null, photo: null });
    next(shipment([]));
    expect(pictures()).toEqual({ signature: null, photo: null });
  });
});
