import { Type } from '@sinclair/typebox';

import { STATUS_CODES } from './stages.ts';

export const FeedQuery = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
});

// Nothing is read from the body: the price is the client's.
export const AcceptBody = Type.Object({});

/** Any known status code; which one may follow which is the service's rule (409, not 422). */
export const StageBody = Type.Object({
  status: Type.Union(STATUS_CODES.map((status) => Type.Literal(status))),
  /** The code the recipient tells the driver at the hand-over ("delivered" of an escrow order). */
  handover_code: Type.Optional(Type.String({ maxLength: 16 })),
});
