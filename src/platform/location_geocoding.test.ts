/*
 * Checks how permission requests and address lookups behave in a browser and on a device, with the
 * Capacitor plugins replaced by mocks. The platform answer set before each test selects the branch
 * that `requestLocationPermission` and `locationsFromAddress` take. Permission cases feed plugin
 * answers or failures in and compare the single resulting word, while geocoding cases compare
 * whole coordinate lists. Mocks are shared by the whole file, so each group resets them first and
 * then sets the platform again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { locationsFromAddress } from './geocoding';
import { requestLocationPermission } from './location';

// Vitest hoists these mocks above the imports, so the modules under test load with them already in
// place.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: vi.fn(() => false) } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));
// Also covers the geocoder's dynamic import, which happens only when a device lookup runs.
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { forwardGeocode: vi.fn() } }));

const position = { timestamp: 0, coords: { latitude: 1, longitude: 2 } };

describe('browser location permission', () => {
  beforeEach(() => {
    // Clears recorded calls too; otherwise a position request from an earlier row would upset the
    // `asked` check.
    vi.resetAllMocks();
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
  });

  // Columns: case name, permission status (undefined makes the check itself fail), position
  // answer, expected result, and whether a position had to be requested.
  it.each([
    ['already granted', { location: 'granted' }, undefined, 'granted', false],
    ['already refused', { location: 'denied' }, undefined, 'denied', false],
    ['granted when asked', { location: 'prompt' }, () => Promise.resolve(position), 'granted', true],
    ['refused when asked', { location: 'prompt' }, () => Promise.reject({ code: 1 }), 'denied', true],
    ['granted, position unreadable', { location: 'prompt' }, () => Promise.reject({ code: 2 }), 'granted', true],
    ['granted, position timed out', { location: 'prompt' }, () => Promise.reject({ code: 3 }), 'granted', true],
    ['no permissions API, refused', undefined, () => Promise.reject({ code: 1 }), 'denied', true],
    ['no geolocation at all', undefined, () => Promise.reject(new TypeError('no geolocation')), 'denied', true],
  ] as const)('%s', async (_case, status, position, expected, asked) => {
    // Both fields get the same value, so with "prompt" neither counts as granted and the position
    // request decides.
    if (status)
      vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ coarseLocation: status.location, ...status });
    else vi.mocked(Geolocation.checkPermissions).mockRejectedValue(new Error('Permissions API not available'));
    if (position) vi.mocked(Geolocation.getCurrentPosition).mockImplementation(position as never);

    expect(await requestLocationPermission()).toBe(expected);
    // A settled status must answer without touching the position, since in a browser that request
    // is what prompts the user.
    expect(vi.mocked(Geolocation.getCurrentPosition).mock.calls.length > 0).toBe(asked);
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('browser geocoding stand-in', () => {
  // Matching is by substring after trimming and lowercasing: "  12 Tahrir Square, CAIRO " becomes
  // "12 tahrir square, cairo", which contains "cairo". Blank text gives an empty list before any
  // name is tried.
  it.each([
    ['Cairo', [{ latitude: 30.0444, longitude: 31.2357 }]],
    ['  12 Tahrir Square, CAIRO ', [{ latitude: 30.0444, longitude: 31.2357 }]],
    ['شارع التحرير، القاهرة', [{ latitude: 30.0444, longitude: 31.2357 }]],
    ['Nowhere Street 5', []],
    ['   ', []],
  ])('%j gives %j', async (address, expected) => {
    expect(await locationsFromAddress(address)).toEqual(expected);
  });
});

describe('on a device', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(true);
  });

  // Either kind of grant is enough, so a refused precise location with a granted coarse one still
  // gives "granted".
  it.each([
    ['precise', { location: 'granted', coarseLocation: 'granted' }, 'granted'],
    ['approximate only', { location: 'denied', coarseLocation: 'granted' }, 'granted'],
    ['refused', { location: 'denied', coarseLocation: 'denied' }, 'denied'],
    ['location services off', new Error('Location services are not enabled'), 'denied'],
  ] as const)('a %s answer means %s', async (_case, answer, expected) => {
    // An Error in the table stands for a rejected request, which must come out as "denied" rather
    // than as an exception.
    if (answer instanceof Error) vi.mocked(Geolocation.requestPermissions).mockRejectedValue(answer);
    else vi.mocked(Geolocation.requestPermissions).mockResolvedValue(answer);
    expect(await requestLocationPermission()).toBe(expected);
  });

  it('asks the geocoder and keeps only the coordinates', async () => {
    // The extra fields matter: `toEqual` would fail if the country code or locality leaked into
    // the result.
    const place = { latitude: 24.7, longitude: 46.6, countryCode: 'SA', locality: 'Riyadh' };
    vi.mocked(NativeGeocoder.forwardGeocode).mockResolvedValue({ addresses: [place] } as never);
    expect(await locationsFromAddress('Olaya St')).toEqual([{ latitude: 24.7, longitude: 46.6 }]);
    expect(NativeGeocoder.forwardGeocode).toHaveBeenCalledWith({ addressString: 'Olaya St', maxResults: 1 });

    // Unlike a permission failure, a geocoder failure reaches the caller, which can then tell it
    // from an empty result.
    vi.mocked(NativeGeocoder.forwardGeocode).mockRejectedValue(new Error('grpc failed'));
    await expect(locationsFromAddress('Olaya St')).rejects.toThrow('grpc failed');
  });
});
