/*
 * Drives the app's account flows in a browser: first start, registration, login, e-mail
 * verification and password reset, over both app addresses and both languages. The language,
 * request recorder, held route or fake clock is put in place before `page.goto`, because the app
 * must meet it from its first load. A test then acts through labels and button names, so the
 * on-screen texts are part of what is checked. Outcomes are read from several sides: the visible
 * page, the operations sent, the stored token and the count of requests to leave the app.
 */
import type { Page } from '@playwright/test';
import { snackbarMessage } from './app_page';
import { INDIVIDUAL, MERCHANT, presetPreferences, pressBack, SERVER } from './fixtures';
import { exitCount, expect, PASSWORD, storedToken, test, verificationCode } from './kept_secrets';
import { recordOperations, sentWith } from './session';

/**
 * The landing page's heading, used as its marker: in view means the landing page is showing, while
 * hidden or absent means something else is.
 */
const heading = { ar: 'قم بتسجيل حسابك للحصول على:', en: 'Sign up now and get:' };
/**
 * The button whose appearance in the viewport counts as having reached the dashboard. Both
 * editions are checked with it.
 */
const dashboardButton = { ar: 'الإعدادات', en: 'Settings' };

/** A screenshot to look at, taken once transitions have ended. */
const shot = (page: Page, name: string, fullPage = false) =>
  page.screenshot({ path: `test-results/accounts-${name}.png`, fullPage, animations: 'disabled' });

/** The snackbar's text. A bottom sheet opened after it hides it from the accessibility tree, so it is found by class. */

async function openLogin(page: Page, language: 'ar' | 'en') {
  // Call this with the landing page on top. The name is matched loosely, without regard to case,
  // unlike the form's own `Login` button in `typeLogin`.
  await page.getByRole('button', { name: language === 'ar' ? 'تسجيل الدخول' : 'LOGIN' }).click();
}

/**
 * Fills and submits the login form, which `openLogin` must have opened first. It does not wait for
 * an outcome, so the caller must assert either the dashboard or a refusal.
 */
