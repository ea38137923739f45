/*
 * Mints and checks HS256 access tokens with node:crypto alone. Signing joins the encoded header
 * and claims and appends an HMAC of that text; verifying recomputes the HMAC over the received
 * text and looks at the claims only once it matches. The current time is passed in by the caller,
 * in milliseconds, while the claims hold whole seconds.
 */
import crypto from 'node:crypto';

export interface JwtKeys {
  secret: Buffer;
  issuer: string;
  audience: string;
}

export interface AccessClaims {
  sub: string;
  iss: string;
  aud: string;
  iat: number;
  exp: number;
  jti: string;
  token_use: 'access';
}

/**
 * Computed once at load; it may call base64url before its definition because function declarations
 * are hoisted.
 */
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function sign(data: string, secret: Buffer): Buffer {
  return crypto.createHmac('sha256', secret).update(data).digest();
}

export function signAccessToken(
  keys: JwtKeys,
  userId: string,
  ttlSec: number,
  nowMs: number,
): string {
  // Rounded down to seconds: nowMs 5999 with a ttlSec of 60 gives iat 5 and exp 65.
  const iat = Math.floor(nowMs / 1000);
  const claims: AccessClaims = {
    sub: userId,
    iss: keys.issuer,
    aud: keys.audience,
    iat,
    exp: iat + ttlSec,
    jti: crypto.randomUUID(),
    token_use: 'access',
  };
  const unsigned = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${unsigned}.${sign(unsigned, keys.secret).toString('base64url')}`;
}

/**
 * Anything but a plain JSON object, arrays and null included, gives null, so callers can read
 * members without the parse ever throwing.
 */
function decodeJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The user id of a valid access token, or null. Only HS256 is accepted whatever the header says,
 * and only tokens minted as access tokens.
 */
export function verifyAccessToken(keys: JwtKeys, token: string, nowMs: number): string | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodeJson(headerPart);
  if (header?.alg !== 'HS256') return null;
  // Signs the parts exactly as received; encoding the parsed JSON again could change spacing or
  // key order and break the match.
  const expected = sign(`${headerPart}.${payloadPart}`, keys.secret);
  const given = Buffer.from(signaturePart, 'base64url');
  // Re-encoding must give the same text, or one signature would have many spellings.
  if (given.toString('base64url') !== signaturePart) return null;
  // The length comparison must come first, because timingSafeEqual throws on buffers of different
  // sizes.
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  const claims = decodeJson(payloadPart);
  if (claims === null) return null;
  const nowSec = Math.floor(nowMs / 1000);
  // The token is already invalid in the second named by exp: with exp 65 it passes at 64 and fails
  // at 65.
  if (typeof claims.exp !== 'number' || claims.exp <= nowSec) return null;
  if (claims.iss !== keys.issuer || claims.aud !== keys.audience) return null;
  if (claims.token_use !== 'access') return null;
  if (typeof claims.sub !== 'string' || claims.sub === '') return null;
  return claims.sub;
}

/** The "exp" of a token `verifyAccessToken` has accepted, seconds since the epoch. */
export function accessTokenExpiry(token: string): number {
  // Checks neither signature nor shape and throws on text that is not JSON, so call it only after
  // the token was accepted.
  const payload = token.split('.')[1] ?? '';
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { exp: number };
  return claims.exp;
}
