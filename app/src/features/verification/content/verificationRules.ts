import type { VerificationRequestModel } from '@/core/api/verification/VerificationRequestModel';
import type { VerificationStatus } from '@/core/api/verification/VerificationStatus';

/** Kinds a request needs before it may go for review; the others are optional. */
export const requiredKinds = ['passport', 'selfie'] as const;

/** While in review or approved the documents stay as they are: no upload, no delete. */
export const isLocked = (status: VerificationStatus) =>
  status === 'inReview' || status === 'approved';

/** A loaded request with a passport and a selfie that is neither in review nor approved. */
export function canSubmit(request: VerificationRequestModel | undefined): boolean {
  if (request === undefined) return false;
  return requiredKinds.every((kind) => request.hasKind(kind)) && !isLocked(request.status);
}