async function typeLogin(page: Page, language: 'ar' | 'en', username: string, password = PASSWORD) {
  const ar = language === 'ar';
  // Typed key by key so the field's input handling sees each character. The login test relies on
  // this: ' mo na ' must end up as 'mona'.
  await page.getByLabel(ar ? 'اسم المستخدم / البريد الإلكتروني' : 'Username / Email').pressSequentially(username);
  // The exact match keeps out labels that merely contain the word.
  await page.getByLabel(ar ? 'كلمة المرور' : 'Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: ar ? 'تسجيل الدخول' : 'Login', exact: true }).click();
}

/** Types the code the server mailed into the verification sheet and taps Verify. */
async function verifyWithCode(page: Page, language: 'ar' | 'en', code: string) {
  const ar = language === 'ar';
  const codeField = page.getByLabel(ar ? 'كود التفعيل' : 'Verification code');
  // `fill` replaces whatever the field holds, so the helper can be called again after a wrong code
  // without clearing it first.
  await codeField.fill(code);
  await page.getByRole('button', { name: ar ? 'تفعيل' : 'Verify', exact: true }).click();
}

/** The inputs of the `register` runs this page sent, oldest first. */
const registerInputs = (sent: ReturnType<typeof recordOperations>) =>
  sentWith(sent, 'register').map((operation) => operation.variables.input as Record<string, unknown>);

for (const { language, app } of [
  { language: 'ar', app: INDIVIDUAL },
  { language: 'en', app: MERCHANT },
] as const) {
  // The two rows pair each language with a different edition, so both languages and both editions
  // are covered in two runs rather than four.
  test(`a fresh start shows the splash until the settings arrive, then the landing page, which back does not leave (${language})`, async ({
    page,
  }) => {
    await presetPreferences(page, { language });
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is already assigned when the later call
    // needs it. That is why the `!` in its declaration holds.
    const settingsMayGo = new Promise<void>((resolve) => (answer = resolve));
    // The handler has to be registered before `goto`, or the settings request could pass before it
    // can be held.
    await page.route(`${SERVER}/graphql`, async (route) => {
      // Only a request whose body mentions `shippingSettings` waits. Other GraphQL requests go
      // through at once, so the splash is held by the settings alone.
      if (route.request().postData()?.includes('shippingSettings')) await settingsMayGo;
      // `fallback` passes the request on to handlers registered earlier, and to the network if
      // there are none, so this route delays the answer without replacing it.
      await route.fallback();
    });
    await page.goto(app);
    const splashBanner = page.locator('img[src$="banner_splash.png"]').first();
    await expect(splashBanner).toBeVisible();
    await expect(page.getByText('Version')).toBeVisible();
    // Checked while the settings are still held back. After `answer()` this absence would prove
    // nothing about the order of the screens.
    await expect(page.getByText(heading[language])).toHaveCount(0);
    await shot(page, `splash-${language}`);

    answer();
    await expect(page.getByText(heading[language])).toBeInViewport();
    await expect(splashBanner).toHaveCount(0);

    // The guest's features and the login are pushed above the landing page; back returns to it.
    await page.getByRole('button', { name: language === 'ar' ? 'المتابعة كزائر' : 'CONTINUE AS GUEST' }).click();
    await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
    // An array makes `toHaveText` compare the number and order of the items too, so a third
    // feature shown to a guest would fail here.
    await expect(page.locator('[data-page="top"] .MuiListItemText-primary')).toHaveText(
      language === 'ar' ? ['تتبع شحنة', 'حساب مصاريف الشحن'] : ['Track shipment', 'Fees calculator'],
    );
    await shot(page, `public-features-${language}`);
    await pressBack(page);
    await openLogin(page, language);
    // `toBeHidden` passes whether the covered landing page stays in the document unseen or is
    // removed from it.
    await expect(page.getByText(heading[language])).toBeHidden();
    await pressBack(page);
    await expect(page.getByText(heading[language])).toBeInViewport();
    // Back on the landing page asks to leave the app.
    expect(await exitCount(page)).toBe(0);
    await pressBack(page);
    // The count goes from 0 to 1: the earlier back presses only closed pages, and this one alone
    // asked to leave.
    await expect.poll(() => exitCount(page)).toBe(1);
    await expect(page.getByText(heading[language])).toBeInViewport();
    // Going back must not uncover the splash, so it may not remain beneath the landing page.
    await expect(page.locator('img[src$="banner_splash.png"]')).toHaveCount(0);
  });
}

test('an individual registers in Arabic, sees the server refuse a taken address, verifies with the mailed code and reaches the dashboard', async ({
  page,
  request,
}) => {
  const sent = recordOperations(page);
  await presetPreferences(page, { language: 'ar' });
  await page.goto(INDIVIDUAL);
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب جديد' })).toBeVisible();
  // The individual edition asks for four things only.
  await expect(page.locator('[data-page="top"] input')).toHaveCount(4);

  await page.getByLabel('الاسم', { exact: true }).fill('عمر نبيل');
  const email = page.getByLabel('البريد الإلكترونى');
  await email.pressSequentially('mona @example.com');
  await expect(email).toHaveValue('mona@example.com');
  await page.getByLabel('التليفون').fill('1001234567');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
  const register = page.getByRole('button', { name: 'إنشاء حساب جديد' });
  await register.click();
  await expect(page.getByText('البريد الإلكتروني مستخدم من قبل.')).toBeVisible();
  // The refusal belongs to the form itself, so the same failure must not be announced a second
  // time in a snackbar.
  await expect(snackbarMessage(page)).toHaveCount(0);
  await shot(page, 'registration-individual-ar');

  await email.fill('Omar@Example.com');
  // Editing the address does not clear the refusal. It stays until the form is submitted again.
  await expect(page.getByText('البريد الإلكتروني مستخدم من قبل.')).toBeVisible();
  await register.click();
  await expect(page.getByRole('heading', { name: 'تفعيل الحساب' })).toBeVisible();
  // The refused attempt was recorded as well, so the last input is the one that succeeded. The
  // address keeps its typed capitals, and the mobile gains its prefix: 1001234567 is sent as
  // +201001234567.
  expect(registerInputs(sent).at(-1)).toEqual({
    businessName: 'عمر نبيل',
    email: 'Omar@Example.com',
    password: PASSWORD,
    paymentMethodCode: 'CSH',
    mobile: '+201001234567',
    customerTypeCode: 'INDIVIDUAL',
  });
  // `toEqual` ignores the order of keys, so the order in which the fields are sent is pinned
  // separately.
  expect(Object.keys(registerInputs(sent).at(-1)!)).toEqual([
    'businessName',
    'email',
    'password',
    'paymentMethodCode',
    'mobile',
    'customerTypeCode',
  ]);
  await expect(page.getByText('تم إرسال كود التفعيل على بريدك الإلكتروني')).toBeVisible();
  await shot(page, 'verify-ar');

  const code = await verificationCode(request, 'omar@example.com');
  // The wrong code must differ from the real one. It is normally '000000', but should the mailed
  // code be exactly that, '111111' is typed instead.
  await verifyWithCode(page, 'ar', code === '000000' ? '111111' : '000000');
  await expect(page.getByText('كود التفعيل غير صحيح')).toBeVisible();
  await verifyWithCode(page, 'ar', code);
  await expect(page.getByRole('button', { name: dashboardButton.ar })).toBeInViewport();
  // The wrong code was sent through the same operation, so the last run is the one that carried
  // the right code.
  const verified = sentWith(sent, 'verifyRegistrationEmail').at(-1)!;
  expect(verified.variables).toEqual({ input: { email: 'Omar@Example.com', code, fcmToken: null } });
  // Polled because the token may be stored slightly after the dashboard appears.
  await expect.poll(() => storedToken(page)).not.toBeNull();
  // The dashboard replaced the whole stack: back asks to leave the app.
  await pressBack(page);
  await expect.poll(() => exitCount(page)).toBe(1);
  await expect(page.getByRole('button', { name: dashboardButton.ar })).toBeInViewport();
});

test('a merchant registers in English with zone, region, wallet and a map location, verifies and reaches the dashboard', async ({
  page,
  request,
}) => {
  // The fake clock must be installed before the page loads, so that the app's timers are created
  // on it and `fastForward` can reach them later.
  await page.clock.install();
  await page.context().grantPermissions(['geolocation']);
  // This position differs from the map centre chosen later, so the coordinates sent at the end
  // show which of the two was saved.
  await page.context().setGeolocation({ latitude: 30.0444, longitude: 31.2357 });
  // The stand-in keeps new merchants waiting for approval unless told otherwise.
  await request.post(`${SERVER}/__test/scenario`, { data: { name: 'approved', operations: ['register'], times: 1 } });
  const sent = recordOperations(page);
  await presetPreferences(page, { language: 'en' });
  await page.goto(MERCHANT);
  await page.getByRole('button', { name: 'REGISTER NEW ACCOUNT' }).click();

  const phone = page.getByLabel('Phone');
  // Too short on purpose: a phone that is filled but invalid gets its own message and so is not
  // among the seven required-field errors.
  await phone.fill('123');
  const register = page.getByRole('button', { name: 'Register new account' });
  await register.click();
  // Store name, e-mail, zone, region, payment type, address and password are required; the name is not.
  await expect(page.getByText('This field is required')).toHaveCount(7);
  await expect(page.getByText('Invalid number (Ex:1001234567)')).toBeVisible();
  await shot(page, 'registration-merchant-errors-en', true);

  await page.getByLabel('Store name').fill('Nile Crafts');
  await page.getByLabel('Email').fill('shop@nilecrafts.example');
  await phone.fill('1001234567');
  // Opens a field's list, takes a choice and waits until the field shows it, so the next pick does
  // not start while the list is still closing.
  const pick = async (field: string, choice: string) => {
    await page.getByRole('textbox', { name: field }).click();
    await page.getByRole('button', { name: choice, exact: true }).click();
    await expect(page.getByRole('textbox', { name: field })).toHaveValue(choice);
  };
  await pick('Zone', 'Cairo');
  await pick('Region', 'Nasr City');
  await pick('Payment type', 'Bank transfer');
  // The payment type decides which extra field exists. Bank transfer brings the account number,
  // and changing to the wallet must take it away again, so the input sent later has no such key.
  await expect(page.getByLabel('Account number')).toBeVisible();
  await pick('Payment type', 'Wallet');
  await expect(page.getByLabel('Account number')).toHaveCount(0);
  await page.getByLabel('Wallet number').fill('01001234567');
  await page.getByRole('textbox', { name: 'Address' }).fill('12 Tahrir St');

  // The text field and the map button share the name 'Address', so only the role tells them apart.
  await page.getByRole('button', { name: 'Address' }).click();
  await expect(page.getByTestId('map-view')).toBeVisible();
  // Moves the map through the app's test hook instead of dragging, which gives exact coordinates
  // to compare with the input. The map has to be visible first.
  await page.evaluate(() =>
    (window as unknown as { __appTest: { setMapCenter(lat: number, lng: number): void } }).__appTest.setMapCenter(
      30.05,
      31.25,
    ),
  );
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snackbarMessage(page)).toHaveText('Location has been saved successfully');
  // The message lies over the form's last button until it goes.
  await page.clock.fastForward(4_000);
  await expect(snackbarMessage(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Register new account' })).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await shot(page, 'registration-merchant-en', true);
  await register.click();

  await expect(page.getByRole('heading', { name: 'Verify account' })).toBeVisible();
  const input = registerInputs(sent).at(-1)!;
  // The name was left blank and is sent as an empty string, not omitted. The mobile gets the +20
  // prefix, while the wallet number goes out exactly as typed.
  expect(input).toEqual({
    businessName: 'Nile Crafts',
    name: '',
    email: 'shop@nilecrafts.example',
    password: PASSWORD,
    address: '12 Tahrir St',
    zoneId: 10,
    subzoneId: 11,
    paymentMethodCode: 'VCSH',
    mobile: '+201001234567',
    vodafoneCash: '01001234567',
    latitude: 30.05,
    longitude: 31.25,
    customerTypeCode: 'MERCHANT',
  });
  expect(Object.keys(input)).toEqual([
    'businessName',
    'name',
    'email',
    'password',
    'address',
    'zoneId',
    'subzoneId',
    'paymentMethodCode',
    'mobile',
    'vodafoneCash',
    'latitude',
    'longitude',
    'customerTypeCode',
  ]);
  await shot(page, 'verify-en');
  await verifyWithCode(page, 'en', await verificationCode(request, 'shop@nilecrafts.example'));
  await expect(page.getByRole('button', { name: dashboardButton.en })).toBeInViewport();
  // The merchant dashboard knows the new account's edition.
  await expect(page.getByText('Financial details')).toBeVisible();
});

// Each row is a different reason for refusal with its own message. `as const` keeps the languages
// as literal types, which the helpers' parameters require.
for (const { name, language, username, password, message } of [
  {
    name: 'a user whose last role is not the customer’s',
    language: 'ar',
    username: 'hany',
    password: PASSWORD,
    message: 'غير مسموح بالدخول',
  },
  {
    name: 'a disabled user',
    language: 'en',
    username: 'karim',
    password: PASSWORD,
    message: 'Your account has been disabled.',
  },
  {
    name: 'a wrong password',
    language: 'en',
    username: 'mona',
    password: 'secret124',
    message: 'These credentials do not match our records.',
  },
] as const) {
  test(`login refused for ${name}: the message, no token, the form keeps its texts`, async ({ page }) => {
    await presetPreferences(page, { language });
    await page.goto(INDIVIDUAL);
    await openLogin(page, language);
    await typeLogin(page, language, username, password);
    // Waiting for the message first means the login has been answered, so the single, unpolled
    // token check below is not made too early.
    await expect(snackbarMessage(page)).toHaveText(message);
    await expect(
      page.getByLabel(language === 'ar' ? 'اسم المستخدم / البريد الإلكتروني' : 'Username / Email'),
    ).toHaveValue(username);
    expect(await storedToken(page)).toBeNull();
    // One picture is enough for the three cases.
    if (username === 'hany') await shot(page, 'login-refused-ar');
  });
}

test('a customer logs in: spaces never reach the user name, the token is stored, the dashboard replaces the stack', async ({
  page,
}) => {
  const sent = recordOperations(page);
  await presetPreferences(page, { language: 'en' });
  await page.goto(MERCHANT);
  await openLogin(page, 'en');
  await expect(page.getByRole('button', { name: 'Forgot password?' })).toBeVisible();
  // The selector matches the end of the address, so 'banner_splash.png' does not satisfy it.
  await expect(page.locator('[data-page="top"] img[src$="banner.png"]')).toBeVisible();
  await shot(page, 'login-en');
  await typeLogin(page, 'en', ' mo na ');
  await expect(page.getByRole('button', { name: dashboardButton.en })).toBeInViewport();
  // Checks what was sent, not just what the field showed: the leading, inner and trailing spaces
  // are all gone.
  expect(sentWith(sent, 'login').at(-1)!.variables).toEqual({
    input: { username: 'mona', password: PASSWORD, fcmToken: null },
  });
  await expect.poll(() => storedToken(page)).toMatch(/.+/);
  await pressBack(page);
  await expect.poll(() => exitCount(page)).toBe(1);
  await expect(page.getByRole('button', { name: dashboardButton.en })).toBeInViewport();
});

test('an account pending approval gets the "Pending approval" dialog, whose Close returns to the login form', async ({
  page,
}) => {
  await presetPreferences(page, { language: 'ar' });
  await page.goto(INDIVIDUAL);
  await openLogin(page, 'ar');
  await typeLogin(page, 'ar', 'deltastore');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('في انتظار الموافقة')).toBeVisible();
  await expect(dialog.getByText('حسابك في انتظار موافقة الإدارة', { exact: false })).toBeVisible();
  await shot(page, 'pending-ar');
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'هل نسيت كلمة المرور؟' })).toBeVisible();
  // A pending account must not leave a session behind, even though its credentials were accepted
  // far enough to show the dialog.
  expect(await storedToken(page)).toBeNull();
});

