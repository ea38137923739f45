import type { ApiRequest, ApiSender } from '@/core/api/client/ApiClient';
import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import type { ApiResponse } from '@/core/api/client/ApiResponse';
import { decodeJson } from '@/core/api/json/decodeJson';

export interface RecordedRequest {
  path: string;
  query: ApiRequest['query'];
}

/** An answer given as JSON text (decoded like the real client does), or a failed transport. */
export type ScriptedAnswer = { status: number; body?: string } | { error: Error };

/** A sender whose every request gets the answer `answer` picks; requests are recorded in order. */
export function fakeSender(answer: (path: string) => ScriptedAnswer) {
  const requests: RecordedRequest[] = [];
  const client: ApiSender = {
    async send(request) {
      requests.push({ path: request.path, query: request.query });
      const scripted = answer(request.path);
      if ('error' in scripted) {
        throw ApiProblem.fromHttp(new ApiError('connectionError', scripted.error.message));
      }
      const response: ApiResponse = {
        status: scripted.status,
        data: scripted.body === undefined ? null : decodeJson(scripted.body),
        uri: request.path,
        headers: {},
      };
      return response;
    },
  };
  return { client, requests };
}
