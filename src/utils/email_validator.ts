// One "@", a local part and a dotted domain of letters, digits and hyphens; no blanks anywhere.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/** Whether the text is an e-mail address as the sign-up and password-reset forms accept it. */
export function isValidEmail(text: string): boolean {
  if (text.length > 254) return false;
  const local = text.slice(0, text.lastIndexOf('@'));
  if (local.startsWith('.') || local.endsWith('.') || local.includes('..')) return false;
  return EMAIL.test(text);
}

/** The text without its blanks: the e-mail and user-name fields drop them as they are typed. */
export function withoutBlanks(text: string): string {
  return text.replaceAll(' ', '');
}
