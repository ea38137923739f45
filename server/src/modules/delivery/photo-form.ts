/*
 * Reads one photo from a multipart request into the document store and returns the stored file.
 * Parts are handled in arrival order, and an error in that loop reaches one catch, which removes a
 * saved file and rethrows the error as a refusal.
 */
import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../../http/errors.ts';
import { uploadRefusal } from '../verification/upload-refusal.ts';
import {
  UploadRefused,
  type DocumentStore,
  type StoredFile,
} from '../verification/document-store.ts';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const TEXTS = {
  notMultipart: 'Фотография отправляется как форма multipart/form-data',
  notImage: 'Файл должен быть фотографией в формате JPEG или PNG',
  tooLarge: 'Фотография больше 10 МБ',
  formTooLarge: 'В форме должна быть одна фотография',
  brokenForm: 'Фотография пришла не полностью, отправьте её ещё раз',
  missing: 'Прикрепите фотографию',
};

const FORM_LIMITS = {
  fileSize: MAX_PHOTO_BYTES,
  files: 1,
  fields: 2,
  parts: 3,
  fieldSize: 256,
  fieldNameSize: 64,
};

/**
 * Streams the form's "photo" into the store (the format read from its bytes, the size capped,
 * sealed on disk); whatever goes wrong, nothing is left behind.
 */
export async function readPhotoForm(
  request: FastifyRequest,
  store: DocumentStore,
): Promise<StoredFile> {
  if (!request.isMultipart()) throw new HttpError(415, TEXTS.notMultipart);
  let file: StoredFile | undefined;
  try {
    const parts: AsyncIterable<Multipart> = request.parts({ limits: FORM_LIMITS });
    for await (const part of parts) {
      if (part.type === 'field') continue;
      if (part.fieldname !== 'photo') {
        // An unread file stream would stall the parser, so a file under another name is drained.
        part.file.resume();
        continue;
      }
      file = await store.save(part.file);
      // Truncation is known only once the stream has been consumed, hence the check after saving;
      // `file` is already set, so the catch can remove it.
      if (part.file.truncated) throw new UploadRefused('too_large');
    }
  } catch (error) {
    if (file !== undefined) await store.remove(file.name);
    throw uploadRefusal(error, TEXTS);
  }
  if (file === undefined) throw new HttpError(422, TEXTS.missing);
  return file;
}
