/*
 * Runs account operations against the app's schema in process through graphql(), with no HTTP in
 * between, and checks both the answers and what the store keeps. A new Store is made before each
 * test, while the calls inside one test share it, so a registration can be followed by a
 * verification and a login. The helpers build on each other: run sends an operation, login fills
 * in the sign-in mutation, and tokenOf extracts the token that later calls pass back in the
 * context. Verification codes are read straight from the store, in place of a mailbox.
 */
import { graphql } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppSchema } from '../schema.ts';
import { Store } from '../store.ts';

/**
 * Built once for all tests, because the changing part, the store, travels in the context value of
 * each request.
 */
const { schema, rootValue } = buildAppSchema();
let store: Store;

beforeEach(() => {
  store = new Store();
});

// Two tests switch to fake timers. Restoring the real ones here, not at the end of those tests,
// also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The errors key is absent, not an empty list, when nothing failed, so tests can expect it to be
 * undefined.
 */
interface Answer {
  data?: Record<string, unknown> | null;
  errors?: readonly { message: string; extensions?: Record<string, unknown> }[];
}

/**
 * Executes one operation with the context values the resolvers read. The defaults mean no login,
 * no headers and no scenario.
 */
async function run(
  source: string,
  variableValues: Record<string, unknown> = {},
  { token = null as string | null, headers = {} as Record<string, string>, scenario = null as string | null } = {},
): Promise<Answer> {
  const result = await graphql({
    schema,
    source,
    rootValue,
    contextValue: { store, headers, token, scenario },
    variableValues,
  });
  // The round trip turns GraphQLError instances into plain objects with message and extensions, as
  // a client would receive them over the wire.
  return JSON.parse(JSON.stringify(result)) as Answer;
}

const LOGIN = `mutation($input: LoginInput!) { login(input: $input) { token user { id username roles { id } } } }`;
const ME = `query { me { id username } }`;
const REGISTER = `mutation($input: RegistrationInput!) { register(input: $input) }`;
const VERIFY = `mutation($input: VerifyRegistrationEmailInput!) { verifyRegistrationEmail(input: $input) { token user { id } } }`;

function login(username: string, password = 'secret123') {
  return run(LOGIN, { input: { username, password, fcmToken: null } });
}

async function tokenOf(username: string): Promise<string> {
  const answer = await login(username);
  const token = (answer.data?.login as { token?: string } | null)?.token;
  // Fails at once with the server's errors; otherwise a refused login would show up later as a
  // confusing authentication error.
  if (!token) throw new Error(`no login for ${username}: ${JSON.stringify(answer.errors)}`);
  return token;
}

const firstError = (answer: Answer) => answer.errors?.[0];

describe('login', () => {
  it('gives a token that `me` accepts, by user name or e-mail address', async () => {
    // The second name is an e-mail address in mixed case, so it covers both the lookup by address
    // and the case folding.
    for (const name of ['mona', 'MONA@example.com']) {
      const token = await tokenOf(name);
      const me = await run(ME, {}, { token });
      expect(me.data?.me).toEqual({ id: 11, username: 'mona' });
    }
  });

  // The first two rows share one code, so the answer does not tell a wrong password from an
  // unknown user. The other three give the right password, since the account's state is looked at
  // only after the password matches.
  it.each([
    ['mona', 'wrong-password', 'INVALID_CREDENTIALS'],
    ['nobody', 'secret123', 'INVALID_CREDENTIALS'],
    ['karim', 'secret123', 'USER_DISABLED'],
    ['salma', 'secret123', 'EMAIL_NOT_VERIFIED'],
    ['deltastore', 'secret123', 'ACCOUNT_NOT_VERIFIED'],
  ])('refuses %s / %s with %s', async (username, password, code) => {
    const answer = await login(username, password);
    expect(answer.data?.login).toBeNull();
    expect(firstError(answer)?.extensions?.code).toBe(code);
  });

  it('hands out a user whose last role is not the customer role as it is (the app decides)', async () => {
    const answer = await login('hany');
    const user = (answer.data!.login as { user: { roles: { id: number }[] } }).user;
    // Role 2 is the customer role and 3 comes last. The server returns the list unfiltered and in
    // order, because the client bases its decision on the last role.
    expect(user.roles.map((role) => role.id)).toEqual([2, 3]);
  });

  it('mails a verification code when the address is not verified yet', async () => {
    await login('salma');
    // The login itself is refused here; the stored code is its side effect. The pattern insists on
    // six digits, which also covers codes with leading zeros.
    expect(store.inspect('verificationCode:salma@example.com')).toMatch(/^\d{6}$/);
  });
});

