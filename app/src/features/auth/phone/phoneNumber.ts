/** Every character that is not a digit. */
export const phoneFormatter = /[^0-9]/g;

/** Brings a typed or SIM-reported number to "+7" and 10 digits where it can. */
export function normalizePhone(raw: string): string {
  const digits = raw.replace(phoneFormatter, '');
  if (digits.startsWith('8') && digits.length === 11) return `+7${digits.slice(1)}`;
  if (digits.startsWith('7') && (digits.length === 11 || digits.length === 12)) {
    return `+7${digits.slice(-10)}`;
  }
  if (digits.length === 10) return `+7${digits}`;
  return digits;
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
