import { Type, type Static } from '@sinclair/typebox';

/** Sizes are generous for real reports and small enough that a flood cannot fill the disk fast. */
const text = (maxLength: number) => Type.String({ maxLength });

const device = {
  app_version: text(32),
  platform: text(32),
  os_version: text(256),
  device_model: text(128),
  extra: Type.Record(Type.String({ maxLength: 64 }), Type.Unknown(), { maxProperties: 20 }),
};

/** One word per error hook: the toolkit's "<name>_error", "platform_error" or "zone_error". */
export const crashReportBody = Type.Object({
  type: Type.String({ pattern: '^[a-z][a-z0-9_]{0,56}_error$' }),
  message: text(10_000),
  stack_trace: Type.Union([text(5_000), Type.Null()]),
  ...device,
});
export type CrashReportBody = Static<typeof crashReportBody>;

export const heartbeatBody = Type.Object({
  event: Type.String({ minLength: 1, maxLength: 64 }),
  ...device,
});
export type HeartbeatBody = Static<typeof heartbeatBody>;

const optionalId = Type.Optional(Type.Union([Type.String({ maxLength: 128 }), Type.Null()]));

/** UTC or with an offset, fractional seconds optional (the app sends them with "Z"). */
const ISO_INSTANT =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,9})?(Z|[+-]\\d{2}:\\d{2})$';

export const analyticsEventBody = Type.Object({
  type: Type.String({ minLength: 1, maxLength: 100 }),
  properties: Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 50 }),
  timestamp: Type.String({ pattern: ISO_INSTANT }),
  session_id: optionalId,
  user_id: optionalId,
});
export type AnalyticsEventBody = Static<typeof analyticsEventBody>;

export const okAnswer = Type.Object({ status: Type.Literal('ok') });
export const OK = { status: 'ok' } as const;
