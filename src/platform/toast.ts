import { Toast } from '@capacitor/toast';

/** Shows a short system toast; a platform without toasts shows nothing. */
export async function showToast(text: string, duration: 'short' | 'long' = 'short'): Promise<void> {
  try {
    await Toast.show({ text, duration });
  } catch {
    // No toast on this platform: nothing to show.
  }
}
