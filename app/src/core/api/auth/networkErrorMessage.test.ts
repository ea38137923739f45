/*
 * Checks the text users see for failures, and the shape of a generated identifier. Raw strings and
 * error objects go through a classifier that turns the value into text and searches it for
 * fragments, connection ones before time-outs, with one general text when nothing matches. The
 * identifier cases hand in their own byte source, so the expected digits are fixed.
 */
import { ApiError } from '@/core/api/client/ApiError';
import { JsonReadError } from '@/core/api/json/JsonReadError';

import { newDeviceUuid } from './deviceUuid';
import { _networkErrorMessage } from './networkErrorMessage';
import { _otpErrorMessage } from './otpErrorMessage';

const OFFLINE = 'Нет подключения к интернету. Проверьте сеть.';
const SLOW = 'Сервер не отвечает. Попробуйте позже.';
const OTHER = 'Ошибка сети. Попробуйте позже.';

describe('_networkErrorMessage', () => {
  // The last row becomes "Error: Connection Error, Timeout", which holds neither "connection
  // error" nor "timeout" in lower case, so it falls through to the general text.
  it.each<[string, unknown, string]>([
    ['a connection error', new ApiError('connectionError'), OFFLINE],
    ['a connect time-out', new ApiError('connectionTimeout'), SLOW],
    ['a send time-out', new ApiError('sendTimeout'), SLOW],
    ['a receive time-out', new ApiError('receiveTimeout'), SLOW],
    [
      'a 500 answer',
      ApiError.badResponse({ status: 500, data: null, uri: '', headers: {} }),
      OTHER,
    ],
    ['an unreadable record', new JsonReadError('AuthUser', 'id', 'expected text'), OTHER],
    ['a SocketException text', 'SocketException: refused', OFFLINE],
    ['a host lookup failure', new Error('Failed host lookup: api'), OFFLINE],
    ['a Deadline text', 'Deadline exceeded', SLOW],
    ['the tests are case-sensitive', new Error('Connection Error, Timeout'), OTHER],
  ])('%s', (_name, error, expected) => {
    expect(_networkErrorMessage(error)).toBe(expected);
  });
});

describe('_otpErrorMessage', () => {
  it.each([
    ['INVALID_OTP', 'Неверный код подтверждения'],
    ['INVALID_CODE', 'Неверный код подтверждения'],
    ['OTP_EXPIRED', 'Код устарёл, запросите новый'],
    ['OTP_MAX_ATTEMPTS', 'Превышено число попыток, запросите новый код'],
    ['USER_BLOCKED', 'Аккаунт заблокирован'],
    ['toString', 'Ошибка подтверждения кода'],
    ['', 'Ошибка подтверждения кода'],
  ])('%s gives %s', (code, text) => {
    expect(_otpErrorMessage(code)).toBe(text);
  });
});

describe('newDeviceUuid', () => {
  it('is 32 lowercase hex digits from 16 random bytes', () => {
    const bytes = Uint8Array.from([
      0, 1, 15, 16, 171, 255, 9, 10, 11, 12, 13, 14, 200, 201, 202, 128,
    ]);
    // Bytes below 16 need their leading zero: 0, 1, 15, 16 become 00, 01, 0f, 10. Without the
    // padding the string would be shorter than 32 digits.
    expect(newDeviceUuid(() => bytes)).toBe('00010f10abff090a0b0c0d0ec8c9ca80');
    expect(newDeviceUuid()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('refuses a short random source instead of a short identifier', () => {
    expect(() => newDeviceUuid(() => new Uint8Array(8))).toThrow();
  });
});
