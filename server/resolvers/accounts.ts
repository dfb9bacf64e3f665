/*
 * Signs users in and up against records held in the store and hands out tokens with a limited
 * lifetime. A login finds the user, checks the password and then the credential's flags, before
 * openSession issues a token and starts its expiry timer. Registration validates the whole form
 * first, then writes a user and a credential joined by the user id and stores a verification code
 * for the address. Codes, reset times and tokens live in the store's state, beside its
 * collections. Refusals are thrown as GraphQL errors that carry a code, a category or messages by
 * field.
 */
import { randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { issueToken, requireUser, revokeToken, type UserRecord } from '../auth.ts';
import type { ServerContext } from '../app.ts';
import type { CredentialRecord, Row } from '../records.ts';
import type { Store } from '../store.ts';
import type { Resolver } from './index.ts';

/**
 * Sign-in and sign-up rules of the stand-in server.
 *
 * Seeded logins (server/seed/credentials.json), all with the password "secret123":
 *   mona, nilegadgets  ordinary customers
 *   salma              e-mail not verified yet (login answers EMAIL_NOT_VERIFIED and mails a code)
 *   deltastore         waiting for an administrator's approval (ACCOUNT_NOT_VERIFIED)
 *   karim              disabled
 *   hany               last role is the delivery agent's, not the customer's
 *   brief              tokens expire after 5 seconds
 *   redsea             e-mail not verified and not approved: verifying gives no login
 * Users may log in with their user name or their e-mail address. Verification codes are readable by tests at
 * GET /__test/store?key=verificationCode:<e-mail in lower case>.
 * A new merchant waits for approval; a `register` run under the scenario "approved" makes an account that needs none.
 */

const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
const RESET_THROTTLE_MS = 60_000;
/**
 * Key of the flag in the store's state that records that the merge has been done.
 */
const MERGED = 'accountUsersMerged';
const CUSTOMER_ROLE = { id: 2, name: 'Customer', code: 'CUSTOMER' };

/** Makes the sign-in seed users (server/seed/account_users.json) part of the one users collection. */
export function ensureAccountUsers(store: Store): void {
  // The flag makes repeated calls cheap and keeps the merge from running twice on one state.
  if (store.state.get(MERGED)) return;
  const users = store.get('users');
  // On a duplicate id the record already in users wins and the one from account_users is dropped,
  // so ids stay unique across the merge.
  const known = new Set(users.map((user) => user.id));
  const extra = store.get('account_users').filter((user) => !known.has(user.id));
  store.set('users', [...users, ...extra]);
  store.state.set(MERGED, true);
}

/**
 * Lookups in this module read users through here and not from the store directly; otherwise the
 * sign-in users could be missing before the first merge.
 */
function users(store: Store): UserRecord[] {
  ensureAccountUsers(store);
  return store.get('users');
}

function credentials(store: Store): CredentialRecord[] {
  return store.get('credentials');
}

/**
 * Undefined for a user without a credential. The sign-in resolvers treat such a user like an
 * unknown one.
 */
function credentialOf(store: Store, userId: number): CredentialRecord | undefined {
  return credentials(store).find((entry) => entry.userId === userId);
}

/**
 * Gives an empty string for anything that is not text, so callers must rule out the empty string
 * before comparing.
 */
const lower = (text: unknown) => (typeof text === 'string' ? text.trim().toLowerCase() : '');

function findByLogin(store: Store, login: string): UserRecord | undefined {
  const wanted = lower(login);
  // Without this guard a blank login would match the first user who has no e-mail address, since
  // both sides would become empty strings.
  if (!wanted) return undefined;
  return users(store).find((user) => lower(user.username) === wanted || lower(user.email) === wanted);
}

function findByEmail(store: Store, email: string): UserRecord | undefined {
  const wanted = lower(email);
  if (!wanted) return undefined;
  return users(store).find((user) => lower(user.email) === wanted);
}

/**
 * Derives 32 bytes, so the stored form is 64 hex characters. Changing the length or the scrypt
 * defaults would make existing hashes stop matching.
 */
function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

function passwordMatches(credential: CredentialRecord, password: string): boolean {
  const given = Buffer.from(hashPassword(password, credential.salt), 'hex');
  const stored = Buffer.from(credential.passwordHash, 'hex');
  // timingSafeEqual throws on buffers of different length, so the length is compared first and a
  // malformed stored hash simply does not match.
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/**
 * The keys are the paths of the form fields, such as input.email, and each holds a list because
 * one field can collect several messages.
 */
function validationError(messages: Record<string, string[]>): GraphQLError {
  return new GraphQLError('Validation failed.', { extensions: { category: 'validation', validation: messages } });
}

/**
 * For refusals about the state of an account or request, which clients tell apart by
 * extensions.code and not by the message.
 */
function codedError(message: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

const codeKey = (email: string) => `verificationCode:${lower(email)}`;

/** A new six-digit code for the address, replacing the previous one ("mailed" by keeping it in the state). */
function mailVerificationCode(store: Store, email: string): void {
  // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
  // 000042 and keeps the length at six.
  store.state.set(codeKey(email), String(randomInt(0, 1_000_000)).padStart(6, '0'));
}

/** A token that stops being accepted after the user's token lifetime. */
function openSession(store: Store, userId: number, fcmToken: unknown): string {
  const token = issueToken(store, userId);
  // Only a null or missing lifetime falls back to the default of 604800 seconds, which is 7 days;
  // a lifetime of 0 would be kept.
  const ttl = credentialOf(store, userId)?.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  const tokens = store.state.get('tokens');
  // Node timers hold at most 2147483647 ms, about 24.8 days, and a longer delay fires almost at
  // once. The default of 604800000 ms fits, and a longer tokenTtlSeconds must stay below that
  // limit too.
  const expiry = setTimeout(() => {
    // After a store reset the table is a new one and the old token is gone already.
    if (store.state.get('tokens') === tokens) revokeToken(store, token);
  }, ttl * 1000);
  // Lets the process exit while tokens are still waiting to expire. The optional call covers timer
  // handles that have no unref.
  expiry.unref?.();
  // One push token is kept per user, so a later login from another device replaces it, while a
  // login without one leaves the former in place.
  if (typeof fcmToken === 'string' && fcmToken) {
    store.stateMap<number, string>('pushTokens').set(userId, fcmToken);
  }
  return token;
}

function revokeAllTokens(store: Store, userId: number): void {
  const tokens = store.state.get('tokens') as Map<string, number> | undefined;
  if (!tokens) return;
  // Walks a copy of the entries, so the loop does not depend on what revokeToken does to the table
  // meanwhile.
  for (const [token, owner] of Array.from(tokens)) if (owner === userId) revokeToken(store, token);
}

/**
 * Narrows the nullable token of the context to a string and answers a missing one like any other
 * unauthenticated request.
 */
function bearerOf(context: ServerContext): string {
  if (!context.token) throw new GraphQLError('Unauthenticated.', { extensions: { category: 'authentication' } });
  return context.token;
}

/** The settings the request's client was given by shippingSettings (the same test header chooses them). */
function settingsOf({ store, headers }: ServerContext): Row {
  const all = store.get('settings');
  // Only the exact value "multi" selects the other edition. If the edition has no settings, the
  // empty object means that nothing extra is enforced.
  return all[headers['x-test-settings'] === 'multi' ? 'multiCountry' : 'singleCountry'] ?? {};
}

// ---- registration rules -------------------------------------------------------------------------------------

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign, a first digit other than 0, then 7 to 14 more, so 8 to 15 digits in all:
 * +201001234567 passes with 12, and 01001234567 fails for lack of the plus.
 */
const MOBILE = /^\+[1-9]\d{7,14}$/;

/**
 * Treats a missing, null or non-text field as empty, so the rules below need no type checks of
 * their own.
 */
function text(input: Row, key: string): string {
  const value = input[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Collects the messages of all failing fields instead of stopping at the first, and writes nothing
 * to the store. An empty result means the form is accepted.
 */
function validateRegistration(context: ServerContext, input: Row): Record<string, string[]> {
  const { store } = context;
  const errors: Record<string, string[]> = {};
  const fail = (key: string, message: string) => {
    (errors[`input.${key}`] ??= []).push(message);
  };
  // Returns whether the field is filled in, so callers skip the format check on a blank field and
  // report it just once.
  const required = (key: string, label = key) => {
    if (!text(input, key).trim()) {
      fail(key, `The ${label} field is required.`);
      return false;
    }
    return true;
  };

  const type = text(input, 'customerTypeCode');
  if (type !== 'INDIVIDUAL' && type !== 'MERCHANT') fail('customerTypeCode', 'The selected customer type is invalid.');
  const merchant = type === 'MERCHANT';

  required('businessName', 'business name');
  // The lookup for a taken address also runs when the field is blank, but findByEmail finds
  // nothing for a blank address, so no second message appears.
  if (required('email') && !EMAIL.test(text(input, 'email'))) fail('email', 'The email must be a valid email address.');
  else if (findByEmail(store, text(input, 'email'))) fail('email', 'The email has already been taken.');

  if (required('mobile')) {
    const mobile = text(input, 'mobile');
    if (!MOBILE.test(mobile)) fail('mobile', 'The mobile format is invalid.');
    else if (users(store).some((user) => (user.account as Row | null)?.mobile === mobile)) {
      fail('mobile', 'The mobile has already been taken.');
    }
  }

  // The length is counted on the text as typed, spaces included; only the check for a blank value
  // trims.
  if (required('password') && text(input, 'password').length < 6) {
    fail('password', 'The password must be at least 6 characters.');
  }

  // If the lookup table is absent the list is empty, and every method is then refused as invalid.
  const methods = store.get('lookup_tables').SHP_PAYMENT_METHODS ?? [];
  const method = text(input, 'paymentMethodCode');
  // The form names this field "paymentMethod", so its messages go under that key.
  if (!method) fail('paymentMethod', 'The payment method field is required.');
  else if (!methods.some((entry) => entry.code === method))
    fail('paymentMethod', 'The selected payment method is invalid.');

  if (merchant) {
    required('address');
    const zones = store.get('zones');
    // Only a top-level zone, one without a parent, can be chosen as the zone; a subzone's id is
    // refused here.
    const zone = zones.find((entry) => entry.id === input.zoneId && entry.parentId === null);
    if (input.zoneId === undefined || input.zoneId === null) fail('zoneId', 'The zone field is required.');
    else if (!zone) fail('zoneId', 'The selected zone is invalid.');
    // The parent is compared only when the zone itself was valid, so a bad zone does not also
    // blame an existing subzone. With zone 10 chosen, subzone 21 is refused because its parent is
    // another zone.
    const subzone = zones.find((entry) => entry.id === input.subzoneId);
    if (input.subzoneId === undefined || input.subzoneId === null) fail('subzoneId', 'The subzone field is required.');
    else if (!subzone || (zone && subzone.parentId !== zone.id)) fail('subzoneId', 'The selected subzone is invalid.');
  }

  // The payment fields depend on the method and not on the customer type, so an individual paying
  // by BNK needs them as well.
  if (method === 'BNK') {
    const banks = store.get('banks');
    if (input.bankId === undefined || input.bankId === null) fail('bankId', 'The bank field is required.');
    else if (!banks.some((bank) => bank.id === input.bankId)) fail('bankId', 'The selected bank is invalid.');
    required('bankAccount', 'bank account');
  }
  if (method === 'VCSH') required('vodafoneCash', 'wallet number');

  if (settingsOf(context).forcePostalCode === true) required('postalCode', 'postal code');

  return errors;
}

/**
 * Expects input that passed validateRegistration and checks nothing again. preApproved matters for
 * merchants only, since individuals need no approval.
 */
function createCustomer(store: Store, input: Row, preApproved: boolean): void {
  const all = users(store);
  // One above the highest id in use; the 0 makes the first id 1 when there are no users. Reading
  // the merged list matters, because an id from account_users could otherwise be given out twice.
  const id = Math.max(0, ...all.map((user) => user.id)) + 1;
  const merchant = text(input, 'customerTypeCode') === 'MERCHANT';
  const zones = store.get('zones');
  const email = text(input, 'email').trim();
  // The lower-case address doubles as the user name, and the user and its account share one id.
  const user: UserRecord = {
    id,
    username: email.toLowerCase(),
    email,
    roles: [CUSTOMER_ROLE],
    permissions: [],
    account: {
      __typename: 'Customer',
      id,
      name: text(input, 'businessName'),
      email,
      address: merchant ? text(input, 'address') : null,
      phone: null,
      mobile: text(input, 'mobile'),
      taxable: false,
      activityName: null,
      specifyShipmentCode: false,
      postalCode: text(input, 'postalCode') || null,
      warehousing: false,
      latitude: typeof input.latitude === 'number' ? input.latitude : null,
      longitude: typeof input.longitude === 'number' ? input.longitude : null,
      zone: zones.find((zone) => zone.id === input.zoneId) ?? null,
      subzone: zones.find((zone) => zone.id === input.subzoneId) ?? null,
      type: merchant ? { code: 'MERCHANT', name: 'Merchant' } : { code: 'INDIVIDUAL', name: 'Individual' },
      defaultShipmentType: null,
      defaultPriceType: null,
      defaultOpenable: null,
      category: null,
      glAccount: { startBalance: 0, endBalance: 0 },
    },
  };
  store.set('users', [...all, user]);
  // The salt is stored beside the hash, since the same text is needed to repeat the hash at login.
  const salt = `user-${id}-${randomInt(0, 1_000_000)}`;
  credentials(store).push({
    userId: id,
    salt,
    passwordHash: hashPassword(text(input, 'password'), salt),
    emailVerified: false,
    // Merchants are checked by the service's staff before they may log in.
    approved: !merchant || preApproved,
    disabled: false,
    tokenTtlSeconds: null,
  });
  mailVerificationCode(store, email);
}

// ---- resolvers ---------------------------------------------------------------------------------------------

export const accountsResolvers: Record<string, Resolver> = {
  login: ({ input }, { store }) => {
    const { username, password, fcmToken } = input as Row;
    const user = findByLogin(store, String(username ?? ''));
    const credential = user && credentialOf(store, user.id);
    // An unknown user, a missing credential and a wrong password give the same answer. Testing the
    // password before the flags keeps the account's state from anyone who does not know it.
    if (!user || !credential || !passwordMatches(credential, String(password ?? ''))) {
      throw codedError('These credentials do not match our records.', 'INVALID_CREDENTIALS');
    }
    if (credential.disabled) throw codedError('Your account has been disabled.', 'USER_DISABLED');
    if (!credential.emailVerified) {
      // Each such attempt stores a new code, so a code from an earlier attempt or from the
      // registration no longer works.
      mailVerificationCode(store, String(user.email ?? ''));
      throw codedError(
        'Your email address is not verified, a verification code has been sent to it.',
        'EMAIL_NOT_VERIFIED',
      );
    }
    // Comes after the e-mail check, so a merchant who is neither verified nor approved is first
    // asked to verify the address.
    if (!credential.approved) throw codedError('Your account is pending approval.', 'ACCOUNT_NOT_VERIFIED');
    return { token: openSession(store, user.id, fcmToken), user };
  },

  register: ({ input }, context) => {
    const { store } = context;
    const row = input as Row;
    const errors = validateRegistration(context, row);
    // Thrown before anything is written, so a refused form leaves no half-made account behind.
    if (Object.keys(errors).length > 0) throw validationError(errors);
    createCustomer(store, row, context.scenario === 'approved');
    return true;
  },

  verifyRegistrationEmail: ({ input }, { store }) => {
    const { email, code, fcmToken } = input as Row;
    const user = findByEmail(store, String(email ?? ''));
    const credential = user && credentialOf(store, user.id);
    if (!user || !credential) throw validationError({ 'input.email': ['The selected email is invalid.'] });
    if (!credential.emailVerified) {
      const expected = store.state.get(codeKey(String(email)));
      // The type check matters when no code is stored: without it a missing code would equal the
      // missing expected value and pass.
      if (typeof code !== 'string' || code !== expected) {
        throw codedError('The verification code is invalid.', 'INVALID_VERIFICATION_CODE');
      }
      // The change is made on the record that own returns, as in the other resolvers that update a
      // credential.
      store.own('credentials', credential).emailVerified = true;
      store.state.delete(codeKey(String(email)));
    }
    if (credential.disabled) throw codedError('Your account has been disabled.', 'USER_DISABLED');
    // The address stays verified, and null tells the client that there is no session until the
    // approval.
    if (!credential.approved) return null;
    return { token: openSession(store, user.id, fcmToken), user };
  },

  resendVerificationCode: ({ email }, { store }) => {
    const user = findByEmail(store, String(email ?? ''));
    const credential = user && credentialOf(store, user.id);
    if (!user || !credential) throw validationError({ email: ['The selected email is invalid.'] });
    if (credential.emailVerified) throw validationError({ email: ['The email has already been verified.'] });
    mailVerificationCode(store, String(email));
    return true;
  },

  resetPassword: ({ email }, { store }) => {
    const address = String(email ?? '');
    if (!EMAIL.test(address)) throw validationError({ email: ['The email must be a valid email address.'] });
    const user = findByEmail(store, address);
    if (!user) throw validationError({ email: ["We can't find a user with that email address."] });
    // The folded address makes different spellings of its case share one waiting time.
    const key = `passwordResetAt:${lower(address)}`;
    const last = store.state.get(key) as number | undefined;
    // After 59999 ms a request is still refused, at 60000 ms it passes. A refused request does not
    // update the time, so retrying early does not lengthen the wait.
    if (last !== undefined && Date.now() - last < RESET_THROTTLE_MS) {
      throw codedError('Please wait before retrying.', 'RESET_PASSWORD_THROTTLED');
    }
    store.state.set(key, Date.now());
    return true;
  },

  changePassword: ({ input }, context) => {
    const user = requireUser(context);
    const credential = credentialOf(context.store, user.id);
    const { old, new: next } = input as Row;
    // The old password is checked before the new one, so a request that is wrong in both gets only
    // the message for input.old.
    if (!credential || !passwordMatches(credential, String(old ?? ''))) {
      throw validationError({ 'input.old': ['The old password is incorrect.'] });
    }
    if (String(next ?? '').length < 6) {
      throw validationError({ 'input.new': ['The new password must be at least 6 characters.'] });
    }
    const changed = context.store.own('credentials', credential);
    // The new salt must be set before the next line, which hashes with it; in the other order the
    // stored pair would not match.
    changed.salt = `user-${user.id}-${randomInt(0, 1_000_000)}`;
    changed.passwordHash = hashPassword(String(next), changed.salt);
    return true;
  },

  logout: (_args, context) => {
    // Refuses an unknown or expired token first, which is why a second logout with the same token
    // fails instead of answering true.
    requireUser(context);
    revokeToken(context.store, bearerOf(context));
    return true;
  },

  disableMyUser: (_args, context) => {
    const user = requireUser(context);
    // Stands after the login check and before the first change, so the answer false leaves both
    // the account and its tokens as they were.
    if (context.scenario === 'answer-false') return false;
    const credential = credentialOf(context.store, user.id);
    // The user record stays in the store; only the flag ends the account, and later logins answer
    // USER_DISABLED. Tokens are revoked even if the user has no credential.
    if (credential) context.store.own('credentials', credential).disabled = true;
    revokeAllTokens(context.store, user.id);
    return true;
  },
};
