import { HttpError } from '../../http/errors.ts';
import { BAD_PHONE_TEXT } from './texts.ts';

/**
 * The app's phone rules: digits only; 8XXXXXXXXXX and 7XXXXXXXXXX(X) become +7 and the last ten
 * digits, ten digits get +7 in front; anything else stays bare digits (and is refused).
 */
export function normalizePhone(raw: string): string {
  const digits = raw.replace(/[^0-9]/g, '');
  if (digits.startsWith('8') && digits.length === 11) return `+7${digits.slice(1)}`;
  if (digits.startsWith('7') && (digits.length === 11 || digits.length === 12)) {
    return `+7${digits.slice(-10)}`;
  }
  if (digits.length === 10) return `+7${digits}`;
  return digits;
}

export function isValidPhone(phone: string): boolean {
  return /^\+7[0-9]{10}$/.test(phone);
}

/** For logs: never a whole number. */
export function maskPhone(phone: string): string {
  return phone.length > 4 ? `${phone.slice(0, 2)}***${phone.slice(-2)}` : '***';
}

/** The normalised phone, or 422 for one that does not come to +7 and ten digits. */
export function validPhoneOrThrow(raw: string): string {
  const phone = normalizePhone(raw);
  if (!isValidPhone(phone)) throw new HttpError(422, BAD_PHONE_TEXT);
  return phone;
}
