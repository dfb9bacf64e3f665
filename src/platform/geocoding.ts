import { Capacitor } from '@capacitor/core';
import type { MapCoordinates } from './maps';

/** Places the browser stand-in knows; the first name found in the text wins. */
export const STAND_IN_PLACES: ReadonlyArray<readonly [name: string, place: MapCoordinates]> = [
  ['cairo', { latitude: 30.0444, longitude: 31.2357 }],
  ['القاهرة', { latitude: 30.0444, longitude: 31.2357 }],
  ['alexandria', { latitude: 31.2001, longitude: 29.9187 }],
  ['الإسكندرية', { latitude: 31.2001, longitude: 29.9187 }],
  ['giza', { latitude: 30.0131, longitude: 31.2089 }],
  ['riyadh', { latitude: 24.7136, longitude: 46.6753 }],
  ['الرياض', { latitude: 24.7136, longitude: 46.6753 }],
  ['dubai', { latitude: 25.2048, longitude: 55.2708 }],
  ['paris', { latitude: 48.8566, longitude: 2.3522 }],
];

function standInLookup(address: string): MapCoordinates[] {
  const text = address.trim().toLowerCase();
  if (!text) return [];
  const hit = STAND_IN_PLACES.find(([name]) => text.includes(name));
  return hit ? [{ ...hit[1] }] : [];
}

/**
 * The places an address text names, best first; an empty list when nothing matches. Fails when the service fails
 * (no network, no geocoder on the device).
 */
export async function locationsFromAddress(address: string): Promise<MapCoordinates[]> {
  if (!Capacitor.isNativePlatform()) return standInLookup(address);
  const { NativeGeocoder } = await import('@capgo/nativegeocoder');
  const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: address, maxResults: 1 });
  return addresses.map(({ latitude, longitude }) => ({ latitude, longitude }));
}
