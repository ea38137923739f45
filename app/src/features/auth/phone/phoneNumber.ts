/** Every character that is not a digit. */
export const phoneFormatter = /[^0-9]/g;

/** The phone field takes digits, "+" and white space only, at most this many characters. */
export const PHONE_FIELD_MAX_LENGTH = 16;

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

/** Drops what the phone field does not accept, whether typed or pasted; the cut comes after the
 * filter, so junk in a paste does not cost digits. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9+\s]/g, '').slice(0, PHONE_FIELD_MAX_LENGTH);
}

/** The field text as it is sent: without any white space. */
export function stripWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}
