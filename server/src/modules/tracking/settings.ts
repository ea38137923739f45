import { intSetting, SettingsError, textSetting, type Env } from '../../settings-readers.ts';

/** Settings of live tracking, read by config.ts only. */
export interface TrackingSettings {
  /** Redis for fan-out between instances; null keeps it in this process. */
  redisUrl: string | null;
  /** Browser origins allowed on the tracking socket besides the server's own. */
  allowedOrigins: string[];
  /** An ended order's track is deleted this many days after it ended. */
  retentionDays: number;
  /** The newest points kept per order. */
  maxTrackPoints: number;
  /** Points sent as "history" to a client that connects. */
  historySize: number;
  /** A socket that sends nothing for this long is closed. */
  silenceLimitMs: number;
}

function origins(env: Env, name: string): string[] {
  const raw = textSetting(env, name);
  if (raw === null) return [];
  return raw.split(',').map((item) => {
    const origin = item.trim();
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    if (parsed === null || parsed.origin !== origin.replace(/\/+$/, '')) {
      throw new SettingsError(`${name} must list origins like https://example.ru, got "${origin}"`);
    }
    return parsed.origin;
  });
}

function redisUrl(env: Env): string | null {
  const raw = textSetting(env, 'REDIS_URL');
  if (raw !== null && !/^rediss?:\/\//.test(raw)) {
    throw new SettingsError('REDIS_URL must start with redis:// or rediss://');
  }
  return raw;
}

export function loadTrackingSettings(env: Env): TrackingSettings {
  return {
    redisUrl: redisUrl(env),
    allowedOrigins: origins(env, 'LORVIK_TRACK_ALLOWED_ORIGINS'),
    retentionDays: intSetting(env, 'LORVIK_TRACK_RETENTION_DAYS', 30, 0, 3650),
    maxTrackPoints: intSetting(env, 'LORVIK_TRACK_MAX_POINTS', 2000, 10, 1_000_000),
    historySize: intSetting(env, 'LORVIK_TRACK_HISTORY_SIZE', 50, 1, 1000),
    silenceLimitMs: intSetting(env, 'LORVIK_TRACK_SILENCE_SEC', 60, 1, 3600) * 1000,
  };
}
