import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

import { verificationStatusOf, type VerificationStatus } from './VerificationStatus';

/** One uploaded document photo; the app keeps only which kind it is. */
export class VerificationDoc {
  private constructor(
    readonly id: string,
    /** "passport", "selfie", "license", "vehicle_registration" or "avatar". */
    readonly kind: string,
  ) {}

  static fromJson(value: unknown): VerificationDoc {
    const json = new JsonRecordReader(value, 'VerificationDoc');
    // Not kept, but a document without its address or with members of the wrong type is unreadable.
    json.requiredText('file_url');
    json.optText('mime_type');
    json.optReal('size_bytes');
    json.optText('created_at');
    return new VerificationDoc(json.requiredText('id'), json.requiredText('kind'));
  }
}

function vehicleLineOf(vehicle: JsonRecordReader | undefined): string | undefined {
  if (vehicle === undefined) return undefined;
  const name = [vehicle.text('make', ''), vehicle.text('model', '')]
    .filter((p) => p !== '')
    .join(' ');
  const plate = vehicle.text('plate', '');
  return plate === '' ? name : `${name} · ${plate}`;
}

/** The user's one verification request as the service states it. */
export class VerificationRequestModel {
  private constructor(
    readonly id: string,
    readonly status: VerificationStatus,
    readonly rejectionReason: string | undefined,
    readonly submittedAt: Date | undefined,
    readonly reviewedAt: Date | undefined,
    readonly documents: readonly VerificationDoc[],
    /** "ГАЗ Газель Next · А123ВС 74", from the vehicle registered with the request. */
    readonly vehicleLine: string | undefined,
  ) {}

  /** A member of the wrong type (or a broken document) throws `JsonReadError`. */
  static fromJson(value: unknown): VerificationRequestModel {
    const json = new JsonRecordReader(value, 'VerificationRequestModel');
    for (const key of ['user_id', 'notes', 'expires_at', 'created_at', 'updated_at']) {
      json.optText(key);
    }
    return new VerificationRequestModel(
      json.text('id', ''),
      verificationStatusOf(json.optText('status')),
      json.optText('rejection_reason'),
      json.optTimestamp('submitted_at'),
      json.optTimestamp('reviewed_at'),
      (json.optArray('documents') ?? []).map((document) => VerificationDoc.fromJson(document)),
      vehicleLineOf(json.optObject('vehicle')),
    );
  }

  /** Whether at least one document of the kind is uploaded. */
  hasKind(kind: string): boolean {
    return this.documents.some((document) => document.kind === kind);
  }

  /** The first document of the kind, in the service's order. */
  firstOfKind(kind: string): VerificationDoc | undefined {
    return this.documents.find((document) => document.kind === kind);
  }
}
