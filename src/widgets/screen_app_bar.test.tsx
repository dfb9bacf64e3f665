/*
 * Checks that the back arrow of an app bar follows the page stack. Two small pages are mounted in
 * an AppShell; the first opens the second through navigateTo, and the shell is then rendered again
 * in another language and brightness, so the page underneath is tested while it is covered. The
 * arrows are counted after each step.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { useBuildContext } from '../utils/build_context';
import { navigateTo } from '../utils/navigation';
import { AppShell } from '../utils/navigator';
import { ScreenAppBar } from './screen_app_bar';
import { button } from '../test/screen_tests';

function Dashboard() {
  const context = useBuildContext();
  return (
    <div>
      <ScreenAppBar title="Dashboard" />
      <button onClick={() => void navigateTo(context, <Settings />)}>settings</button>
    </div>
  );
}

function Settings() {
  return <ScreenAppBar title="Settings" />;
}

function shell(language: 'ar' | 'en') {
  return (
    <AppShell
      firstPage={<Dashboard />}
      localizations={lookupAppLocalizations(language)}
      language={language}
      brightness={language === 'ar' ? 'dark' : 'light'}
    />
  );
}

/**
 * The pattern takes both the English and the Arabic label because the language changes midway.
 * With hidden set, buttons outside the accessibility tree count too, so a stray arrow on the
 * covered page would be found.
 */
const backButtons = () => screen.queryAllByRole('button', { name: /^(back|رجوع)$/, hidden: true });

describe('app bar back arrow', () => {
  it('follows the stack: none on the first page, also after it re-rendered while another page covered it', async () => {
    const user = userEvent.setup();
    const view = render(shell('en'));
    expect(backButtons()).toHaveLength(0);

    await user.click(button('settings'));
    // Only the settings page has one, though the covered dashboard re-renders as the language and theme change.
    expect(backButtons()).toHaveLength(1);
    view.rerender(shell('ar'));
    expect(backButtons()).toHaveLength(1);

    await user.click(button('رجوع'));
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(backButtons()).toHaveLength(0);
    act(() => view.rerender(shell('en')));
    expect(backButtons()).toHaveLength(0);
  });
});
