import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { copyText } from './clipboard';

/** How a share ended: handed to the system share sheet, or copied where the platform has no share sheet. */
export type ShareOutcome = 'shared' | 'copied';

/**
 * Opens the system share sheet with the text. Where the platform offers none (a desktop browser), the text goes
 * to the clipboard instead. The user closing the sheet without choosing is not a failure.
 */
export async function shareText(text: string, options: { title?: string } = {}): Promise<ShareOutcome> {
  let canShare = false;
  try {
    canShare = (await Share.canShare()).value;
  } catch {
    canShare = false;
  }
  if (!canShare) {
    await copyText(text);
    return 'copied';
  }
  try {
    await Share.share({ text, title: options.title, dialogTitle: options.title });
  } catch (error) {
    if (!isCancellation(error)) {
      if (Capacitor.isNativePlatform()) throw error;
      await copyText(text);
      return 'copied';
    }
  }
  return 'shared';
}

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(message);
}
