import type { ChangeCounterTables } from './change-counters.ts';
import type { AdminTables } from '../modules/admin/tables.ts';
import type { AuthTables } from '../modules/auth/tables.ts';
import type { ChatTables } from '../modules/chat/tables.ts';
import type { DeliveryTables } from '../modules/delivery/tables.ts';
import type { DriverTables } from '../modules/driver/tables.ts';
import type { OfferTables } from '../modules/offers/tables.ts';
import type { OrderTables } from '../modules/orders/tables.ts';
import type { PaymentTables } from '../modules/payments/tables.ts';
import type { ReportTables } from '../modules/reports/tables.ts';
import type { TrackingTables } from '../modules/tracking/tables.ts';
import type { ReviewTables } from '../modules/reviews/tables.ts';
import type { SosTables } from '../modules/sos/tables.ts';
import type { VerificationTables } from '../modules/verification/tables.ts';

/**
 * The whole database as Kysely sees it; each module declares its own tables.
 * Column conventions (both dialects): ids are text, timestamps ISO-8601 text in UTC,
 * booleans integer 0/1, money integer kopecks.
 */
export interface Database
  extends
    ReportTables,
    AuthTables,
    OrderTables,
    OfferTables,
    DriverTables,
    DeliveryTables,
    TrackingTables,
    PaymentTables,
    ReviewTables,
    ChatTables,
    SosTables,
    VerificationTables,
    ChangeCounterTables,
    AdminTables {}
