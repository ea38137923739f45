/*
 * Pins the exact-match lookup from server codes to user texts, and the fixed length of device
 * identifiers.
 */
import { newDeviceUuid } from './deviceUuid';
import { otpErrorMessage } from './otpErrorMessage';

describe('otpErrorMessage', () => {
  // "toString" exists on every plain object by inheritance, so this row fails if the lookup stops
  // asking for own properties only.
  it.each([
    ['INVALID_OTP', 'Неверный код подтверждения'],
    ['INVALID_CODE', 'Неверный код подтверждения'],
    ['OTP_EXPIRED', 'Код устарёл, запросите новый'],
    ['OTP_MAX_ATTEMPTS', 'Превышено число попыток, запросите новый код'],
    ['USER_BLOCKED', 'Аккаунт заблокирован'],
    ['toString', 'Ошибка подтверждения кода'],
    ['', 'Ошибка подтверждения кода'],
  ])('%s gives %s', (code, text) => {
    expect(otpErrorMessage(code)).toBe(text);
  });
});

describe('newDeviceUuid', () => {
  it('is 32 lowercase hex digits from 16 random bytes', () => {
    const bytes = Uint8Array.from([
      0, 1, 15, 16, 171, 255, 9, 10, 11, 12, 13, 14, 200, 201, 202, 128,
    ]);
    expect(newDeviceUuid(() => bytes)).toBe('00010f10abff090a0b0c0d0ec8c9ca80');
    expect(newDeviceUuid()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('refuses a short random source instead of a short identifier', () => {
    // Eight bytes would make just 16 digits, so the length check has to throw.
    expect(() => newDeviceUuid(() => new Uint8Array(8))).toThrow();
  });
});