test('an unverified e-mail: the server’s message, the verification sheet with its 30-second resend countdown, then the dashboard', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await presetPreferences(page, { language: 'en' });
  await page.goto(INDIVIDUAL);
  await openLogin(page, 'en');
  await typeLogin(page, 'en', 'salma@example.com');
  await expect(snackbarMessage(page)).toHaveText(
    'Your email address is not verified, a verification code has been sent to it.',
  );
  // Picked by the heading it contains, since other overlays can carry the `presentation` role too.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Verify account' }) });
  await expect(sheet).toBeVisible();

  const resend = sheet.getByRole('button', { name: 'Resend verification code' });
  // The font weight is how the button shows its state: 700 while a resend is possible, 400 while
  // the countdown runs.
  await expect(resend).toHaveCSS('font-weight', '700');
  await resend.click();
  await expect(sheet.getByText('30', { exact: true })).toBeVisible();
  await expect(resend).toHaveCSS('font-weight', '400');
  // Every tick runs, so the countdown counts down instead of jumping.
  await page.clock.runFor(10_000);
  // Ten seconds off 30 leaves 20. As the installed clock also moves on with real time, 19 is
  // accepted too.
  await expect(sheet.getByText(/^(20|19)$/)).toBeVisible();
  // Together with the first 10 seconds this makes 31, just past the 30-second countdown, so the
  // number must be gone.
  await page.clock.runFor(21_000);
  await expect(sheet.getByText(/^\d+$/)).toHaveCount(0);
  await expect(resend).toHaveCSS('font-weight', '700');

  // The resend replaced the code the login mailed.
  await verifyWithCode(page, 'en', await verificationCode(request, 'salma@example.com'));
  await expect(page.getByRole('button', { name: dashboardButton.en })).toBeInViewport();
});

