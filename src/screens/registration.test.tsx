/*
 * Runs the registration form against a fake GraphQL server in three setups: individual, merchant
 * and several countries. Tests fill fields by label, choose entries from bottom sheets and press
 * the register button, then check the variables the server received or the messages under the
 * fields. The location permission and the map are mocked, so a visit to the map ends with one
 * fixed place or with nothing. The last group checks mapAddress alone, without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext } from '../utils/build_context';
import { setUpAccounts, tearDownAccounts, variablesSent } from '../test/account_screens';
import type { FakeAnswer, SentRequest } from '../test/fake_graphql';
import { submitAndWait } from '../test/submit';
import { button, enterText, findButton, overlaysClosed, renderScreen, settle, standIn } from '../test/screen_tests';
import { LatLng, MapLocation } from '../utils/map_location';
import { Registration } from './registration';
import { mapAddress } from './use_registration_form';
import { Zone } from '../models/zone';

// Resolves to 'granted' at once, so no test depends on a platform prompt.
vi.mock('../platform/location', () => ({ requestLocationPermission: vi.fn(async () => 'granted') }));
// Shows the address it was opened with, so a test can check what the form handed over. One button
// pops a MapLocation; the other pops without a value, which is how leaving the map without a
// choice looks to the form.
vi.mock('./map', () => ({
  default: function FakeMap({ location }: { location: MapLocation }) {
    const { navigator } = useBuildContext();
    return (
      <div>
        <p>Map of {location.address ?? 'nothing'}</p>
        <button onClick={() => navigator.pop(new MapLocation({ latLng: new LatLng(30.05, 31.24) }))}>pick place</button>
        <button onClick={() => navigator.pop()}>leave map</button>
      </div>
    );
  },
}));

afterEach(() => {
  tearDownAccounts();
});

/**
 * A label can match more than the input: the map button in the address row has the same accessible
 * name as its field. Only an INPUT counts, and a missing one fails with the label in the error.
 */
const field = (label: string) => {
  const input = screen.getAllByLabelText(label).find((element) => element.tagName === 'INPUT');
  if (!input) throw new Error(`no field ${label}`);
  return input;
};
/**
 * Climbs from the input to its MUI form control and reads the helper text there. Null means that
 * the field has no helper text.
 */
const messageUnder = (label: string) =>
  field(label).closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ?? null;
const registerButton = () => button('Register new account');

function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) enterText(field(label), text);
}

/**
 * Waits on both sides of the choice. Before it, an earlier choice may still have to switch this
 * picker on; after it, the sheet has to be gone before the next step looks for elements.
 */
async function choose(label: string, name: string) {
  await settle();
  fireEvent.click(field(label));
  fireEvent.click(await screen.findByText(name));
  await overlaysClosed();
  await settle();
}

/** The stand-in server, with the payment methods of the sign-up form and optionally other answers of a test's own. */
function server(own: (request: SentRequest) => FakeAnswer | undefined = () => undefined) {
  const { server: fake, stand } = standIn();
  fake.answer = (request) => {
    const query = request.body?.query ?? '';
    if (query.includes('listLookupEntriesDropdown')) {
      return {
        data: {
          listLookupEntriesDropdown: [
            { __typename: 'Lookup', code: 'CSH', name: 'Cash' },
            { __typename: 'Lookup', code: 'BNK', name: 'Bank transfer' },
            { __typename: 'Lookup', code: 'VCSH', name: 'Wallet' },
          ],
        },
      };
    }
    return own(request) ?? stand.answer(request);
  };
  return { server: fake, stand };
}

/**
 * The query returns an empty list for an absent label, so a missing field reads as false instead
 * of throwing.
 */
const shown = (label: string) => screen.queryAllByLabelText(label).some((element) => element.tagName === 'INPUT');

/** A picker that is switched off opens no sheet. */
async function opensNothing(label: string) {
  await settle();
  fireEvent.click(field(label));
  await settle();
  // An open sheet is recognised by a heading that repeats the label of its field.
  return screen.queryByRole('heading', { name: label }) === null;
}

