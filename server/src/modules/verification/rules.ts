import type { DocumentKind, VerificationStatus } from './tables.ts';

/**
 * Statuses in which the user may still add and delete documents: while a request is in review
 * or approved its documents stay exactly as the operator saw them.
 */
export const OPEN_STATUSES: readonly VerificationStatus[] = ['PENDING', 'REJECTED', 'EXPIRED'];

/** Statuses from which the user may (re)send the request for review. */
export const SUBMITTABLE_STATUSES: readonly VerificationStatus[] = [
  'PENDING',
  'REJECTED',
  'EXPIRED',
];

/** The app's own check is not trusted: the service requires these two before a review. */
export const REQUIRED_KINDS: readonly DocumentKind[] = ['passport', 'selfie'];

export const MAX_DOCUMENTS_PER_REQUEST = 20;
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
export const MAX_REJECTION_REASON_LENGTH = 1000;

/** Days an unsent or rejected request waits for its user before it expires. */
export const EXPIRY_DAYS = 30;

export function missingRequiredKinds(kinds: readonly string[]): DocumentKind[] {
  return REQUIRED_KINDS.filter((kind) => !kinds.includes(kind));
}
