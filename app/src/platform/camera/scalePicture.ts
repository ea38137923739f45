import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PictureOptions } from './cameraTypes';

/**
 * The photo at `uri` narrowed to the largest width (never widened) and saved as a JPEG of the
 * given quality; resolves with the new file's address (and its bytes in base64 when asked).
 */
export async function scalePicture(
  uri: string,
  width: number,
  options: PictureOptions,
  withBase64 = false,
): Promise<{ uri: string; base64?: string }> {
  const context = ImageManipulator.manipulate(uri);
  if (width > options.maxWidth) context.resize({ width: options.maxWidth });
  const image = await context.renderAsync();
  return image.saveAsync({
    format: SaveFormat.JPEG,
    compress: options.quality,
    base64: withBase64,
  });
}

/** A name for the upload; the server keeps its own and never uses this one for storage. */
export const pictureFileName = () => `document-${Date.now()}.jpg`;
