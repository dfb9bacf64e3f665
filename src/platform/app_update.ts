import { Capacitor } from '@capacitor/core';
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';

/** The store's in-app update service. */
export interface AppUpdateService {
  /** Whether the store offers a newer version of the app. */
  isUpdateAvailable(): Promise<boolean>;
  /** Starts the store's full-screen update flow. */
  startImmediateUpdate(): Promise<void>;
}

const storeUpdate: AppUpdateService = {
  async isUpdateAvailable() {
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  },
  async startImmediateUpdate() {
    await AppUpdate.performImmediateUpdate();
  },
};

// A browser has no store: no update is ever available there.
const browserUpdate: AppUpdateService = {
  async isUpdateAvailable() {
    return false;
  },
  async startImmediateUpdate() {
    throw new Error('No store update in the browser');
  },
};

let replacement: AppUpdateService | null = null;

export function appUpdateService(): AppUpdateService {
  return replacement ?? (Capacitor.isNativePlatform() ? storeUpdate : browserUpdate);
}

/** Replaces the update service (tests); null restores the platform's. */
export function setAppUpdateService(service: AppUpdateService | null): void {
  replacement = service;
}
