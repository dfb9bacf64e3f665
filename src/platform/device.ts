import { Device } from '@capacitor/device';

export interface DeviceDetails {
  /** The device model name; in a browser what the browser reports. */
  model: string | undefined;
  /** Android's API level; absent outside Android. */
  androidApiLevel: number | undefined;
}

export async function getDeviceDetails(): Promise<DeviceDetails> {
  try {
    const info = await Device.getInfo();
    return {
      model: info.model || undefined,
      androidApiLevel: info.platform === 'android' ? info.androidSDKVersion : undefined,
    };
  } catch {
    return { model: undefined, androidApiLevel: undefined };
  }
}

export async function getDeviceModel(): Promise<string | undefined> {
  return (await getDeviceDetails()).model;
}

export async function getAndroidApiLevel(): Promise<number | undefined> {
  return (await getDeviceDetails()).androidApiLevel;
}
