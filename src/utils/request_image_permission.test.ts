/*
 * Runs the permission request against mocked platform calls and checks which permission is asked
 * for and how the outcome becomes a boolean. The mocks read one shared object at each call, so a
 * test changes the device by setting its fields before calling the function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionOutcome } from '../platform/permissions';

/**
 * Vitest moves the mock factories above the imports, so the object they read has to be hoisted
 * with them.
 */
const platform = vi.hoisted(() => ({
  granted: false,
  apiLevel: undefined as number | undefined,
  outcome: 'granted' as PermissionOutcome,
  requested: [] as string[],
}));

vi.mock('../platform/permissions', () => ({
  isMediaPermissionGranted: async () => platform.granted,
  requestMediaPermission: async (permission: string) => {
    platform.requested.push(permission);
    return platform.outcome;
  },
}));
vi.mock('../platform/device', () => ({ getAndroidApiLevel: async () => platform.apiLevel }));

const { requestImagePermission } = await import('./request_image_permission');

beforeEach(() => {
  platform.granted = false;
  platform.apiLevel = 33;
  platform.outcome = 'granted';
  platform.requested = [];
});

describe('requestImagePermission', () => {
  it('answers true at once, without asking, when storage access is already granted', async () => {
    platform.granted = true;
    expect(await requestImagePermission()).toBe(true);
    expect(platform.requested).toEqual([]);
  });

  // 32 and 33 are the two sides of the switch: 32 <= 32 gives storage, 33 gives photos.
  it.each([
    [29, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
  ])('on API level %i asks for the %s permission', async (apiLevel, permission) => {
    platform.apiLevel = apiLevel;
    expect(await requestImagePermission()).toBe(true);
    expect(platform.requested).toEqual([permission]);
  });

  // Only 'granted' counts as a yes, so limited access answers false too.
  it.each<PermissionOutcome>(['denied', 'permanentlyDenied', 'restricted', 'limited'])(
    'answers false when the request ends %s',
    async (outcome) => {
      platform.outcome = outcome;
      expect(await requestImagePermission()).toBe(false);
    },
  );
});
