import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import type { ApiResponse } from '@/core/api/client/ApiResponse';
import { isJsonObject, jsonText, type JsonObject } from '@/core/api/json/JsonValue';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';
import { secureStoreSlot, type SecureStore } from '@/platform/secureStore/secureStore';

import { newDeviceUuid, type RandomBytes } from './deviceUuid';
import { _otpErrorMessage } from './otpErrorMessage';

const DEVICE_UUID_KEY = 'device_uuid';

export interface OtpRequestResult {
  readonly success: boolean;
  readonly message: string;
}

export interface VerifyOtpResult {
  readonly success: boolean;
  readonly accessToken?: string;
  readonly refreshToken?: string;
  /** The server's user object. */
  readonly user?: JsonObject;
  /** The failure text meant for the user. */
  readonly detail?: string;
}

/** The sign-in resource. Errors of the API client (500+, transport, storage) rise unchanged. */
export class AuthApi {
  private cachedDeviceUuid: string | undefined;

  constructor(
    private readonly client: ApiClient,
    private readonly secureStore: SecureStore,
    private readonly randomBytes?: RandomBytes,
  ) {}

  async requestOtp(phone: string): Promise<OtpRequestResult> {
    const response = await this.client.post('/auth/request-otp', { phone });
    const reader = new JsonRecordReader(response.data, 'OtpRequestAnswer');
    if (response.status === 200) {
      reader.optInt('cooldown_sec');
      return { success: true, message: reader.text('message', 'Код отправлен') };
    }
    const detail = reader.raw('detail');
    return {
      success: false,
      message: detail === undefined ? 'Ошибка отправки кода' : jsonText(detail),
    };
  }

  async verifyOtp(code: string, phone: string): Promise<VerifyOtpResult> {
    const deviceUuid = await this._deviceUuid();
    const response = await this.client.post('/auth/verify-otp', {
      phone,
      code,
      device_uuid: deviceUuid,
    });
    if (response.status === 200) return signedIn(response);
    const reader = new JsonRecordReader(response.data, 'VerifyOtpAnswer');
    reader.optInt('attempts_left');
    return { success: false, detail: _otpErrorMessage(otpErrorCode(reader)) };
  }

  async loginBySim(phone: string): Promise<VerifyOtpResult> {
    const deviceUuid = await this._deviceUuid();
    const response = await this.client.post('/auth/login-by-sim', {
      phone,
      device_uuid: deviceUuid,
    });
    if (response.status === 200) return signedIn(response);
    const detail = new JsonRecordReader(response.data, 'SimLoginAnswer').raw('detail');
    return {
      success: false,
      detail: typeof detail === 'string' ? detail : 'Ошибка входа. Попробуйте позже.',
    };
  }

  async logout(): Promise<boolean> {
    const response = await this.client.post('/auth/logout');
    return response.status === 200 || response.status === 204;
  }

  async updateProfile(name: string, email: string): Promise<VerifyOtpResult> {
    const response = await this.client.patch('/auth/me', { name, email });
    if (response.status === 200) {
      const user = new JsonRecordReader(response.data, 'ProfileAnswer').source;
      return { success: true, user };
    }
    const detail = new JsonRecordReader(response.data, 'ProfileAnswer').raw('detail');
    return {
      success: false,
      detail: detail === undefined ? 'Ошибка обновления профиля' : jsonText(detail),
    };
  }

  /** Created once per installation and kept in secure storage; cached after the first read. */
  async _deviceUuid(): Promise<string> {
    if (this.cachedDeviceUuid !== undefined) return this.cachedDeviceUuid;
    const stored = await this.secureStore.getItem(DEVICE_UUID_KEY);
    if (stored !== null && stored !== '') {
      this.cachedDeviceUuid = stored;
      return stored;
    }
    const created = newDeviceUuid(this.randomBytes);
    await this.secureStore.setItem(DEVICE_UUID_KEY, created);
    this.cachedDeviceUuid = created;
    return created;
  }
}

function signedIn(response: ApiResponse): VerifyOtpResult {
  const reader = new JsonRecordReader(response.data, 'SignInAnswer');
  return {
    success: true,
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
    const code = inner.raw('error') ?? inner.raw('message');
    return code === undefined ? 'INVALID_CODE' : jsonText(code);
  }
  if (typeof detail === 'string') return detail;
  const topLevel = reader.raw('error');
  return topLevel === undefined ? 'INVALID_CODE' : jsonText(topLevel);
}

export const authApiSlot = createSlot(
  'authApiSlot',
  () => new AuthApi(apiClientSlot.read(), secureStoreSlot.read()),
);
