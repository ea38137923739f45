/** Where a driver's verification request stands, in the service's order of events. */
export const verificationStatuses = [
  'pending',
  'inReview',
  'approved',
  'rejected',
  'expired',
] as const;

export type VerificationStatus = (typeof verificationStatuses)[number];

const BY_CODE: Readonly<Record<string, VerificationStatus>> = {
  PENDING: 'pending',
  IN_REVIEW: 'inReview',
  APPROVED: 'approved',
  REJECTED: 'rejected',
  EXPIRED: 'expired',
};

/** The member for a wire code; a missing or unknown code reads as `pending`. */
export function verificationStatusOf(code: string | undefined): VerificationStatus {
  return code !== undefined && Object.hasOwn(BY_CODE, code)
    ? (BY_CODE[code] ?? 'pending')
    : 'pending';
}

/** The status's text form, as logs and reports write it. */
export const verificationStatusText = (status: VerificationStatus) =>
  `VerificationStatus.${status}`;
