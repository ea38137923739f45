/*
 * Talks to the server's HTTP API directly, without a browser. signInByApi asks for a code, finds
 * it in the server's data dir, trades it for a token and returns a session whose requests carry
 * that token. Session requests hand back error statuses with their bodies instead of throwing, so
 * callers check the status themselves.
 */
import type { RunningServer } from './server.ts';
import { waitForCode } from './sms.ts';

export interface ApiSession {
  userId: string;
  accessToken: string;
  request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }>;
}

async function call<T>(
  server: RunningServer,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${server.apiBase}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  // An empty body becomes null, because JSON.parse('') would throw; a non-empty body that is not
  // JSON rejects here, whatever the status.
  return { status: answer.status, body: (text ? JSON.parse(text) : null) as T };
}

/** Signs a phone in through the code flow, as the app does, reading the code from the outbox. */
export async function signInByApi(server: RunningServer, phone: string): Promise<ApiSession> {
  const requested = await call(server, 'POST', '/auth/request-otp', { phone });
  if (requested.status !== 200) throw new Error(`request-otp ${requested.status}`);
  const code = await waitForCode(server.dataDir, phone);
  const verified = await call<{ access_token: string; user: { id: string } }>(
    server,
    'POST',
    '/auth/verify-otp',
    { phone, code, device_uuid: 'e2e0000000000000000000000000000a' },
  );
  if (verified.status !== 200) throw new Error(`verify-otp ${verified.status}`);
  const token = verified.body.access_token;
  return {
    userId: verified.body.user.id,
    accessToken: token,
    // The token is captured once and not renewed.
    request: (method, path, body) => call(server, method, path, body, token),
  };
}
