import { Clipboard } from '@capacitor/clipboard';

/** Puts the text on the system clipboard. A refusal (no permission in a browser) is not reported. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
  } catch {
    console.warn('clipboard write refused');
  }
}
