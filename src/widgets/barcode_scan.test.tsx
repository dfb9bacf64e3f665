/*
 * Checks that startScanning passes a scanned code on and turns both the cancel value and a
 * rejected scan into undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { scanBarcode } from '../platform/barcode_scanner';
import { startScanning } from './barcode_scan';

// Replaces the whole module, so NO_SCAN has to be given too: startScanning compares the answer
// with it.
vi.mock('../platform/barcode_scanner', () => ({ NO_SCAN: '-1', scanBarcode: vi.fn() }));

describe('startScanning', () => {
  it.each([
    ['a code', () => Promise.resolve('SH-1042'), 'SH-1042'],
    ['a cancel', () => Promise.resolve('-1'), undefined],
    ['a failing scanner', () => Promise.reject(new Error('camera busy')), undefined],
  ])('gives the screen what %s means', async (_case, answer, expected) => {
    vi.mocked(scanBarcode).mockImplementation(answer);
    expect(await startScanning()).toBe(expected);
  });
});
