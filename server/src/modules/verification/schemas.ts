/*
 * Defines the bodies the verification routes accept and the answers they give, and turns database
 * rows into those answers. requestJson builds the whole request and passes its documents through
 * documentJson, which derives each file_url from the document's id. The mappers copy fields by
 * name, so a new column stays out of the answers until it is added to both mapper and schema.
 */
import { Type } from '@sinclair/typebox';

import { Nullable } from '../../http/schemas.ts';
import type { DocumentRow } from './repo.ts';
import type { RequestView } from './service.ts';
import { readVehicle, VehicleAnswer } from './vehicle.ts';

/** No body, or an empty object. */
export const EmptyBody = Type.Union([
  Type.Object({}, { additionalProperties: false }),
  Type.Null(),
  Type.Undefined(),
]);

/** Starting: no body, or the vehicle the driver registers with (checked by vehicle.ts). */
export const StartBody = Type.Union([
  Type.Object({ vehicle: Type.Optional(Type.Unknown()) }, { additionalProperties: false }),
  Type.Null(),
  Type.Undefined(),
]);

export const DeletedAnswer = Type.Object({ deleted: Type.Boolean() });

export const DocumentAnswer = Type.Object({
  id: Type.String(),
  kind: Type.String(),
  file_url: Type.String(),
  mime_type: Type.String(),
  size_bytes: Type.Integer(),
  created_at: Type.String(),
});

/**
 * A fresh request has null in the three nullable times. Adding a document sets expires_at 30 days
 * ahead, and submitting clears it again.
 */
export const RequestAnswer = Type.Object({
  id: Type.String(),
  user_id: Type.String(),
  status: Type.String(),
  rejection_reason: Nullable(Type.String()),
  notes: Nullable(Type.String()),
  submitted_at: Nullable(Type.String()),
  reviewed_at: Nullable(Type.String()),
  expires_at: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
  vehicle: VehicleAnswer,
  documents: Type.Array(DocumentAnswer),
});

/** The file route: only the owner's or an operator's token opens it, never a public address. */
export const documentFilePath = (id: string) =>
  `/api/v1/verification/documents/${encodeURIComponent(id)}/file`;

/**
 * Leaves out storage_name and request_id; clients reach the photo through file_url, which holds a
 * path without a host.
 */
export function documentJson(row: DocumentRow) {
  return {
    id: row.id,
    kind: row.kind,
    file_url: documentFilePath(row.id),
    mime_type: row.mime_type,
    size_bytes: row.size_bytes,
    created_at: row.created_at,
  };
}

/**
 * The vehicle column holds JSON text or null, so it goes through readVehicle instead of being
 * copied. seq stays internal.
 */
export function requestJson({ request, documents }: RequestView) {
  return {
    id: request.id,
    user_id: request.user_id,
    status: request.status,
    rejection_reason: request.rejection_reason,
    notes: request.notes,
    submitted_at: request.submitted_at,
    reviewed_at: request.reviewed_at,
    expires_at: request.expires_at,
    created_at: request.created_at,
    updated_at: request.updated_at,
    vehicle: readVehicle(request.vehicle),
    documents: documents.map(documentJson),
  };
}
