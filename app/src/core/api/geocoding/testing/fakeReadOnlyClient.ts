import type { ApiResponse } from '@/core/api/client/ApiResponse';
import { decodeJson } from '@/core/api/json/decodeJson';

import type { ReadOnlyClient } from '../ReadOnlyClient';

export interface RecordedGet {
  path: string;
  query: Record<string, string | number | boolean> | undefined;
}

/** An answer given as JSON text (decoded like the real client does), or a thrown failure. */
export type ScriptedAnswer = { status: number; body?: string } | { error: Error };

/** A client whose every GET gets the answer `answer` picks; requests are recorded in order. */
export function fakeReadOnlyClient(answer: (path: string) => ScriptedAnswer) {
  const requests: RecordedGet[] = [];
  const client: ReadOnlyClient = {
    http: {
      async get(path, options) {
        requests.push({ path, query: options?.query });
        const scripted = answer(path);
        if ('error' in scripted) throw scripted.error;
        const response: ApiResponse = {
          status: scripted.status,
          data: scripted.body === undefined ? null : decodeJson(scripted.body),
          uri: path,
          headers: {},
        };
        return response;
      },
    },
  };
  return { client, requests };
}