describe('tokens', () => {
  it('expire after the user token lifetime: `me` then answers an expired login', async () => {
    // Must come before the login: the expiry timer is created while the token is issued, and a
    // real timer would not react to the advanced clock.
    vi.useFakeTimers();
    const token = await tokenOf('brief');
    expect((await run(ME, {}, { token })).data?.me).toEqual({ id: 25, username: 'brief' });
    // The user's lifetime is 5 seconds, so the timer is due at 5 * 1000 = 5000 ms and fires
    // exactly at this step.
    vi.advanceTimersByTime(5_000);
    const me = await run(ME, {}, { token });
    expect(firstError(me)?.extensions?.category).toBe('authentication');
  });

  it('end with logout; a second logout with the same token is refused', async () => {
    const token = await tokenOf('mona');
    expect((await run('mutation { logout }', {}, { token })).data?.logout).toBe(true);
    expect(firstError(await run(ME, {}, { token }))?.extensions?.category).toBe('authentication');
    // The first logout removed the token, so the second one already fails at the check for a
    // logged-in user.
    expect(firstError(await run('mutation { logout }', {}, { token }))?.extensions?.category).toBe('authentication');
  });

  it('all end when the user deletes the account, after which the login is refused', async () => {
    const first = await tokenOf('mona');
    // A second session of the same user shows that the deletion ends more than the token it was
    // requested with.
    const second = await tokenOf('mona');
    expect((await run('mutation { disableMyUser }', {}, { token: first })).data?.disableMyUser).toBe(true);
    expect(firstError(await run(ME, {}, { token: second }))?.extensions?.category).toBe('authentication');
    // The password still matches after the deletion, so the login gets as far as the disabled flag
    // and does not answer INVALID_CREDENTIALS.
    expect(firstError(await login('mona'))?.extensions?.code).toBe('USER_DISABLED');
  });

  it('survive a deletion that the server answers with false', async () => {
    const token = await tokenOf('mona');
    // This scenario makes the resolver return before it changes anything, so the token must keep
    // working.
    const answer = await run('mutation { disableMyUser }', {}, { token, scenario: 'answer-false' });
    expect(answer.data?.disableMyUser).toBe(false);
    expect((await run(ME, {}, { token })).data?.me).toEqual({ id: 11, username: 'mona' });
  });
});

/**
 * A form that passes validation under the default settings. Tests spread it and change one field,
 * so a resulting message can be traced to that change.
 */
const individual = {
  businessName: 'Omar Said',
  email: 'omar@example.com',
  password: 'hunter22',
  paymentMethodCode: 'CSH',
  mobile: '+201001234567',
  customerTypeCode: 'INDIVIDUAL',
};

/**
 * Subzone 11 belongs to zone 10, and the payment method BNK makes both bank fields necessary;
 * changing one of these alone breaks the form.
 */
const merchant = {
  businessName: 'Omar Store',
  name: '',
  email: 'shop@omar.example',
  password: 'hunter22',
  address: '1 Tahrir Sq',
  zoneId: 10,
  subzoneId: 11,
  paymentMethodCode: 'BNK',
  mobile: '+201001234568',
  bankId: 1,
  bankAccount: '123456',
  customerTypeCode: 'MERCHANT',
};

