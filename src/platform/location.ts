import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { MapCoordinates } from './maps';

/** `granted` covers both "always" and "while the app is in use"; every other answer is `denied`. */
export type LocationPermission = 'granted' | 'denied';

function isGranted(status: PermissionStatus): boolean {
  // An approximate-only grant still gives a position.
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

/** A browser has no request call: asking for a position is what makes it ask the user. */
async function requestInBrowser(): Promise<LocationPermission> {
  try {
    const status = await Geolocation.checkPermissions();
    if (isGranted(status)) return 'granted';
    if (status.location === 'denied') return 'denied';
  } catch {
    // No Permissions API: fall through to the position request.
  }
  try {
    await Geolocation.getCurrentPosition();
    return 'granted';
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    // 1 is the browser's PERMISSION_DENIED; a timeout or an unreadable position means the user allowed it.
    return code === 2 || code === 3 ? 'granted' : 'denied';
  }
}

/**
 * Asks for the location permission (the system dialog shows only when the user has not answered yet).
 * Disabled location services count as not granted.
 */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!Capacitor.isNativePlatform()) return requestInBrowser();
  try {
    return isGranted(await Geolocation.requestPermissions()) ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

/** The device's current position; fails when it cannot be read. */
export async function getCurrentPosition(): Promise<MapCoordinates> {
  const { coords } = await Geolocation.getCurrentPosition();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
