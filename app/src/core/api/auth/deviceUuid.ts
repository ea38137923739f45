import { getRandomBytes } from 'expo-crypto';

export type RandomBytes = (count: number) => Uint8Array;

/** The platform's cryptographically secure source (the key store's RNG on Android, WebCrypto on web). */
export const secureRandomBytes: RandomBytes = (count) => getRandomBytes(count);

/** 32 lowercase hexadecimal digits, each nibble uniform and independent: 16 random bytes. */
export function newDeviceUuid(randomBytes: RandomBytes = secureRandomBytes): string {
  const bytes = randomBytes(16);
  if (bytes.length !== 16) throw new Error('secure random source gave too few bytes');
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
