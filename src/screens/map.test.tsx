/*
 * Checks which place the map screen opens on, how searching and dragging change it, and what the
 * page hands back to its caller. Permission, device position and geocoding are replaced by mocks,
 * which get their default answers before each test and are overridden where a case needs a
 * refusal, a failure or a delay. The screen is opened by real navigation from a small button
 * component, so its result arrives through the promise of `navigateTo`. The shown centre text
 * tells which source won, and hooks on `window.__appTest` move the camera or go back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locationsFromAddress } from '../platform/geocoding';
import { getCurrentPosition, requestLocationPermission } from '../platform/location';
import { useBuildContext } from '../utils/build_context';
import { navigateTo } from '../utils/navigation';
import { Map } from './map';
import { LatLng, MapLocation } from '../utils/map_location';
import { button, enterText, renderScreen, settle } from '../test/screen_tests';
import { setUpApp, tearDownApp } from '../test/fake_graphql';

// Vitest hoists these calls above the imports, so the screen receives the mocks too. A bare
// `vi.fn()` returns undefined, not a promise, so the answers set in `beforeEach` are needed before
// the screen mounts.
vi.mock('../platform/location', () => ({ requestLocationPermission: vi.fn(), getCurrentPosition: vi.fn() }));
vi.mock('../platform/geocoding', () => ({ locationsFromAddress: vi.fn() }));

/**
 * The two places differ in both coordinates, so the centre text alone shows whether the device or
 * the search supplied it.
 */
const DEVICE = { latitude: 29.9, longitude: 31.1 };
const CAIRO = { latitude: 30.0444, longitude: 31.2357 };

/**
 * Passes on whatever the closed page resolves with, including undefined when it gave no result.
 */
function Opener({ location, onResult }: { location?: MapLocation; onResult: (result: unknown) => void }) {
  const context = useBuildContext();
  return <button onClick={() => void navigateTo(context, <Map location={location} />).then(onResult)}>open map</button>;
}

/**
 * Returns right after the click, without waiting for the permission or the first place; a test
 * that needs the map has to wait for it.
 */
async function openMap(location?: MapLocation) {
  const user = userEvent.setup();
  const onResult = vi.fn();
  await renderScreen(<Opener location={location} onResult={onResult} />);
  await user.click(button('open map'));
  return { user, onResult };
}

/**
 * Throws while no centre is drawn, which makes `waitFor` try again. The text has five decimals, so
 * 30.0444 reads as 30.04440.
 */
const centre = () => screen.getByTestId('map-center').textContent;
const searchButton = () => button('Search');
const field = () => screen.getByRole('textbox', { name: 'Type the address here ...' });

async function result(onResult: ReturnType<typeof vi.fn>): Promise<unknown> {
  // Waits for the call and not for a value, because undefined is a valid result of leaving the
  // page.
  await waitFor(() => expect(onResult).toHaveBeenCalled());
  return onResult.mock.calls[0]?.[0];
}

