/** Every character that is not a digit. */
export const phoneFormatter = /[^0-9]/g;

/** The phone field takes digits, "+" and white space only, at most this many characters. */
export const PHONE_FIELD_MAX_LENGTH = 16;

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

/** Drops what the phone field does not accept, whether typed or pasted; the cut comes after the
 * filter, so junk in a paste does not cost digits. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9+\s]/g, '').slice(0, PHONE_FIELD_MAX_LENGTH);
}

/** The field text as it is sent: without any white space. */
export function stripWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}
