const OTP_MESSAGES: Readonly<Record<string, string>> = {
  INVALID_OTP: 'Неверный код подтверждения',
  INVALID_CODE: 'Неверный код подтверждения',
  OTP_EXPIRED: 'Код устарёл, запросите новый',
  OTP_MAX_ATTEMPTS: 'Превышено число попыток, запросите новый код',
  USER_BLOCKED: 'Аккаунт заблокирован',
};

/** The user's text for a code-check failure; the code must match exactly. */
export function otpErrorMessage(code: string): string {
  return Object.prototype.hasOwnProperty.call(OTP_MESSAGES, code)
    ? (OTP_MESSAGES[code] ?? 'Ошибка подтверждения кода')
    : 'Ошибка подтверждения кода';
}
