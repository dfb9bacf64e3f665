import { canOpenUrl, openUrl } from '../platform/external_links';

/** Only web addresses leave the app: an exported file's address comes from a push message or a notification. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens an exported file's address in an external application (browser or file viewer) when the platform can;
 * otherwise, or for an address that is not http or https, does nothing. Completes after the question, without
 * waiting for the application.
 */
export async function saveExcelFile(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  if (!(await canOpenUrl(url))) return;
  void openUrl(url).catch((error: unknown) => console.error('The exported file could not be opened', error));
}