describe('registration and e-mail verification', () => {
  it('registers an individual, mails a code, and verifying it logs in', async () => {
    expect((await run(REGISTER, { input: individual })).data?.register).toBe(true);
    const code = store.inspect('verificationCode:omar@example.com') as string;

    // The real code is random, so the wrong one is chosen by comparison: if the code happens to be
    // 000000, 111111 is sent. A fixed guess could fail once in a million runs.
    const wrong = await run(VERIFY, {
      input: { email: 'omar@example.com', code: code === '000000' ? '111111' : '000000' },
    });
    expect(firstError(wrong)?.extensions?.code).toBe('INVALID_VERIFICATION_CODE');

    // The failed attempt before this did not use up the code, so the right one is still accepted.
    const right = await run(VERIFY, { input: { email: 'omar@example.com', code, fcmToken: null } });
    const token = (right.data!.verifyRegistrationEmail as { token: string }).token;
    expect((await run(ME, {}, { token })).data?.me).toMatchObject({ username: 'omar@example.com' });
    expect((await login('omar@example.com', 'hunter22')).data?.login).toBeTruthy();
  });

  it('keeps a merchant waiting for approval: verifying gives no login, logging in gives ACCOUNT_NOT_VERIFIED', async () => {
    expect((await run(REGISTER, { input: merchant })).errors).toBeUndefined();
    const code = store.inspect('verificationCode:shop@omar.example') as string;
    const answer = await run(VERIFY, { input: { email: 'shop@omar.example', code } });
    expect(answer.errors).toBeUndefined();
    // Null without errors is the agreed answer for an address that is now verified while the
    // account still waits for approval.
    expect(answer.data?.verifyRegistrationEmail).toBeNull();
    expect(firstError(await login('shop@omar.example', 'hunter22'))?.extensions?.code).toBe('ACCOUNT_NOT_VERIFIED');
  });

  it('lets a merchant registered under the scenario "approved" log in by verifying', async () => {
    // The scenario matters only at registration, where the approval is written to the credential.
    // The verification below runs without it.
    expect((await run(REGISTER, { input: merchant }, { scenario: 'approved' })).errors).toBeUndefined();
    const code = store.inspect('verificationCode:shop@omar.example') as string;
    const answer = await run(VERIFY, { input: { email: 'shop@omar.example', code } });
    expect((answer.data?.verifyRegistrationEmail as { token?: string } | null)?.token).toEqual(expect.any(String));
  });

  it.each([
    ['a taken e-mail address', { email: 'mona@example.com' }, 'input.email'],
    ['an e-mail address without domain', { email: 'omar@' }, 'input.email'],
    ['a mobile without "+"', { mobile: '01001234567' }, 'input.mobile'],
    ['a short password', { password: '12345' }, 'input.password'],
    ['an unknown payment method', { paymentMethodCode: 'XYZ' }, 'input.paymentMethod'],
  ])('answers %s with a validation message under its key', async (_case, change, key) => {
    const answer = await run(REGISTER, { input: { ...individual, ...change } });
    expect(firstError(answer)?.extensions?.category).toBe('validation');
    const validation = firstError(answer)?.extensions?.validation as Record<string, string[]>;
    // Comparing the full key list also proves that the untouched fields raise no message of their
    // own.
    expect(Object.keys(validation)).toEqual([key]);
  });

  it('asks a merchant for a region of the chosen zone, and the bank fields of a bank payment', async () => {
    // Subzone 21 exists under another zone than 10, and null and the empty string both count as a
    // missing bank field.
    const answer = await run(REGISTER, { input: { ...merchant, subzoneId: 21, bankId: null, bankAccount: '' } });
    const validation = firstError(answer)?.extensions?.validation as Record<string, string[]>;
    // Sorted because the server adds the keys in the order of its checks, which is not what this
    // test is about.
    expect(Object.keys(validation).sort()).toEqual(['input.bankAccount', 'input.bankId', 'input.subzoneId']);
  });

  it('asks for the postal code where the settings force it', async () => {
    // The header selects the multi-country settings, which force a postal code, and the
    // individual's form has none.
    const answer = await run(REGISTER, { input: individual }, { headers: { 'x-test-settings': 'multi' } });
    const validation = firstError(answer)?.extensions?.validation as Record<string, string[]>;
    expect(Object.keys(validation)).toEqual(['input.postalCode']);
  });

  it('resends a new code only to a known, unverified address', async () => {
    const resend = `mutation($email: String!) { resendVerificationCode(email: $email) }`;
    expect((await run(resend, { email: 'salma@example.com' })).data?.resendVerificationCode).toBe(true);
    const unknown = await run(resend, { email: 'ghost@example.com' });
    // The key is plain "email" without the "input." prefix, because this mutation takes the
    // address as a direct argument.
    expect(firstError(unknown)?.extensions?.validation).toHaveProperty('email');
    const verified = await run(resend, { email: 'mona@example.com' });
    expect(firstError(verified)?.extensions?.validation).toHaveProperty('email');
  });
});

describe('passwords', () => {
  const RESET = `mutation($email: String!) { resetPassword(email: $email) }`;
  const CHANGE = `mutation($input: ChangePasswordInput!) { changePassword(input: $input) }`;

  it('throttles reset requests for one address for a minute', async () => {
    vi.useFakeTimers();
    expect((await run(RESET, { email: 'mona@example.com' })).data?.resetPassword).toBe(true);
    expect(firstError(await run(RESET, { email: 'mona@example.com' }))?.extensions?.code).toBe(
      'RESET_PASSWORD_THROTTLED',
    );
    // The server refuses only while less than 60000 ms have passed, so advancing by exactly that
    // much is enough.
    vi.advanceTimersByTime(60_000);
    expect((await run(RESET, { email: 'mona@example.com' })).data?.resetPassword).toBe(true);
    const unknown = await run(RESET, { email: 'ghost@example.com' });
    expect(firstError(unknown)?.extensions?.validation).toHaveProperty('email');
  });

  it('changes the password after checking the old one and the new length', async () => {
    const token = await tokenOf('mona');
    const wrongOld = await run(CHANGE, { input: { old: 'nope', new: 'longenough' } }, { token });
    // The path is given as an array because toHaveProperty would read the string "input.old" as a
    // property "old" inside "input".
    expect(firstError(wrongOld)?.extensions?.validation).toHaveProperty(['input.old']);
    const short = await run(CHANGE, { input: { old: 'secret123', new: '123' } }, { token });
    expect(firstError(short)?.extensions?.validation).toHaveProperty(['input.new']);
    expect(
      (await run(CHANGE, { input: { old: 'secret123', new: 'longenough' } }, { token })).data?.changePassword,
    ).toBe(true);
    // Both directions are checked: the old password stops working and the new one starts to.
    expect(firstError(await login('mona'))?.extensions?.code).toBe('INVALID_CREDENTIALS');
    expect((await login('mona', 'longenough')).data?.login).toBeTruthy();
  });

  it('refuses a change without a login', async () => {
    const answer = await run(CHANGE, { input: { old: 'secret123', new: 'longenough' } });
    expect(firstError(answer)?.extensions?.category).toBe('authentication');
  });
});
