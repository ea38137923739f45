import { Type } from '@sinclair/typebox';

import type { FieldTexts } from '../../http/validation-detail.ts';
import { FilledText } from '../../http/visible-text.ts';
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
  /** The code the recipient tells the driver at the hand-over ("delivered" of an escrow order). */
  handover_code: Type.Optional(Type.String({ maxLength: 16 })),
});

export const DriverOrdersQuery = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
  offset: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
});

export const GiveUpBody = Type.Object({ reason: FilledText(500) });
export const GIVE_UP_TEXTS: FieldTexts = {
  reason: { maxLength: 'Причина — не длиннее 500 символов', default: 'Укажите причину отказа' },
};

export const OnlineBody = Type.Object({ online: Type.Boolean() });
export const OnlineAnswer = Type.Object({ online: Type.Boolean() });
export const ONLINE_TEXTS: FieldTexts = { online: 'Укажите, на линии ли вы' };
