/*
 * Describes the body that raises an incident and the answer to it, and converts a stored row into
 * that answer. The accepted types are built from SOS_TYPES, so a code added there is accepted here
 * as well.
 */
import { Type, type Static } from '@sinclair/typebox';

import { Latitude, Longitude, Nullable } from '../../http/schemas.ts';
import type { SosIncidentRow } from './repo.ts';
import { SOS_TYPES } from './tables.ts';

const SosTypeSchema = Type.Union(SOS_TYPES.map((code) => Type.Literal(code)));

/**
 * Each coordinate is optional by itself; the service refuses one without the other.
 */
export const RaiseIncidentBody = Type.Object({
  type: SosTypeSchema,
  lat: Type.Optional(Latitude),
  lng: Type.Optional(Longitude),
  order_id: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
});

/** What the user who raised it gets back; operators' views add the user and the handling. */
export const IncidentAnswer = Type.Object({
  id: Type.String(),
  type: SosTypeSchema,
  status: Type.Union([Type.Literal('open'), Type.Literal('taken'), Type.Literal('closed')]),
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  order_id: Nullable(Type.String()),
  created_at: Type.String(),
});
export type IncidentAnswer = Static<typeof IncidentAnswer>;

/**
 * Copies fields by name, so the user's phone, the operator ids and the closing note in the row
 * stay out of the answer.
 */
export function incidentJson(row: SosIncidentRow): IncidentAnswer {
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    lat: row.lat,
    lng: row.lng,
    order_id: row.order_id,
    created_at: row.created_at,
  };
}
