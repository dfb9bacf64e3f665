/*
 * Renders the account screens in Arabic and in English and checks that texts and reading direction
 * follow the language. A table gives each screen sample texts in both languages and is run once
 * per language, so the list of the other language serves as the texts that must not appear. A
 * second group checks which way the arrows of the settings tiles point.
 */
import type { ReactNode } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../globals';
import { User } from '../models/user';
import { setUpAccounts, tearDownAccounts } from '../test/account_screens';
import { renderScreen, standIn } from '../test/screen_tests';
import { AppSettings } from './app_settings';
import { ChangePassword } from './change_password';
import { Login } from './login';
import { Registration } from './registration';
import { ResetPassword } from './reset_password';
import { VerifyRegistration } from './verify_registration';

// The reset form counts down from the last sending by the clock.
const now = new Date(2024, 2, 9, 23, 55);

// Only Date is frozen, at the moment from which the table derives the last sending; the timers
// behind `waitFor` keep running.
beforeEach(() => vi.useFakeTimers({ now, toFake: ['Date'] }));
afterEach(() => {
  tearDownAccounts();
  vi.useRealTimers();
});

/**
 * The texts are searched for as parts of what is shown, so a fragment is enough. The reset form
 * was last sent 10.5 seconds before the frozen time and must then announce 50 seconds to wait.
 */
const cases: [string, () => ReactNode, { ar: string[]; en: string[] }][] = [
  [
    'Login',
    () => <Login />,
    {
      ar: ['اسم المستخدم / البريد الإلكتروني', 'كلمة المرور', 'هل نسيت كلمة المرور؟'],
      en: ['Username / Email', 'Password', 'Forgot password?'],
    },
  ],
  [
    'Registration',
    () => <Registration />,
    {
      ar: ['اسم المتجر', 'المدينة', 'المنطقة', 'نوع الدفع', 'العنوان'],
      en: ['Store name', 'Zone', 'Region', 'Payment type', 'Address'],
    },
  ],
  [
    'VerifyRegistration',
    () => <VerifyRegistration email="salma@example.com" />,
    { ar: ['تفعيل'], en: ['Verification code', 'Verify'] },
  ],
  [
    'ResetPassword',
    () => <ResetPassword onSent={() => undefined} lastSentAt={new Date(now.getTime() - 10_500)} />,
    { ar: ['يرجى المحاولة بعد 50 ثانية'], en: ['please try again after 50 seconds'] },
  ],
  [
    'ChangePassword',
    () => <ChangePassword />,
    { ar: ['تغيير كلمة المرور'], en: ['Change password', 'Old password', 'New password'] },
  ],
  [
    'AppSettings',
    () => <AppSettings />,
    {
      ar: ['الإعدادات', 'اللغة', 'الوضع النهاري', 'حذف حسابي', 'تسجيل الخروج'],
      en: ['Settings', 'Language', 'Light mode', 'Delete my account', 'Logout'],
    },
  ],
];

describe.each(['ar', 'en'] as const)('in %s', (language) => {
  it.each(cases)('%s shows its texts in the interface language and direction', async (_name, page, texts) => {
    // Two languages have to be on offer: with a single one the settings screen has no language
    // tile, and the table's text for it would be missing.
    setUpAccounts({ individual: false, language, languages: 'ar,en' });
    const { server, stand } = standIn();
    setCurrentUser(User.fromJson(stand.store.get<{ id: number }[]>('users').find((user) => user.id === 11)));
    const { container } = await renderScreen(page(), { server, language });
    await waitFor(() => {
      for (const text of texts[language]) expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    });
    const other = language === 'ar' ? texts.en : texts.ar;
    // Comes after the wait on purpose: on a screen without its content yet, no foreign text would
    // be found either.
    for (const text of other) expect(screen.queryAllByText(text, { exact: false })).toEqual([]);
    expect(container.querySelector('[dir]')?.getAttribute('dir')).toBe(language === 'ar' ? 'rtl' : 'ltr');
  });
});

describe('reading direction', () => {
  // Forward is to the left in right-to-left reading, so Arabic expects the icon named "back" and
  // English the one named "forward".
  it.each([
    ['ar', 'ArrowBackIcon'],
    ['en', 'ArrowForwardIcon'],
  ] as const)('in %s the settings tiles point forward with %s', async (language, icon) => {
    setUpAccounts({ language, languages: 'ar,en' });
    const { server, stand } = standIn();
    setCurrentUser(User.fromJson(stand.store.get<{ id: number }[]>('users').find((user) => user.id === 11)));
    await renderScreen(<AppSettings />, { server, language });
    expect(screen.getAllByTestId(icon)).toHaveLength(5);
  });
});
