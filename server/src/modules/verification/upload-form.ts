import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../../http/errors.ts';
import { uploadRefusal } from './upload-refusal.ts';
import { UploadRefused, type DocumentStore, type StoredFile } from './document-store.ts';
import { MAX_DOCUMENT_BYTES } from './rules.ts';
import type { DocumentForm } from './service.ts';
import { VERIFICATION_TEXTS as TEXTS } from './texts.ts';

/** One photo and its kind; anything beyond that is not a document upload. */
const FORM_LIMITS = {
  fileSize: MAX_DOCUMENT_BYTES,
  files: 1,
  fields: 4,
  parts: 6,
  fieldSize: 256,
  fieldNameSize: 64,
};

/**
 * Reads the form "kind" + "file" in whichever order the parts come, streaming the photo into the
 * store as it arrives (never whole in memory). Whatever goes wrong, no file is left behind.
 */
export async function readDocumentForm(
  request: FastifyRequest,
  store: DocumentStore,
): Promise<DocumentForm> {
  if (!request.isMultipart()) throw new HttpError(415, TEXTS.notMultipart);
  let kind: string | undefined;
  let file: StoredFile | undefined;
  try {
    const parts: AsyncIterable<Multipart> = request.parts({ limits: FORM_LIMITS });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.fieldname === 'kind' && typeof part.value === 'string') kind = part.value.trim();
        continue;
      }
      if (part.fieldname !== 'file') {
        part.file.resume();
        continue;
      }
      file = await store.save(part.file);
      // The reader cuts a file at the limit; what it kept is not the photo that was sent.
      if (part.file.truncated) throw new UploadRefused('too_large');
    }
  } catch (error) {
    if (file !== undefined) await store.remove(file.name);
    throw uploadRefusal(error, TEXTS);
  }
  return { kind, file };
}
