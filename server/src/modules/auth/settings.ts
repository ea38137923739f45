/*
 * Builds the auth module's settings from environment variables and the data directory. The signing
 * key comes from the environment or from a key file, and the SMS part is checked according to the
 * chosen transport. Bad values throw SettingsError while loading, so they surface before any
 * request depends on them. Loading can also write to disk, since a missing key file is created.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ensureDataDir } from '../../data-dir.ts';
import { intSetting as int, SettingsError, type Env } from '../../settings-readers.ts';
import { parseGatewayTemplate, type JsonValue } from './sms/gateway-template.ts';

/**
 * The transport field decides which other fields exist, so code must check it before reading
 * outboxPath, url or template.
 */
export type SmsSettings =
  | { transport: 'outbox'; outboxPath: string }
  | { transport: 'gateway'; url: string; template: JsonValue };

export interface OtpSettings {
  ttlSec: number;
  /**
   * Must not exceed 3600: OtpService deletes request rows older than an hour before it looks for
   * the latest one.
   */
  cooldownSec: number;
  maxAttempts: number;
  /**
   * Both hourly limits count a sliding hour back from the request, not clock hours.
   */
  perPhonePerHour: number;
  perAddressPerHour: number;
}

/** Settings of the auth module, read from the environment by config.ts only. */
export interface AuthSettings {
  /** HMAC key for access tokens and for the hashes of codes, device ids and refresh tokens. */
  jwtSecret: Buffer;
  jwtIssuer: string;
  jwtAudience: string;
  accessTokenTtlSec: number;
  refreshTokenTtlDays: number;
  otp: OtpSettings;
  sms: SmsSettings;
}

const MIN_SECRET_LENGTH = 32;

/** Unset: a random key made at first start and kept in the data dir, so restarts keep sessions. */
function loadSecret(env: Env, dataDir: string): Buffer {
  // Changing the key makes existing access tokens fail verification, and hashes made with the old
  // key no longer match.
  const given = env.LORVIK_JWT_SECRET;
  if (given !== undefined && given !== '') {
    // Counts characters of the value as given, without trimming.
    if (given.length < MIN_SECRET_LENGTH) {
      throw new SettingsError(`LORVIK_JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters`);
    }
    return Buffer.from(given, 'utf8');
  }
  const file = path.join(dataDir, 'jwt-secret');
  ensureDataDir(dataDir);
  try {
    // "wx": of two processes starting together only one creates the key, the other reads it.
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    // EEXIST is the normal case on each start after the first; other errors, such as a read-only
    // directory, stop the load.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // Read back even when just written, so both paths return what is in the file: 64 hex digits,
  // decoded to 32 bytes.
  const stored = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(stored)) {
    throw new SettingsError(`${file} does not hold a key; delete it to make a new one`);
  }
  return Buffer.from(stored, 'hex');
}

function loadSms(env: Env, dataDir: string): SmsSettings {
  // The || also catches an empty or blank value, which ?? would let through, so a blank variable
  // means the outbox.
  const transport = env.LORVIK_SMS_TRANSPORT?.trim() || 'outbox';
  if (transport === 'outbox') {
    return { transport, outboxPath: path.join(dataDir, 'sms-outbox.jsonl') };
  }
  if (transport !== 'gateway') {
    throw new SettingsError(
      `LORVIK_SMS_TRANSPORT must be "outbox" or "gateway", got "${transport}"`,
    );
  }
  const url = env.LORVIK_SMS_GATEWAY_URL?.trim() ?? '';
  if (!/^https?:\/\/\S+$/.test(url)) {
    throw new SettingsError(
      'LORVIK_SMS_GATEWAY_URL must be an http(s) URL when the gateway is used',
    );
  }
  const rawTemplate =
    env.LORVIK_SMS_GATEWAY_TEMPLATE?.trim() || '{"phone":"{phone}","text":"{text}"}';
  // Parsed while loading, so a malformed template is reported here and not at the first SMS.
  const template = parseGatewayTemplate(rawTemplate);
  if (template === null) {
    throw new SettingsError('LORVIK_SMS_GATEWAY_TEMPLATE must be a JSON body');
  }
  return { transport, url, template };
}

export function loadAuthSettings(env: Env, dataDir: string): AuthSettings {
  return {
    jwtSecret: loadSecret(env, dataDir),
    jwtIssuer: env.LORVIK_JWT_ISSUER?.trim() || 'lorvik',
    jwtAudience: env.LORVIK_JWT_AUDIENCE?.trim() || 'lorvik-app',
    accessTokenTtlSec: int(env, 'LORVIK_ACCESS_TOKEN_TTL_SEC', 15 * 60, 5, 24 * 3600),
    refreshTokenTtlDays: 30,
    otp: {
      ttlSec: 5 * 60,
      cooldownSec: int(env, 'LORVIK_OTP_COOLDOWN_SEC', 60, 0, 3600),
      maxAttempts: 5,
      perPhonePerHour: int(env, 'LORVIK_OTP_LIMIT_PER_PHONE_HOUR', 5, 1, 100000),
      perAddressPerHour: int(env, 'LORVIK_OTP_LIMIT_PER_ADDRESS_HOUR', 20, 1, 100000),
    },
    sms: loadSms(env, dataDir),
  };
}
