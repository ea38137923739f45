/**
 * Query parameters whose values never reach a log line: secrets, and what people type to search
 * (addresses, the operators' phone and name searches).
 */
const SECRET_PARAMS = new Set([
  'q',
  'token',
  'access_token',
  'refresh_token',
  'code',
  'otp',
  'password',
  'secret',
  'key',
  'api_key',
  'signature',
]);

export const MASK = '***';

/**
 * The request URL as it may be logged: values of secret query parameters replaced by the mask.
 * Works on the raw text so nothing else about the URL changes.
 */
export function maskSecretsInUrl(url: string): string {
  url = maskSharePath(url);
  const queryStart = url.indexOf('?');
  if (queryStart === -1) return url;
  const hashStart = url.indexOf('#', queryStart);
  const queryEnd = hashStart === -1 ? url.length : hashStart;
  const masked = url
    .slice(queryStart + 1, queryEnd)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq === -1 ? pair : pair.slice(0, eq);
      return isSecret(rawName) ? `${rawName}=${MASK}` : pair;
    })
    .join('&');
  return url.slice(0, queryStart + 1) + masked + url.slice(queryEnd);
}

function isSecret(rawName: string): boolean {
  let name: string;
  try {
    name = decodeURIComponent(rawName.replace(/\+/g, ' '));
  } catch {
    // An undecodable name could hide anything: mask it.
    return true;
  }
  return SECRET_PARAMS.has(name.trim().toLowerCase());
}

/** A tracking link opens an order to anyone who has it: only its first characters are logged. */
const SHARE_PATH = /(\/share\/)([^/?#]{0,4})[^/?#]*/i;

function maskSharePath(url: string): string {
  return url.replace(SHARE_PATH, (_, prefix: string, head: string) => `${prefix}${head}${MASK}`);
}
