export const VERIFICATION_STATUSES = [
  'PENDING',
  'IN_REVIEW',
  'APPROVED',
  'REJECTED',
  'EXPIRED',
] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

export const DOCUMENT_KINDS = [
  'passport',
  'selfie',
  'license',
  'vehicle_registration',
  'avatar',
] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export type ReviewDecision = 'APPROVED' | 'REJECTED';

/** One verification request of a user; the newest one (highest seq) is the current one. */
export interface VerificationRequestsTable {
  id: string;
  user_id: string;
  seq: number;
  status: VerificationStatus;
  rejection_reason: string | null;
  notes: string | null;
  submitted_at: string | null;
  reviewed_at: string | null;
  expires_at: string | null;
  created_at: string;
  updated_at: string;
  /** JSON of the vehicle the driver registered with (vehicle.ts); null until given. */
  vehicle: string | null;
}

/** A document photo; the file itself lives in the documents folder under `storage_name`. */
export interface VerificationDocumentsTable {
  id: string;
  request_id: string;
  kind: DocumentKind;
  storage_name: string;
  mime_type: string;
  size_bytes: number;
  created_at: string;
}

/** Every operator's decision, kept for the audit: who, when, what. */
export interface VerificationReviewsTable {
  id: string;
  request_id: string;
  decision: ReviewDecision;
  reason: string | null;
  reviewer: string;
  created_at: string;
}

export interface VerificationTables {
  verification_requests: VerificationRequestsTable;
  verification_documents: VerificationDocumentsTable;
  verification_reviews: VerificationReviewsTable;
}
