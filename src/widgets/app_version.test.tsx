/*
 * Renders the version line with a package info source whose answer the test holds back, to check
 * the empty state and then the filled one.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPackageInfoSource, type PackageInfo } from '../platform/package_info';
import { AppVersion } from './app_version';
import { renderScreen } from '../test/screen_tests';
import { setUpApp, tearDownApp } from '../test/fake_graphql';

afterEach(() => {
  tearDownApp();
});

describe('AppVersion', () => {
  it('shows nothing until the version is known, then "Version" and the version left to right', async () => {
    setUpApp();
    let answer: (info: PackageInfo) => void = () => undefined;
    // Keeps the promise open and hands its resolver to `answer`, so the test decides when the
    // version arrives.
    setPackageInfoSource(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen(
      <div data-testid="page">
        <AppVersion />
      </div>,
      { language: 'ar' },
    );
    expect(screen.getByTestId('page').textContent).toBe('');
    answer({ packageName: 'p', appName: 'a', version: '1.2.3' });
    const version = await screen.findByText('1.2.3');
    // The page is in Arabic, so ltr here has to come from the component itself.
    expect(version.parentElement?.getAttribute('dir')).toBe('ltr');
    expect(screen.getByTestId('page').textContent).toBe('Version1.2.3');
  });
});
