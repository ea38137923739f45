import { isJsonObject } from '@/core/api/json/JsonValue';

function base64UrlToBytes(text: string): Uint8Array {
  let padded = text.replace(/-/g, '+').replace(/_/g, '/');
  while (padded.length % 4 !== 0) padded += '=';
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(padded)) throw new Error('not base64url');
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Strict UTF-8: an invalid sequence throws (Hermes builds may lack TextDecoder). */
function utf8Text(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i] ?? 0;
    const length =
      lead < 0x80 ? 1 : lead < 0xc2 ? 0 : lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : lead < 0xf5 ? 4 : 0;
    if (length === 0 || i + length > bytes.length) throw new Error('bad UTF-8');
    let code = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) throw new Error('bad UTF-8');
      code = (code << 6) | (next & 0x3f);
    }
    const smallest = [0, 0, 0x80, 0x800, 0x10000][length] ?? 0;
    if (code < smallest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Error('bad UTF-8');
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

/**
 * The "sub" of an access token's payload, as text; none for anything unreadable. The signature
 * is not examined: the id only tells own messages from the other side's.
 */
export function userIdFromToken(token: string | null | undefined): string | undefined {
  if (token === null || token === undefined) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const json: unknown = JSON.parse(utf8Text(base64UrlToBytes(parts[1] ?? '')));
    if (!isJsonObject(json)) return undefined;
    const sub = json.sub;
    if (sub === null || sub === undefined) return undefined;
    return typeof sub === 'string' ? sub : JSON.stringify(sub);
  } catch {
    return undefined;
  }
}
