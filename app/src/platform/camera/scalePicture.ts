import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PictureOptions } from './cameraTypes';

/**
 * The photo at `uri` narrowed to the largest width (never widened) and saved as a JPEG of the
 * given quality; resolves with the new file's address.
 */
export async function scalePicture(
  uri: string,
  width: number,
  options: PictureOptions,
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  if (width > options.maxWidth) context.resize({ width: options.maxWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality });
  return saved.uri;
}

/** A name for the upload; the server keeps its own and never uses this one for storage. */
export const pictureFileName = () => `document-${Date.now()}.jpg`;
