import { Type } from '@sinclair/typebox';

import { Latitude, Longitude } from '../../http/schemas.ts';

export const LocationBody = Type.Object(
  { lat: Latitude, lng: Longitude },
  { additionalProperties: false },
);

export const LocationAnswer = Type.Object({ status: Type.Literal('ok') });

/** The query the app's tracking socket sends; the token is checked before this is. */
export const TrackQuery = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  order_id: Type.String({ minLength: 1, maxLength: 64 }),
  role: Type.Union([Type.Literal('client'), Type.Literal('driver')]),
});
