export type ImageType = 'image/jpeg' | 'image/png';

/** Enough leading bytes to tell the two formats apart (PNG: signature and the IHDR chunk). */
export const SNIFF_BYTES = 16;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = [0x49, 0x48, 0x44, 0x52];

const startsWith = (bytes: Uint8Array, expected: number[], at = 0) =>
  expected.every((byte, index) => bytes[at + index] === byte);

/**
 * The image format the bytes themselves show, or null: the declared content type and the file
 * name are the sender's word and are never trusted.
 */
export function sniffImageType(head: Uint8Array): ImageType | null {
  if (head.length < SNIFF_BYTES) return null;
  // JPEG: start-of-image, then the first marker.
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (startsWith(head, PNG_SIGNATURE) && startsWith(head, IHDR, 12)) return 'image/png';
  return null;
}
