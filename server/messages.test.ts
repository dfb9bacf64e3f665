// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestLanguage, translateMessage } from './messages.ts';
import { useTestServer } from './test_server.ts';

const server = useTestServer();

/**
 * Posts one operation without a real login. Leaving out the language omits the header altogether,
 * which is a different case from sending an empty one.
 */
async function ask(query: string, variables: Record<string, unknown>, language?: string) {
  const response = await fetch(server.url('/graphql'), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: 'Bearer null',
      ...(language === undefined ? {} : { 'content-language': language }),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as {
    errors?: { message: string; extensions?: { code?: string; validation?: Record<string, string[]> } }[];
  };
}

const LOGIN = `mutation($input: LoginInput!) { login(input: $input) { token } }`;
const REGISTER = `mutation($input: RegistrationInput!) { register(input: $input) }`;
/**
 * Breaks two rules at once, an email already in use and a password of 3 characters where 6 are
 * needed, so a single answer carries both validation messages.
 */
const taken = {
  businessName: 'Omar Said',
  email: 'mona@example.com',
  password: '123',
  paymentMethodCode: 'CSH',
  mobile: '+201001234567',
  customerTypeCode: 'INDIVIDUAL',
};

describe('the stand-in server’s messages', () => {
  it.each([
    ['ar', 'بيانات الدخول هذه لا تطابق سجلاتنا.'],
    ['fr', 'Ces identifiants ne correspondent pas à nos enregistrements.'],
    ['en', 'These credentials do not match our records.'],
    // A language outside the three gets the service's own English.
    ['de', 'These credentials do not match our records.'],
    [undefined, 'These credentials do not match our records.'],
  ])('answer in the request’s language %s', async (language, message) => {
    const answer = await ask(LOGIN, { input: { username: 'mona', password: 'wrong1', fcmToken: null } }, language);
    expect(answer.errors?.[0]?.message).toBe(message);
    // The code must stay the same in every language, as only the message is translated.
    expect(answer.errors?.[0]?.extensions?.code).toBe('INVALID_CREDENTIALS');
  });

  it('translate the validation messages under their keys, field names included', async () => {
    const answer = await ask(REGISTER, { input: taken }, 'ar');
    expect(answer.errors?.[0]?.message).toBe('فشل التحقق من البيانات.');
    // toMatchObject lets the answer hold further validation keys; the two named here must match
    // exactly.
    expect(answer.errors?.[0]?.extensions?.validation).toMatchObject({
      'input.email': ['البريد الإلكتروني مستخدم من قبل.'],
      'input.password': ['يجب ألا يقل طول كلمة المرور عن 6 أحرف.'],
    });
    const french = await ask(REGISTER, { input: taken }, 'fr');
    expect(french.errors?.[0]?.extensions?.validation?.['input.email']).toEqual([
      'Le champ adresse e-mail est déjà utilisé.',
    ]);
  });

  // These cases call the translator directly. In the second, "toDate" is captured from the
  // sentence, found among the field names and put into the French text as "date de fin".
  it.each([
    ['The payment method field is required.', 'ar', 'حقل طريقة الدفع مطلوب.'],
    ['The toDate is not a valid date.', 'fr', "Le champ date de fin n'est pas une date valide."],
    // A field the table does not know keeps its English word inside the translated sentence.
    ['The first field must be at least 1.', 'ar', 'يجب ألا تقل قيمة حقل first عن 1.'],
    // A message the table does not hold goes out as written.
    ['Something else entirely.', 'ar', 'Something else entirely.'],
  ] as const)('translate %j into %s', (english, language, expected) => {
    // The rows are declared "as const" so that the language column keeps its literal types and
    // fits the parameter.
    expect(translateMessage(english, language)).toBe(expected);
  });

  // Covers a region suffix being cut off, upper case being lowered, and both an unsupported and an
  // empty value falling back to English.
  it.each([
    ['ar', 'ar'],
    ['fr-FR', 'fr'],
    ['EN', 'en'],
    ['es', 'en'],
    ['', 'en'],
  ])('read "Content-Language: %s" as %s', (header, language) => {
    expect(requestLanguage({ 'content-language': header })).toBe(language);
  });
});
