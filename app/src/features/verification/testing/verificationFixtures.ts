import { VerificationRequestModel } from '@/core/api/verification/VerificationRequestModel';

/** A request as the service would answer it, with one document per kind code given. */
export function requestWith(
  status: string,
  kinds: string[] = [],
  extra: Record<string, unknown> = {},
): VerificationRequestModel {
  return VerificationRequestModel.fromJson({
    id: 'a1b2c3d4-0000-4000-8000-000000000001',
    status,
    documents: kinds.map((kind, index) => ({
      id: `doc-${index + 1}`,
      kind,
      file_url: `/api/v1/verification/documents/doc-${index + 1}/file`,
    })),
    ...extra,
  });
}

export const ALL_KINDS = ['passport', 'selfie', 'license', 'vehicle_registration', 'avatar'];