describe('Map', () => {
  afterEach(() => {
    tearDownApp();
  });

  beforeEach(() => {
    setUpApp();
    // The reset drops both the recorded calls and the answers of the previous test; without it the
    // call counts and the `not.toHaveBeenCalled` checks would depend on test order.
    vi.mocked(requestLocationPermission).mockReset().mockResolvedValue('granted');
    vi.mocked(getCurrentPosition).mockReset().mockResolvedValue(DEVICE);
    // Geocoding knows one place: a text containing "cairo" in any letter case finds it, and other
    // texts find nothing.
    vi.mocked(locationsFromAddress)
      .mockReset()
      .mockImplementation(async (text) => (/cairo/i.test(text) ? [CAIRO] : []));
  });

  it('opens on the given coordinates, follows the moved centre and returns it on save', async () => {
    // `LatLng` takes the latitude first, so this point is not DEVICE although the numbers look
    // alike.
    const { user, onResult } = await openMap(new MapLocation({ address: 'Cairo', latLng: new LatLng(31.2, 29.9) }));
    expect(await screen.findByTestId('LocationOnIcon')).toBeTruthy();
    expect(centre()).toBe('31.20000, 29.90000');
    // Given coordinates take precedence over the given address, so the address is not looked up.
    expect(locationsFromAddress).not.toHaveBeenCalled();
    // The given address is not put in the field, so there is nothing to search yet.
    expect(field()).toHaveProperty('value', '');
    expect(searchButton()).toHaveProperty('disabled', true);

    // Moves the camera as a user would; `act` lets the new centre reach the state before Save
    // reads it.
    act(() => window.__appTest!.setMapCenter!(24.5, 46.25));
    await user.click(button('Save'));

    expect(await screen.findByText('Location has been saved successfully')).toBeTruthy();
    const saved = await result(onResult);
    expect(saved).toBeInstanceOf(MapLocation);
    // The address "Cairo" the screen was opened with is not returned, since only typed text is
    // saved with the place.
    expect(saved).toEqual(new MapLocation({ latLng: new LatLng(24.5, 46.25) }));
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it('returns the dragged centre, not the searched place, with the typed address', async () => {
    const { user, onResult } = await openMap();
    await screen.findByTestId('map-view');
    expect(centre()).toBe('29.90000, 31.10000');

    enterText(field(), 'Tahrir, Cairo');
    await user.click(searchButton());
    // The drag below must start from the searched place, so the camera has to have arrived first.
    await waitFor(() => expect(centre()).toBe('30.04440, 31.23570'));
    expect(locationsFromAddress).toHaveBeenCalledWith('Tahrir, Cairo');

    // At zoom 15 one pixel is 360 / (256 * 2^15) degrees; dragging left and up moves the centre east and south.
    const map = screen.getByTestId('map-view');
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 200, clientY: 200 });
    // From (200, 200) to (100, 150) is 100 pixels left and 50 up.
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 100, clientY: 150 });
    fireEvent.pointerUp(map, { pointerId: 1, clientX: 100, clientY: 150 });
    // About 0.0000429 degrees per pixel.
    const step = 360 / (256 * 2 ** 15);

    await user.click(button('Save'));
    const saved = (await result(onResult)) as MapLocation;
    expect(saved.address).toBe('Tahrir, Cairo');
    // 50 pixels lower the latitude by about 0.00215 and 100 pixels raise the longitude by about
    // 0.00429. Nine decimals are far finer than one pixel, so an error of a single pixel would
    // fail.
    expect(saved.latLng?.latitude).toBeCloseTo(CAIRO.latitude - 50 * step, 9);
    expect(saved.latLng?.longitude).toBeCloseTo(CAIRO.longitude + 100 * step, 9);
  });

  it.each([
    ['finds nothing', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('service not available'))],
  ])('when geocoding %s, says the address was not found and goes to the device position', async (_case, answer) => {
    // Opening on (10, 10) makes the later jump to the device position visible.
    const { user } = await openMap(new MapLocation({ latLng: new LatLng(10, 10) }));
    await screen.findByTestId('map-view');
    // Changed only after opening, which needs no geocoding here because coordinates were given.
    vi.mocked(locationsFromAddress).mockImplementation(answer);

    enterText(field(), 'Atlantis');
    await user.click(searchButton());

    expect(await screen.findByText('This address was not found')).toBeTruthy();
    await waitFor(() => expect(centre()).toBe('29.90000, 31.10000'));
  });

  it('opens on a given address found by geocoding when it has no coordinates', async () => {
    await openMap(new MapLocation({ address: 'Cairo' }));
    await waitFor(() => expect(centre()).toBe('30.04440, 31.23570'));
    // A found address ends the lookup; the device is asked only as the fallback.
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(screen.queryByText('This address was not found')).toBeNull();
  });

  it('opens on the device position, with a message, when the given address is not found', async () => {
    await openMap(new MapLocation({ address: 'Atlantis' }));
    expect(await screen.findByText('This address was not found')).toBeTruthy();
    await waitFor(() => expect(centre()).toBe('29.90000, 31.10000'));
  });

  it('asks for the permission once, however often the screen redraws', async () => {
    await openMap();
    await screen.findByTestId('map-view');
    // Each letter and each camera move changes the state and redraws the screen, yet the
    // permission request made on mounting must remain the single one.
    for (const letter of 'abc') enterText(field(), letter);
    act(() => window.__appTest!.setMapCenter!(1, 2));
    act(() => window.__appTest!.setMapCenter!(3, 4));
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the permission is refused',
      () => {
        vi.mocked(requestLocationPermission).mockResolvedValue('denied');
        vi.mocked(getCurrentPosition).mockRejectedValue(new Error('permission denied'));
      },
      true,
    ],
    ['the position cannot be read', () => vi.mocked(getCurrentPosition).mockRejectedValue(new Error('timeout')), false],
  ])('without coordinates (%s) Save neither closes nor claims success', async (_case, arrange, showsText) => {
    // Has to run before the screen opens, because permission and position are both requested on
    // mounting.
    arrange();
    const { user, onResult } = await openMap();
    // The loading view carries the status role, so its absence means the permission has been
    // answered.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // The unreadable position comes with a granted permission, so in that case no permission text
    // may appear.
    expect(screen.queryByText('Location permission is required') !== null).toBe(showsText);
    expect(screen.queryByTestId('map-view')).toBeNull();
    // The search field stays usable.
    enterText(field(), 'x');
    expect(searchButton()).toHaveProperty('disabled', false);

    await user.click(button('Save'));
    // Lets pending work finish; otherwise the missing message and result below could merely be
    // late.
    await settle();
    expect(screen.queryByText('Location has been saved successfully')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
    expect(button('Save')).toBeTruthy();
  });

  it('with a refused permission still saves coordinates it was given', async () => {
    // The refusal hides the map but not the place: the two are requested independently, so given
    // coordinates are still there to save.
    vi.mocked(requestLocationPermission).mockResolvedValue('denied');
    const { user, onResult } = await openMap(new MapLocation({ latLng: new LatLng(12, 34) }));
    expect(await screen.findByText('Location permission is required')).toBeTruthy();
    await user.click(button('Save'));
    expect(await result(onResult)).toEqual(new MapLocation({ latLng: new LatLng(12, 34) }));
  });

  it('keeps a place searched before the device position arrived', async () => {
    let arrive!: (value: typeof DEVICE) => void;
    // Holds the first position request open until the test calls `arrive`.
    vi.mocked(getCurrentPosition).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const { user, onResult } = await openMap();
    enterText(field(), 'Cairo');
    await user.click(searchButton());
    await waitFor(() => expect(centre()).toBe('30.04440, 31.23570'));

    // The late position meets a place already set and must not replace it.
    await act(async () => arrive(DEVICE));
    expect(centre()).toBe('30.04440, 31.23570');
    await user.click(button('Save'));
    expect(((await result(onResult)) as MapLocation).latLng).toEqual(new LatLng(CAIRO.latitude, CAIRO.longitude));
  });

  it('shows the loading view until the permission is answered', async () => {
    let answer!: (value: 'granted') => void;
    vi.mocked(requestLocationPermission).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openMap();
    // Neither granted nor refused yet, so no map and no permission text can be chosen.
    expect(screen.getByRole('status')).toBeTruthy();
    await act(async () => answer('granted'));
    expect(await screen.findByTestId('map-view')).toBeTruthy();
  });

  it('gives nothing back when left with the back button', async () => {
    const { onResult } = await openMap(new MapLocation({ latLng: new LatLng(1, 1) }));
    await screen.findByTestId('map-view');
    act(() => window.__appTest!.back!());
    // Going back pops without a value, unlike Save, which pops a `MapLocation`.
    expect(await result(onResult)).toBeUndefined();
  });
});
