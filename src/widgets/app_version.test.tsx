import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { setPackageInfoSource, type PackageInfo } from '../platform/package_info';
import { AppShell } from '../utils/navigator';
import { AppVersion } from './app_version';

afterEach(() => setPackageInfoSource(null));

describe('AppVersion', () => {
  it('shows nothing until the version is known, then "Version" and the version left to right', async () => {
    let answer: (info: PackageInfo) => void = () => undefined;
    setPackageInfoSource(() => new Promise((resolve) => (answer = resolve)));
    render(
      <AppShell
        firstPage={<div data-testid="page"><AppVersion /></div>}
        localizations={lookupAppLocalizations('ar')}
        language="ar"
        brightness="light"
      />,
    );
    expect(screen.getByTestId('page').textContent).toBe('');
    answer({ packageName: 'p', appName: 'a', version: '1.2.3' });
    const version = await screen.findByText('1.2.3');
    expect(version.parentElement?.getAttribute('dir')).toBe('ltr');
    expect(screen.getByTestId('page').textContent).toBe('Version1.2.3');
  });
});
