/*
 * Tests how the edition is worked out from the package name and how its flag is kept. A
 * replaceable package source feeds isIndividual, and cleanup after each test restores it, which
 * the build-time test relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isIndevedualType, isIndividual, setIsIndevedualType } from './globals';
import { getPackageInfo, setPackageInfoSource } from './platform/package_info';

afterEach(() => {
  setPackageInfoSource(null);
  vi.restoreAllMocks();
});

describe('isIndividual', () => {
  it.each([
    ['com.orvane.customer.individual', true],
    ['individual.app', true],
    ['com.orvane.customer.merchant', false],
    ['com.orvane.customer.Individual', false],
  ])('reads %s as %s and logs the package name, "ctc" and the result', async (packageName, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setPackageInfoSource(async () => ({ packageName, appName: 'Orvane', version: '1.0.0' }));
    await expect(isIndividual()).resolves.toBe(expected);
    // Compares the complete call list, so an extra, missing or reordered log line fails.
    expect(log.mock.calls).toEqual([[packageName], ['ctc'], [expected]]);
  });

  it('gives the build-time package id, name and version in the browser', async () => {
    expect(await getPackageInfo()).toEqual({
      packageName: __PACKAGE_ID__,
      appName: __APP_NAME__,
      version: __APP_VERSION__,
    });
  });
});

describe('isIndevedualType', () => {
  it('fails before it is set and then gives the value set', () => {
    // The flag lives in the module, so this must run before anything here sets it.
    expect(() => isIndevedualType()).toThrow(/before it is set/);
    // Using false proves that only undefined counts as unset.
    setIsIndevedualType(false);
    expect(isIndevedualType()).toBe(false);
  });
});
