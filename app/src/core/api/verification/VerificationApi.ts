import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { isJsonObject, type JsonObject } from '@/core/api/json/JsonValue';
import { createSlot } from '@/foundation/slot';
import type { Picture } from '@/platform/camera/camera';

import { VerificationDoc, VerificationRequestModel } from './VerificationRequestModel';

/** The vehicle a driver registers with, as the server keeps it with the request. */
export interface RegisteredVehicle {
  make: string;
  model: string;
  colour: string;
  plate: string;
  year: number;
  body: string;
}

/**
 * The user's one verification request: read, start, upload and delete document photos, submit.
 * Failures reach the caller as an ApiProblem carrying the server's "detail"; the screens show it
 * after "Ошибка: ".
 */
export class VerificationApi {
  constructor(private readonly client: ApiClient) {}

  get(): Promise<VerificationRequestModel> {
    return this.client.request({
      method: 'GET',
      path: '/verification',
      accept: [200],
      read: (data) => VerificationRequestModel.fromJson(data),
    });
  }

  /**
   * Starts (or returns) the current request. Only 200 or 201 with a JSON object is a start: a
   * refusal raises its "detail" instead of passing for one.
   */
  start(vehicle?: RegisteredVehicle): Promise<JsonObject> {
    return this.client.request({
      method: 'POST',
      path: '/verification/start',
      ...(vehicle === undefined ? {} : { body: { vehicle } }),
      accept: [200, 201],
      read: (data) => {
        if (!isJsonObject(data)) throw ApiProblem.badAnswer(new Error('start: not an object'));
        return data;
      },
    });
  }

  /** Sent once (a second submit would be refused); then the request is read again. */
  async submit(): Promise<VerificationRequestModel> {
    await this.client.request({
      method: 'POST',
      path: '/verification/submit',
      retry: false,
      accept: [200],
      read: () => undefined,
    });
    return this.get();
  }

  /** One photo as the form fields "kind" and "file"; sent once, so a lost answer adds no copy. */
  uploadDocument(picture: Picture, kind: string): Promise<VerificationDoc> {
    const form = new FormData();
    form.append('kind', kind);
    picture.appendTo(form, 'file');
    return this.client.request({
      method: 'POST',
      path: '/verification/documents',
      body: form,
      retry: false,
      accept: [201, 200],
      read: (data) => VerificationDoc.fromJson(data),
    });
  }

  /** True when the server deleted it; any refusal is false, not a failure. */
  async deleteDocument(docId: string): Promise<boolean> {
    const response = await this.client.send({
      method: 'DELETE',
      path: `/verification/documents/${encodeURIComponent(docId)}`,
    });
    return response.status === 200;
  }
}

export const verificationApiSlot = createSlot(
  'verificationApiSlot',
  () => new VerificationApi(apiClientSlot.read()),
);
