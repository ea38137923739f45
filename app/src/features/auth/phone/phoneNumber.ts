/** Every character that is not a digit. */
export const phoneFormatter = /[^0-9]/g;

/**
 * A SIM-reported number as "+7" and 10 digits when it is a Russian mobile one (+7, 7 or 8, then
 * ten digits whose first is 9, with blanks, dashes and brackets between), or "" when it is not:
 * the server sends codes to those numbers only.
 */
export function normalizePhone(raw: string): string {
  const typed = /^[ \t\u00a0]*(\+?)([0-9 \t\u00a0()-]*)$/.exec(raw);
  if (typed === null) return '';
  const digits = (typed[2] ?? '').replace(phoneFormatter, '');
  const prefixes = typed[1] === '+' ? ['7'] : ['7', '8'];
  const national = digits.slice(1);
  if (!prefixes.includes(digits.slice(0, 1)) || !/^9[0-9]{9}$/.test(national)) return '';
  return `+7${national}`;
}

/** "+79991234567" → "+7 999 123 45 67"; any other shape is returned as it is. */
export function formatForDisplay(phoneNumber: string): string {
  if (phoneNumber.length !== 12 || !phoneNumber.startsWith('+7')) return phoneNumber;
  const n = phoneNumber;
  return `+7 ${n.slice(2, 5)} ${n.slice(5, 8)} ${n.slice(8, 10)} ${n.slice(10, 12)}`;
}

/** What the phone field starts with and always keeps: the country code. */
export const PHONE_PREFIX = '+7 ';

/**
 * The field text after an edit: "+7 " and at most ten digits, grouped 3, 3, 2 and 2 as they come.
 * The digits are those typed or pasted after the country code; a number written whole (8 or 7
 * and ten digits, with or without "+") gives its ten digits; everything but digits is dropped.
 * An edit that removed the prefix (typing over a selected "+7 ") keeps it all the same.
 */
export function phoneFieldText(input: string): string {
  const trimmed = input.trimStart();
  const afterCode = trimmed.startsWith('+7') ? trimmed.slice(2) : trimmed;
  let digits = afterCode.replace(phoneFormatter, '');
  if (digits.length === 11 && (digits.startsWith('8') || digits.startsWith('7'))) {
    digits = digits.slice(1);
  }
  digits = digits.slice(0, 10);
  const groups = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 8), digits.slice(8, 10)];
  return PHONE_PREFIX + groups.filter((group) => group !== '').join(' ');
}

/** The field text as it is sent: without any white space. */
export function stripWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}
