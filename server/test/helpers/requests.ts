import type { InjectOptions } from 'fastify';

import type { TestApp } from './build-app.ts';
import type { SignedIn } from './users.ts';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** A path under the API (`/orders/my`) gets its `/api/v1` prefix; a whole path stays as it is. */
export const apiUrl = (url: string) => (url.startsWith('/api/') ? url : `/api/v1${url}`);

/**
 * One request to the test app as `who` (null: without a token). `extra` adds headers or
 * replaces the body with a raw payload.
 */
export function injectAs(
  ctx: Pick<TestApp, 'app'>,
  who: SignedIn | null,
  method: Method,
  url: string,
  payload?: InjectOptions['payload'],
  extra: Omit<InjectOptions, 'method' | 'url' | 'payload'> = {},
) {
  const headers = {
    ...(who === null ? {} : { authorization: who.authorization }),
    ...(extra.headers ?? {}),
  };
  return ctx.app.inject({
    ...extra,
    method,
    url: apiUrl(url),
    headers,
    ...(payload === undefined ? {} : { payload }),
  });
}
