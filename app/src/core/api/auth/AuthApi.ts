/*
 * Carries out sign-in by code or by SIM, logout and the reading and editing of the account.
 * Operations whose refusals need their own wording use client.send and inspect the status
 * themselves, while logout() and me() leave that to client.request. Both sign-in calls first
 * obtain the device id, which goes out with the phone number. The tokens received are returned to
 * the caller and not stored here; the only thing this class keeps is the device id.
 */
import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { ApiProblem, readingAnswer } from '@/core/api/client/ApiProblem';
import type { ApiResponse } from '@/core/api/client/ApiResponse';
import { isJsonObject, jsonText, type JsonObject } from '@/core/api/json/JsonValue';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';
import { secureStoreSlot, type SecureStore } from '@/platform/secureStore/secureStore';

import { AuthUser } from './AuthUser';
import { newDeviceUuid, type RandomBytes } from './deviceUuid';
import { otpErrorMessage } from './otpErrorMessage';

/**
 * Changing this key would make existing installations lose sight of their stored id and create a
 * new one.
 */
const DEVICE_UUID_KEY = 'device_uuid';

/** What a successful sign-in answer carries; each member may be missing. */
export interface SignInGrant {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  /** The server's user object. */
  readonly user?: JsonObject;
}

/**
 * The sign-in resource. Every operation returns its value or throws an ApiProblem; a refusal
 * carries the text meant for the user in `detail`, worded as the sign-in pages show it.
 */
export class AuthApi {
  private cachedDeviceUuid: string | undefined;

  constructor(
    private readonly client: ApiClient,
    private readonly secureStore: SecureStore,
    private readonly randomBytes?: RandomBytes,
  ) {}

  /** The server's confirmation text, or "Код отправлен". */
  async requestOtp(phone: string): Promise<string> {
    // Sent with send, not request, because the body of a refusal is needed to word the message.
    const response = await this.client.send({
      method: 'POST',
      path: '/auth/request-otp',
      body: { phone },
    });
    return readingAnswer(() => {
      const reader = new JsonRecordReader(response.data, 'OtpRequestAnswer');
      if (response.status === 200) {
        reader.optInt('cooldown_sec');
        return reader.text('message', 'Код отправлен');
      }
      const detail = reader.raw('detail');
      // The server's own detail is preferred; the fixed text serves only when there is none.
      throw refusal(response, detail === undefined ? 'Ошибка отправки кода' : jsonText(detail));
    }, response.status);
  }

  async verifyOtp(code: string, phone: string): Promise<SignInGrant> {
    // Awaited before the request, so a failure of secure storage ends the sign-in before the code
    // is sent.
    const deviceUuid = await this.deviceUuid();
    const response = await this.client.send({
      method: 'POST',
      path: '/auth/verify-otp',
      body: { phone, code, device_uuid: deviceUuid },
    });
    return readingAnswer(() => {
      if (response.status === 200) return grantOf(response);
      const reader = new JsonRecordReader(response.data, 'VerifyOtpAnswer');
      reader.optInt('attempts_left');
      // The refusal is reduced to a code first and then to the user's text, so server wording does
      // not reach the page directly.
      throw refusal(response, otpErrorMessage(otpErrorCode(reader)));
    }, response.status);
  }

  async loginBySim(phone: string): Promise<SignInGrant> {
    const deviceUuid = await this.deviceUuid();
    const response = await this.client.send({
      method: 'POST',
      path: '/auth/login-by-sim',
      body: { phone, device_uuid: deviceUuid },
    });
    return readingAnswer(() => {
      if (response.status === 200) return grantOf(response);
      const detail = new JsonRecordReader(response.data, 'SimLoginAnswer').raw('detail');
      // Only a textual detail is shown. A structured one, such as a list of field errors, gives
      // the general message.
      throw refusal(
        response,
        typeof detail === 'string' ? detail : 'Ошибка входа. Попробуйте позже.',
      );
    }, response.status);
  }

  /** Success is 200 or 204; any other status is a refusal. */
  logout(): Promise<void> {
    return this.client.request({
      method: 'POST',
      path: '/auth/logout',
      accept: [200, 204],
      read: () => undefined,
    });
  }

  /** The signed-in account as the server has it now. */
  me(): Promise<AuthUser> {
    return this.client.request({
      method: 'GET',
      path: '/auth/me',
      accept: [200],
      read: (data) => AuthUser.fromJson(data),
    });
  }

  /** The updated user object. */
  async updateProfile(name: string, email: string): Promise<JsonObject> {
    const response = await this.client.send({
      method: 'PATCH',
      path: '/auth/me',
      body: { name, email },
    });
    return readingAnswer(() => {
      const reader = new JsonRecordReader(response.data, 'ProfileAnswer');
      // The plain JSON object, not an AuthUser as me() returns; the caller has to convert it.
      if (response.status === 200) return reader.source;
      const detail = reader.raw('detail');
      throw refusal(
        response,
        detail === undefined ? 'Ошибка обновления профиля' : jsonText(detail),
      );
    }, response.status);
  }

  /** Created once per installation and kept in secure storage; cached after the first read. */
  async deviceUuid(): Promise<string> {
    if (this.cachedDeviceUuid !== undefined) return this.cachedDeviceUuid;
    const stored = await this.secureStore.getItem(DEVICE_UUID_KEY);
    // An empty stored value counts as missing, so a new id replaces it.
    if (stored !== null && stored !== '') {
      this.cachedDeviceUuid = stored;
      return stored;
    }
    const created = newDeviceUuid(this.randomBytes);
    // Stored before it is cached: if the write fails, the call rejects and the cache stays empty,
    // so an id that was not saved is never sent and the next call tries again.
    await this.secureStore.setItem(DEVICE_UUID_KEY, created);
    this.cachedDeviceUuid = created;
    return created;
  }
}

/**
 * The response data travels with the problem, so a caller can still read fields that the text
 * leaves out.
 */
function refusal(response: ApiResponse, text: string): ApiProblem {
  return ApiProblem.refused(response.status, text, response.data);
}

/**
 * No token is required here, so a 200 answer without one still yields a grant; the caller must
 * check for the tokens before treating the user as signed in.
 */
function grantOf(response: ApiResponse): SignInGrant {
  const reader = new JsonRecordReader(response.data, 'SignInAnswer');
  return {
    accessToken: reader.optText('access_token'),
    refreshToken: reader.optText('refresh_token'),
    user: reader.optObject('user')?.source,
  };
}

/** "detail" as an object gives its "error", else its "message"; as a text, the text itself. */
function otpErrorCode(reader: JsonRecordReader): string {
  const detail = reader.raw('detail');
  if (isJsonObject(detail)) {
    const inner = new JsonRecordReader(detail, 'VerifyOtpAnswer.detail');
    // For { error: "A", message: "B" } the code is "A"; with only the message it is "B"; with
    // neither it is INVALID_CODE.
    const code = inner.raw('error') ?? inner.raw('message');
    return code === undefined ? 'INVALID_CODE' : jsonText(code);
  }
  if (typeof detail === 'string') return detail;
  // Reached when detail is missing or is neither an object nor a text; a top-level "error" is then
  // the last source before the INVALID_CODE fallback.
  const topLevel = reader.raw('error');
  return topLevel === undefined ? 'INVALID_CODE' : jsonText(topLevel);
}

export const authApiSlot = createSlot(
  'authApiSlot',
  () => new AuthApi(apiClientSlot.read(), secureStoreSlot.read()),
);
