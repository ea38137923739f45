import crypto from 'node:crypto';

import { PushSendError } from '../push-message.ts';

/** The parts of a Google service-account key file the token exchange needs. */
export interface ServiceAccount {
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const ASSERTION_LIFETIME_SEC = 3600;
/** A token is renewed this long before it runs out, so no send races its expiry. */
const RENEW_EARLY_MS = 60_000;

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** The signed JWT that the OAuth endpoint trades for an access token (RS256). */
export function signedAssertion(account: ServiceAccount, nowSec: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.clientEmail,
      scope: SCOPE,
      aud: account.tokenUri,
      iat: nowSec,
      exp: nowSec + ASSERTION_LIFETIME_SEC,
    }),
  );
  const signature = crypto.sign(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    account.privateKey,
  );
  return `${header}.${claims}.${base64url(signature)}`;
}

/**
 * OAuth access tokens for FCM, fetched once and reused until shortly before they run out;
 * sends that need one at the same time share a single exchange.
 */
export class AccessTokens {
  private cached: { token: string; renewAt: number } | null = null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly timeoutMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(): Promise<string> {
    if (this.cached !== null && this.now() < this.cached.renewAt) {
      return Promise.resolve(this.cached.token);
    }
    this.pending ??= this.exchange().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** After the API refused a token: the next send fetches a new one. */
  forget(): void {
    this.cached = null;
  }

  private async exchange(): Promise<string> {
    const assertion = signedAssertion(this.account, Math.floor(this.now() / 1000));
    let response: Response;
    try {
      response = await fetch(this.account.tokenUri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
          assertion,
        }).toString(),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      throw new PushSendError(`FCM token exchange unreachable: ${(error as Error).name}`);
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new PushSendError(`FCM token exchange answered ${response.status}`);
    }
    const answer = (await response.json().catch(() => null)) as {
      access_token?: unknown;
      expires_in?: unknown;
    } | null;
    if (typeof answer?.access_token !== 'string' || answer.access_token === '') {
      throw new PushSendError('FCM token exchange gave no access token');
    }
    const lifetimeSec = typeof answer.expires_in === 'number' ? answer.expires_in : 3600;
    this.cached = {
      token: answer.access_token,
      renewAt: this.now() + lifetimeSec * 1000 - RENEW_EARLY_MS,
    };
    return answer.access_token;
  }
}
