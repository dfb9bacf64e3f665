import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Whether some application of the device can open the link. The browser stand-in accepts any well-formed link. */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return isWellFormed(url);
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

/**
 * Hands the link to the application of the device that handles it (the browser for web pages, the dialer for
 * "tel:", WhatsApp for its own scheme), outside this app. Gives whether the platform reports it opened.
 */
export async function openUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    if (!isWellFormed(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

function isWellFormed(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}
