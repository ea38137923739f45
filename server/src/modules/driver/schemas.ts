import { Type } from '@sinclair/typebox';

import { MAX_STOPS } from '../orders/cargo.ts';
import { STATUS_CODES } from './stages.ts';

export const FeedQuery = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
});

// Nothing is read from the body: the price is the client's.
export const AcceptBody = Type.Object({});

/** Any known status code; which one may follow which is the service's rule (409, not 422). */
export const StageBody = Type.Object({
  status: Type.Union(STATUS_CODES.map((status) => Type.Literal(status))),
  /** The drop-off point (0-based) an IN_TRANSIT or AT_DROPOFF report is about. */
  stop_index: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_STOPS - 1 })),
});
