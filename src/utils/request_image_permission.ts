import { getAndroidApiLevel } from '../platform/device';
import { isMediaPermissionGranted, requestMediaPermission } from '../platform/permissions';

/**
 * Whether the app may read the user's pictures, asking the user when needed. Android 13 (API level 33) replaced
 * the storage permission by the photos permission, so the one to ask for follows the device's API level.
 */
export async function requestImagePermission(): Promise<boolean> {
  if (await isMediaPermissionGranted('storage')) return true;
  const apiLevel = await getAndroidApiLevel();
  const permission = apiLevel !== undefined && apiLevel <= 32 ? 'storage' : 'photos';
  return (await requestMediaPermission(permission)) === 'granted';
}
