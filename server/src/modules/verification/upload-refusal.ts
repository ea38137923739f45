import { HttpError } from '../../http/errors.ts';
import { UploadRefused } from './document-store.ts';

/** The sentences a photo upload form answers its refusals with. */
export interface UploadTexts {
  tooLarge: string;
  notImage: string;
  formTooLarge: string;
  notMultipart: string;
  brokenForm: string;
}

/** Errors of the multipart reader and the store, by code, as the answers users get. */
export function uploadRefusal(error: unknown, texts: UploadTexts): unknown {
  if (error instanceof UploadRefused) {
    return error.reason === 'too_large'
      ? new HttpError(413, texts.tooLarge)
      : new HttpError(415, texts.notImage);
  }
  switch ((error as { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, texts.tooLarge);
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, texts.formTooLarge);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new HttpError(415, texts.notMultipart);
    case 'FST_MP_PREMATURE_CLOSE':
    case 'FST_PROTO_VIOLATION':
      return new HttpError(400, texts.brokenForm);
    default:
      // A failed write (a full disk, a lost folder) is the server's failure, answered 500 and
      // logged; busboy's own complaints about a malformed body carry no code and no system call.
      if (error instanceof Error && 'syscall' in error) return error;
      return error instanceof Error && !('statusCode' in error)
        ? new HttpError(400, texts.brokenForm)
        : error;
  }
}
