import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadSocketLimits, type SocketLimits } from './http/socket-rights.ts';
import { mapHostsSetting, trustProxySetting, type TrustProxy } from './http/http-settings.ts';
import { loadAuthSettings, type AuthSettings } from './modules/auth/settings.ts';
import { loadDriverSettings, type DriverSettings } from './modules/driver/settings.ts';
import { loadChatSettings, type ChatSettings } from './modules/chat/settings.ts';
import { loadGeoSettings, type GeoSettings } from './modules/geo/settings.ts';
import { loadTrackingSettings, type TrackingSettings } from './modules/tracking/settings.ts';
import { loadPaymentsSettings, type PaymentsSettings } from './modules/payments/settings.ts';
import { loadPushSettings, type PushSettings } from './modules/push/settings.ts';
import { loadSosSettings, type SosSettings } from './modules/sos/settings.ts';
import {
  loadVerificationSettings,
  type VerificationSettings,
} from './modules/verification/settings.ts';
import { intSetting, SettingsError, type Env } from './settings-readers.ts';

// Callers catch it from here as well.
export { SettingsError, type Env };

/** Every setting of the service, read and validated once; nothing else reads the environment. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Unset: a SQLite file in the data dir; "postgres://…": PostgreSQL. */
  databaseUrl: string | null;
  /** Folder with the web build served at "/"; null serves nothing. */
  webDir: string | null;
  logLevel: string;
  /** Requests per minute and client address for the token-less report endpoints. */
  reportRateLimitPerMinute: number;
  /** The proxies whose X-Forwarded-For names the client's address; false: none. */
  trustProxy: TrustProxy;
  /** Tile and style servers the web build's map may load from. */
  mapHosts: string[];
  /** Server processes sharing the port; more than one needs Redis for what they share. */
  workers: number;
  auth: AuthSettings;
  geo: GeoSettings;
  tracking: TrackingSettings;
  /** Caps of the live sockets (tracking, events), shared by them. */
  sockets: SocketLimits;
  driver: DriverSettings;
  push: PushSettings;
  chat: ChatSettings;
  sos: SosSettings;
  verification: VerificationSettings;
  payments: PaymentsSettings;
}

/** The app's web export beside this package in the monorepo. */
const DEFAULT_WEB_DIR = fileURLToPath(new URL('../../app/dist-web', import.meta.url));

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadSettings(env: Env = process.env): Settings {
  return requireSharedPieces(readAllSettings(env));
}

function readAllSettings(env: Env): Settings {
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must start with postgres:// (leave it unset for SQLite)');
  }
  const webDir = env.LORVIK_WEB_DIR?.trim();
  const logLevel = env.LOG_LEVEL?.trim() || 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const dataDir = path.resolve(env.LORVIK_DATA_DIR?.trim() || './data');
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    databaseUrl,
    // Unset: the monorepo's web export; set but empty: no web build at all.
    webDir: webDir === undefined ? DEFAULT_WEB_DIR : webDir === '' ? null : path.resolve(webDir),
    logLevel,
    reportRateLimitPerMinute: intSetting(env, 'LORVIK_REPORT_RATE_LIMIT', 60, 1, 100000),
    trustProxy: trustProxySetting(env),
    mapHosts: mapHostsSetting(env),
    workers: intSetting(env, 'LORVIK_WORKERS', 1, 1, 64),
    auth: loadAuthSettings(env, dataDir),
    geo: loadGeoSettings(env),
    tracking: loadTrackingSettings(env),
    sockets: loadSocketLimits(env),
    driver: loadDriverSettings(env),
    push: loadPushSettings(env, dataDir),
    chat: loadChatSettings(env),
    sos: loadSosSettings(env),
    verification: loadVerificationSettings(env, dataDir),
    payments: loadPaymentsSettings(env, dataDir),
  };
}

/**
 * Several workers keep nothing to themselves that must be shared: the tracking fan-out and the
 * report rate limits go through Redis, everything else through the database. Without Redis the
 * service refuses to start rather than run with limits and live positions split between workers.
 */
function requireSharedPieces(settings: Settings): Settings {
  if (settings.workers > 1 && settings.tracking.redisUrl === null) {
    throw new SettingsError(
      `LORVIK_WORKERS=${settings.workers} needs REDIS_URL: with several workers the tracking fan-out and the report rate limits are shared through Redis`,
    );
  }
  return settings;
}
