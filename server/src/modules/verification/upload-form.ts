import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../../http/errors.ts';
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

/** Errors of the multipart reader, by code, as the answers users get. */
function refusalOf(error: unknown): unknown {
  if (error instanceof UploadRefused) {
    return error.reason === 'too_large'
      ? new HttpError(413, TEXTS.tooLarge)
      : new HttpError(415, TEXTS.notImage);
  }
  switch ((error as { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, TEXTS.tooLarge);
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, TEXTS.formTooLarge);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new HttpError(415, TEXTS.notMultipart);
    case 'FST_MP_PREMATURE_CLOSE':
    case 'FST_PROTO_VIOLATION':
      return new HttpError(400, TEXTS.brokenForm);
    default:
      // A failed write (a full disk, a lost folder) is the server's failure, answered 500 and
      // logged; busboy's own complaints about a malformed body carry no code and no system call.
      if (error instanceof Error && 'syscall' in error) return error;
      return error instanceof Error && !('statusCode' in error)
        ? new HttpError(400, TEXTS.brokenForm)
        : error;
  }
}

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
    throw refusalOf(error);
  }
  return { kind, file };
}
