import crypto from 'node:crypto';

import type { JwtKeys } from './jwt.ts';
import type { AuthSettings } from './settings.ts';

export function jwtKeys(auth: AuthSettings): JwtKeys {
  return { secret: auth.jwtSecret, issuer: auth.jwtIssuer, audience: auth.jwtAudience };
}

/**
 * Keyed hash for stored secrets (codes, device ids, refresh tokens): a stolen database alone
 * does not let anyone sign in. Each use gets its own label so hashes never cross purposes.
 */
export function secretHash(auth: AuthSettings, label: string, value: string): string {
  return crypto.createHmac('sha256', auth.jwtSecret).update(`${label}\n${value}`).digest('hex');
}
