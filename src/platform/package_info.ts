import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  /** The application id, such as "com.orvane.customer.individual". */
  packageName: string;
  appName: string;
  /** The version name, not the build number. */
  version: string;
}

async function platformPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { packageName: info.id, appName: info.name, version: info.version };
  }
  // The browser build is made for one edition; its identity is fixed at build time.
  return { packageName: __PACKAGE_ID__, appName: __APP_NAME__, version: __APP_VERSION__ };
}

let source: () => Promise<PackageInfo> = platformPackageInfo;

export function getPackageInfo(): Promise<PackageInfo> {
  return source();
}

/** Replaces the package information (tests); null restores the platform's. */
export function setPackageInfoSource(replacement: (() => Promise<PackageInfo>) | null): void {
  source = replacement ?? platformPackageInfo;
}