describe('individual edition', () => {
  it('asks for name, e-mail, phone and password, sends them in order, then opens the verification sheet', async () => {
    setUpAccounts({ individual: true });
    const { server: fake, stand } = server();
    await renderScreen(<Registration />, { server: fake });
    // The filter keeps the labels that are on screen, so an empty list means that none of the
    // merchant or country fields is shown.
    expect(['Store name', 'Country', 'Zone', 'Region', 'Payment type', 'Postal code', 'Address'].filter(shown)).toEqual(
      [],
    );

    fill({ Name: 'Omar Said', Email: 'omar @example.com', Phone: '1001234567', Password: 'hunter22' });
    await submitAndWait(fake, 'register', registerButton());

    const [variables] = variablesSent(fake, 'register') as [{ input: Record<string, unknown> }];
    expect(Object.entries(variables.input)).toEqual([
      ['businessName', 'Omar Said'],
      ['email', 'omar@example.com'],
      ['password', 'hunter22'],
      ['paymentMethodCode', 'CSH'],
      ['mobile', '+201001234567'],
      ['customerTypeCode', 'INDIVIDUAL'],
    ]);
    // The dial code goes into the request alone; the field keeps the number as typed.
    expect(field('Phone')).toHaveProperty('value', '1001234567');
    expect(await screen.findByRole('heading', { name: 'Verify account' })).toBeTruthy();
    await submitAndWait(fake, 'resendVerificationCode', await findButton('Resend verification code'));
    // The resend request has to carry the address without its blank, as the registration did.
    expect(variablesSent(fake, 'resendVerificationCode')).toEqual([{ email: 'omar@example.com' }]);
    expect(stand.invalid).toEqual([]);
  });

  it.each([
    ['en', '123', 'Invalid number (Ex:1001234567)'],
    ['fr', '123', '(Ex:1001234567)'],
    ['en', '', 'This field is required'],
  ] as const)('in %s, phone %j shows %j and sends nothing', async (language, phone, message) => {
    setUpAccounts({ individual: true, language });
    const { server: fake } = server();
    await renderScreen(<Registration />, { server: fake, language });
    const phoneLabel = language === 'fr' ? 'Portable' : 'Phone';
    // The empty case leaves the field untouched, so it covers a form submitted before anything was
    // typed there.
    if (phone) enterText(field(phoneLabel), phone);
    fireEvent.click(button(language === 'fr' ? 'Créer un nouveau compte' : 'Register new account'));
    await settle();
    // The French message is expected with a leading blank, ' (Ex:1001234567)'. The comparison is
    // exact, so trimming the text would break this case.
    expect(messageUnder(phoneLabel)).toBe(language === 'fr' ? ` ${message}` : message);
    expect(fake.sentFor('register')).toEqual([]);
  });

  it('shows the server messages for e-mail and mobile under their fields, without a snackbar', async () => {
    setUpAccounts({ individual: true });
    const { server: fake } = server();
    await renderScreen(<Registration />, { server: fake });
    fill({ Name: 'Twin', Email: 'mona@example.com', Phone: '1112223334', Password: 'hunter22' });
    await submitAndWait(fake, 'register', registerButton());
    expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByText('The mobile has already been taken.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    // Editing a field forgets the server's answer at the next check.
    enterText(field('Email'), 'x');
    // A remembered message would still fail the field's check and hold the form back, so the
    // second request shows that editing cleared it.
    await submitAndWait(fake, 'register', registerButton());
    expect(fake.sentFor('register')).toHaveLength(2);
  });
});

describe('merchant edition', () => {
  it('asks for store, zone, region and payment details; the region waits for the zone; the wallet replaces the bank', async () => {
    setUpAccounts({ individual: false });
    const { server: fake } = server();
    await renderScreen(<Registration />, { server: fake });
    expect(
      ['Store name', 'Name', 'Email', 'Phone', 'Zone', 'Region', 'Payment type', 'Address', 'Password'].every(shown),
    ).toBe(true);
    // The country field comes with the setting for several countries, not with the merchant
    // edition.
    expect(shown('Country')).toBe(false);
    expect(await opensNothing('Region')).toBe(true);

    fill({
      'Store name': 'Omar Store',
      Email: 'shop@omar.example',
      Phone: '1001234568',
      Address: '1 Tahrir Sq',
      Password: 'hunter22',
    });
    // The zone goes first because it switches the region picker on.
    await choose('Zone', 'Cairo');
    await choose('Region', 'Nasr City');
    await choose('Payment type', 'Bank transfer');
    expect(shown('Bank') && shown('Account number')).toBe(true);
    // The bank rows are on screen at this point, so the change of type has to remove them as well
    // as bring in the wallet.
    await choose('Payment type', 'Wallet');
    expect(shown('Bank') || shown('Account number')).toBe(false);
    fill({ 'Wallet number': '01001234568' });

    await submitAndWait(fake, 'register', registerButton());
    const [variables] = variablesSent(fake, 'register') as [{ input: Record<string, unknown> }];
    // The name is optional for a merchant and is sent as an empty string. Cairo and Nasr City
    // travel as the ids 10 and 11, and Wallet as its code VCSH. No bank key may remain from the
    // earlier choice.
    expect(variables.input).toEqual({
      businessName: 'Omar Store',
      name: '',
      email: 'shop@omar.example',
      password: 'hunter22',
      address: '1 Tahrir Sq',
      zoneId: 10,
      subzoneId: 11,
      paymentMethodCode: 'VCSH',
      mobile: '+201001234568',
      vodafoneCash: '01001234568',
      customerTypeCode: 'MERCHANT',
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(variables.input)).toEqual([
      'businessName',
      'name',
      'email',
      'password',
      'address',
      'zoneId',
      'subzoneId',
      'paymentMethodCode',
      'mobile',
      'vodafoneCash',
      'customerTypeCode',
    ]);
  });

  it('shows a message for the key "paymentMethod" under "Payment type"', async () => {
    setUpAccounts({ individual: false });
    const { server: fake } = server((request) =>
      request.body?.query.includes('register(')
        ? {
            errors: [
              {
                message: 'Invalid.',
                extensions: {
                  category: 'validation',
                  validation: { 'input.paymentMethod': ['Choose another way to be paid.'] },
                },
              },
            ],
          }
        : undefined,
    );
    await renderScreen(<Registration />, { server: fake });
    fill({ 'Store name': 'S', Email: 's@s.example', Phone: '1001234569', Address: 'A', Password: 'hunter22' });
    await choose('Zone', 'Cairo');
    await choose('Region', 'Maadi');
    await choose('Payment type', 'Cash');
    await submitAndWait(fake, 'register', registerButton());
    await waitFor(() => expect(messageUnder('Payment type')).toBe('Choose another way to be paid.'));
  });

  it('sends the place picked on the map, and keeps it when the map is left without one', async () => {
    setUpAccounts({ individual: false });
    const { server: fake } = server();
    await renderScreen(<Registration />, { server: fake });
    fill({ 'Store name': 'S', Email: 's@s.example', Phone: '1001234569', Address: '1 Nile St', Password: 'hunter22' });
    await choose('Zone', 'Cairo');
    await choose('Payment type', 'Cash');

    fireEvent.click(button('Address'));
    // No region is chosen yet, so the map gets the street and the zone.
    expect(await screen.findByText('Map of 1 Nile St Cairo')).toBeTruthy();
    fireEvent.click(screen.getByText('pick place'));
    await settle();
    // The second visit ends without a value, which must not overwrite the place from the first.
    fireEvent.click(button('Address'));
    fireEvent.click(await screen.findByText('leave map'));
    await settle();
    // The region is required. Choosing it after the map also shows that the place survives a later
    // choice.
    await choose('Region', 'Maadi');

    await submitAndWait(fake, 'register', registerButton());
    const [variables] = variablesSent(fake, 'register') as [{ input: Record<string, unknown> }];
    // Only the coordinates matter here, and toMatchObject passes over the other keys.
    expect(variables.input).toMatchObject({ latitude: 30.05, longitude: 31.24 });
  });
  it('forgets the region when another zone is chosen', async () => {
    setUpAccounts({ individual: false });
    const { server: fake } = server();
    await renderScreen(<Registration />, { server: fake });
    await choose('Zone', 'Cairo');
    await choose('Region', 'Nasr City');
    await choose('Zone', 'Alexandria');
    // Nasr City was chosen under Cairo and would not fit the new zone. The emptied field then has
    // to count as missing when the form is submitted.
    expect(field('Region')).toHaveProperty('value', '');
    fireEvent.click(registerButton());
    await settle();
    expect(messageUnder('Region')).toBe('This field is required');
    // The zone still holds Alexandria, so only the region complains.
    expect(messageUnder('Zone')).toBeNull();
  });
});

describe('multi-country setup', () => {
  it('keeps the zone picker off until a country is chosen, then asks for that country’s top zones', async () => {
    setUpAccounts({ individual: false, settings: { multiCountries: true, countryCode: '+20', forcePostalCode: true } });
    const { server: fake } = server();
    await renderScreen(<Registration />, { server: fake });
    expect(shown('Country') && shown('Postal code')).toBe(true);
    expect(await opensNothing('Zone')).toBe(true);
    // A picker that is off must not ask the server for its list either.
    expect(fake.sentFor('listZonesDropdown')).toEqual([]);

    await choose('Country', 'Egypt');
    await waitFor(() => expect(fake.sentFor('listZonesDropdown')).toHaveLength(1));
    // The null parentId asks for zones without a parent, and countryId 1 comes from the chosen
    // Egypt entry.
    expect(variablesSent(fake, 'listZonesDropdown')).toEqual([
      { input: { parentId: null, active: true, countryId: 1 } },
    ]);
  });
});

describe('address for the map', () => {
  const zone = new Zone({ name: 'Cairo' });
  const region = new Zone({ name: 'Maadi' });
  // The blanks are exact. A region without a zone leaves the zone's place empty, which gives two
  // blanks in a row, and a zone without a region ends in one. With no address, zone or region the
  // result is undefined, not an empty string.
  it.each([
    ['1 Nile St', zone, region, '1 Nile St Cairo Maadi'],
    ['1 Nile St', null, region, '1 Nile St  Maadi'],
    ['1 Nile St', null, null, '1 Nile St'],
    ['', zone, null, 'Cairo '],
    ['', null, null, undefined],
  ])('%j with %o and %o gives %j', (address, z, r, expected) => {
    expect(mapAddress(address, z, r)).toBe(expected);
  });
});
