/** Crash reports as received; `raw_body` keeps the exact text the app sent. */
export interface CrashReportsTable {
  id: string;
  type: string;
  message: string;
  stack_trace: string | null;
  app_version: string;
  platform: string;
  os_version: string;
  device_model: string;
  /** JSON text of the "extra" object. */
  extra: string;
  raw_body: string;
  received_at: string;
}

export interface HeartbeatsTable {
  id: string;
  event: string;
  app_version: string;
  platform: string;
  os_version: string;
  device_model: string;
  extra: string;
  raw_body: string;
  received_at: string;
}

export interface AnalyticsEventsTable {
  id: string;
  type: string;
  /** JSON text of the "properties" object. */
  properties: string;
  /** The moment the app created the event (its own clock). */
  occurred_at: string;
  session_id: string | null;
  user_id: string | null;
  received_at: string;
}

export interface ReportTables {
  crash_reports: CrashReportsTable;
  heartbeats: HeartbeatsTable;
  analytics_events: AnalyticsEventsTable;
}
