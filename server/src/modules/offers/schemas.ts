/*
 * TypeBox schemas for the offers drivers make on an order: one offer, the list around it, and the
 * path parameters naming both.
 */
import { Type } from '@sinclair/typebox';

import { IdParams, Nullable } from '../../http/schemas.ts';

/**
 * Against a base of 100000 kopecks, an offer of 110000 gives proposed_price_rub 1100 and
 * vs_base_pct 10; without a proposed price all three are null.
 */
export const OfferAnswer = Type.Object({
  response_id: Type.String(),
  driver_id: Type.String(),
  driver_name: Type.String(),
  rating: Type.Number(),
  completed_orders: Type.Integer(),
  proposed_price_kop: Nullable(Type.Integer()),
  proposed_price_rub: Nullable(Type.Number()),
  vs_base_pct: Nullable(Type.Number()),
  eta_min: Type.Integer(),
  message: Nullable(Type.String()),
  status: Type.String(),
  created_at: Type.String(),
});

export const OfferList = Type.Object({ offers: Type.Array(OfferAnswer) });

export const OfferParams = Type.Object({
  id: IdParams.properties.id,
  response_id: Type.String({ minLength: 1, maxLength: 64 }),
});
