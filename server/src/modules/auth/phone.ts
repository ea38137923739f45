import { HttpError } from '../../http/errors.ts';
import { BAD_PHONE_TEXT } from './texts.ts';

/**
 * A number as a person types it: an optional "+", then digits with blanks, dashes and brackets
 * between them. Nothing else: a letter or a digit of another script is a typo, not a separator.
 */
const TYPED_PHONE = /^[ \t\u00a0]*(\+?)([0-9 \t\u00a0()-]*)$/;

/**
 * Only a Russian mobile number may receive a code: +7 and ten digits whose first is 9, typed as
 * +7…, 7… or 8…. The "+7…" form, or "" for anything else (other lengths, other country codes),
 * so that a digit too few or too many never texts a stranger.
 */
export function normalizePhone(raw: string): string {
  const typed = TYPED_PHONE.exec(raw);
  if (typed === null) return '';
  const digits = (typed[2] ?? '').replace(/[^0-9]/g, '');
  const prefixes = typed[1] === '+' ? ['7'] : ['7', '8'];
  const national = digits.slice(1);
  if (!prefixes.includes(digits.slice(0, 1)) || !/^9[0-9]{9}$/.test(national)) return '';
  return `+7${national}`;
}

export function isValidPhone(phone: string): boolean {
  return /^\+79[0-9]{9}$/.test(phone);
}

/** For logs: never a whole number. */
export function maskPhone(phone: string): string {
  return phone.length > 4 ? `${phone.slice(0, 2)}***${phone.slice(-2)}` : '***';
}

/** The normalised phone, or 422 for anything but a Russian mobile number. */
export function validPhoneOrThrow(raw: string): string {
  const phone = normalizePhone(raw);
  if (!isValidPhone(phone)) throw new HttpError(422, BAD_PHONE_TEXT);
  return phone;
}
