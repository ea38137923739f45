import { HttpError } from '../../../http/errors.ts';
import { BLOCKED_TEXT } from '../texts.ts';

/** The codes and texts the app maps; statuses avoid 401, which the app takes for a stale session. */
const FAILURES = {
  INVALID_OTP: { status: 400, message: 'Неверный код подтверждения' },
  OTP_EXPIRED: { status: 410, message: 'Код устарёл, запросите новый' },
  OTP_MAX_ATTEMPTS: { status: 429, message: 'Превышено число попыток, запросите новый код' },
  USER_BLOCKED: { status: 403, message: BLOCKED_TEXT },
} as const;

export type OtpFailureCode = keyof typeof FAILURES;

export function otpFailure(error: OtpFailureCode, attemptsLeft: number): HttpError {
  const { status, message } = FAILURES[error];
  return new HttpError(status, { error, message }, { attempts_left: attemptsLeft });
}