test('verifying an account that still waits for approval shows "Pending approval"; Close leads to the landing page for good', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await presetPreferences(page, { language: 'ar' });
  await page.goto(INDIVIDUAL);
  await openLogin(page, 'ar');
  await typeLogin(page, 'ar', 'sales@redsea.example');
  await expect(page.getByRole('heading', { name: 'تفعيل الحساب' })).toBeVisible();
  // The server's message lies over the sheet's Verify button until it goes.
  await expect(snackbarMessage(page)).toBeVisible();
  await page.clock.fastForward(4_000);
  await expect(snackbarMessage(page)).toHaveCount(0);
  // The right code verifies the address but does not log the user in: the approval dialog comes
  // instead of the dashboard.
  await verifyWithCode(page, 'ar', await verificationCode(request, 'sales@redsea.example'));
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByText(heading.ar)).toBeInViewport();
  expect(await storedToken(page)).toBeNull();
  // Back asks to leave at once, which shows that neither the login form nor the sheet is left
  // beneath the landing page.
  await pressBack(page);
  await expect.poll(() => exitCount(page)).toBe(1);
  await expect(page.getByText(heading.ar)).toBeInViewport();
});

test('password reset: blanks dropped, confirmation, a 60-second lock across openings of the sheet, then the server’s own throttle', async ({
  page,
}) => {
  await page.clock.install();
  await presetPreferences(page, { language: 'ar' });
  await page.goto(INDIVIDUAL);
  await openLogin(page, 'ar');
  const forgot = page.getByRole('button', { name: 'هل نسيت كلمة المرور؟' });
  await forgot.click();
  // A locator is resolved anew at each use, so this one also finds the sheet when it is opened a
  // second time.
  const sheet = page
    .getByRole('presentation')
    .filter({ has: page.getByRole('heading', { name: 'استعادة كلمة المرور' }) });
  const email = sheet.getByLabel('البريد الإلكترونى');
  await email.pressSequentially('mona @example.com');
  await expect(email).toHaveValue('mona@example.com');
  const next = sheet.getByRole('button', { name: 'إستمرار' });
  await next.click();
  await expect(sheet.getByText('تم إرسال تعليمات تغيير كلمة المرور على البريد الإلكتروني')).toBeVisible();
  await shot(page, 'reset-sent-ar');
  await sheet.getByRole('button', { name: 'إنهاء' }).click();
  await expect(sheet).toHaveCount(0);

  // Of the 60 seconds, 10.5 have now passed with the sheet closed, so about 49.5 remain. The
  // message may show 50 or 49, depending on real time spent.
  await page.clock.fastForward(10_500);
  await forgot.click();
  await expect(sheet.getByText(/^ يرجى المحاولة بعد (50|49) ثانية$/)).toBeVisible();
  await expect(next).toBeDisabled();
  await shot(page, 'reset-locked-ar');
  // 10.5 and 50 seconds add up to 60.5, just beyond the app's lock, so the button must work again
  // without reopening the sheet.
  await page.clock.fastForward(50_000);
  await expect(sheet.getByText(/يرجى المحاولة بعد/)).toHaveCount(0);
  await expect(next).toBeEnabled();

  // The app's minute has passed, the server's has not.
  await sheet.getByLabel('البريد الإلكترونى').fill('mona@example.com');
  await next.click();
  await expect(sheet.getByText('يوجد مشكلة يرجى إعادة المحاولة لاحقا!')).toBeVisible();
});
