import { Capacitor } from '@capacitor/core';
import { Camera, type CameraPermissionState } from '@capacitor/camera';

/** The two ways Android grants reading the user's pictures: storage up to API level 32, photos from 33 on. */
export type MediaPermission = 'storage' | 'photos';

export type PermissionOutcome = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

// The camera plugin keeps both under its "photos" alias and picks the Android permission by API level itself.
function outcome(state: CameraPermissionState): PermissionOutcome {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    default:
      return 'denied';
  }
}

/** Whether the permission is granted now; a browser needs none to read a chosen file. */
export async function isMediaPermissionGranted(_permission: MediaPermission): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  try {
    return (await Camera.checkPermissions()).photos === 'granted';
  } catch {
    return false;
  }
}

/** Asks the user for the permission when needed and tells how the request ended. */
export async function requestMediaPermission(_permission: MediaPermission): Promise<PermissionOutcome> {
  if (!Capacitor.isNativePlatform()) return 'granted';
  try {
    return outcome((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  } catch {
    return 'denied';
  }
}
