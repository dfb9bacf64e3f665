import type { Settings } from './models/settings';
import type { User } from './models/user';
import { getPackageInfo } from './platform/package_info';

// The edition: true for the individual edition, false for the merchant one. Set once at start, before the root.
let _isIndevedualType: boolean | undefined;

export function isIndevedualType(): boolean {
  if (_isIndevedualType === undefined) throw new Error('isIndevedualType is read before it is set');
  return _isIndevedualType;
}

export function setIsIndevedualType(value: boolean): void {
  _isIndevedualType = value;
}

/** Whether the installed package is the individual edition: its name contains "individual" (case-sensitive). */
export async function isIndividual(): Promise<boolean> {
  const { packageName } = await getPackageInfo();
  const result = packageName.includes('individual');
  console.log(packageName);
  console.log('ctc');
  console.log(result);
  return result;
}

// The logged-in user, read by every rights check. Set by login, e-mail verification and the current-user loader;
// emptied by logout and account deletion.
let _currentUser: User | null = null;

export function currentUser(): User | null {
  return _currentUser;
}

export function setCurrentUser(user: User | null): void {
  _currentUser = user;
}

// The server's settings. Set by the splash handshake and the current-user loader before any home screen shows;
// never cleared.
let _settings: Settings | undefined;

/** Fails while the settings are not set yet. */
export function settings(): Settings {
  if (_settings === undefined) throw new Error('settings are read before they are set');
  return _settings;
}

/** The settings, or nothing while they are not known yet. */
export function settingsIfSet(): Settings | undefined {
  return _settings;
}

export function setSettings(value: Settings): void {
  _settings = value;
}
