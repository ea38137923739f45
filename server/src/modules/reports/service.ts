/*
 * Stores crash reports, heartbeats and analytics events, one row in one transaction each. Routes
 * hand over bodies already checked by their schemas; objects inside them become JSON text and the
 * receipt time comes from the server's clock. Crash reports and heartbeats also keep the raw
 * request text, while analytics events keep the app's own time, normalised to UTC.
 */
import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { HttpError } from '../../http/errors.ts';
import { insertAnalyticsEvent, insertCrashReport, insertHeartbeat } from './repo.ts';
import type { AnalyticsEventBody, CrashReportBody, HeartbeatBody } from './schemas.ts';

/** Stores what the app reports. Each write commits before the caller answers. */
export class ReportsService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async storeCrashReport(body: CrashReportBody, rawBody: string): Promise<void> {
    await inTransaction(this.db, (trx) =>
      insertCrashReport(trx, {
        type: body.type,
        message: body.message,
        stack_trace: body.stack_trace,
        ...deviceColumns(body),
        raw_body: rawBody,
        received_at: this.clock.nowIso(),
      }),
    );
  }

  async storeHeartbeat(body: HeartbeatBody, rawBody: string): Promise<void> {
    await inTransaction(this.db, (trx) =>
      insertHeartbeat(trx, {
        event: body.event,
        ...deviceColumns(body),
        raw_body: rawBody,
        received_at: this.clock.nowIso(),
      }),
    );
  }

  async storeAnalyticsEvent(body: AnalyticsEventBody): Promise<void> {
    // The pattern admits dates such as month 13; only a real instant is stored.
    const occurred = new Date(body.timestamp);
    // Checked before the transaction opens, so a refused event writes nothing.
    if (Number.isNaN(occurred.getTime())) {
      throw new HttpError(422, 'Неверные данные запроса: поле «timestamp» — неверный формат');
    }
    // toISOString brings offsets to UTC with three fractional digits: 12:00:00+03:00 is kept as
    // 09:00:00.000Z. An absent id and an explicit null both end up as null.
    await inTransaction(this.db, (trx) =>
      insertAnalyticsEvent(trx, {
        type: body.type,
        properties: JSON.stringify(body.properties),
        occurred_at: occurred.toISOString(),
        session_id: body.session_id ?? null,
        user_id: body.user_id ?? null,
        received_at: this.clock.nowIso(),
      }),
    );
  }
}

/**
 * Builds the columns both device reports share. Re-serialising "extra" loses the sent spacing and
 * number forms (1.0 becomes 1), so only raw_body holds the exact text.
 */
function deviceColumns(body: HeartbeatBody | CrashReportBody) {
  return {
    app_version: body.app_version,
    platform: body.platform,
    os_version: body.os_version,
    device_model: body.device_model,
    extra: JSON.stringify(body.extra),
  };
}
