import type { ReactNode } from 'react';
import { NO_SCAN, scanBarcode } from '../platform/barcode_scanner';

export interface BarcodeScanProps {
  builder: (startScanning: () => Promise<string | undefined>) => ReactNode;
}

/** Opens the scanner for one code; a cancel or a failing scanner gives nothing. */
export async function startScanning(): Promise<string | undefined> {
  let answer: string;
  try {
    answer = await scanBarcode();
  } catch {
    answer = NO_SCAN;
  }
  return answer === NO_SCAN ? undefined : answer;
}

export function BarcodeScan({ builder }: BarcodeScanProps) {
  return <>{builder(startScanning)}</>;
}
