import { Capacitor } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { readTestControls } from './test_controls';

/** What the scanner answers when nothing was read (the user cancelled). */
export const NO_SCAN = '-1';

/**
 * Opens the system barcode scanner for one scan and gives the code read, or `NO_SCAN` when the user cancels.
 * The system scanner brings its own scanning line, flash switch and cancel button. Fails on a platform error,
 * also while the scanner module is still being downloaded (the download starts at the first attempt).
 *
 * In a browser the answer is `window.__appTest.scanResult` in test builds, else a cancel.
 */
export async function scanBarcode(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return readTestControls()?.scanResult ?? NO_SCAN;
  if (Capacitor.getPlatform() === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      throw new Error('barcode scanner module is not installed yet');
    }
  }
  try {
    const { barcodes } = await BarcodeScanner.scan();
    const first = barcodes[0];
    return first?.rawValue ?? first?.displayValue ?? NO_SCAN;
  } catch (error) {
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return NO_SCAN;
    throw error;
  }
}
