/*
 * Turns environment values into the push module's settings, choosing between a local outbox file
 * and FCM. The choice rests on two variables: with neither set, the outbox path is built under the
 * data directory; with both, the key file is read and checked while loading. A broken FCM setup
 * therefore stops loading with a SettingsError instead of surfacing at the first send.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  intSetting,
  SettingsError,
  textSetting,
  urlSetting,
  type Env,
} from '../../settings-readers.ts';
import type { ServiceAccount } from './transports/service-account.ts';

export type PushTransportSettings =
  | { kind: 'outbox'; outboxPath: string }
  | { kind: 'fcm'; projectId: string; apiUrl: string; account: ServiceAccount; timeoutMs: number };

/** Settings of the push module, read from the environment by config.ts only. */
export interface PushSettings {
  transport: PushTransportSettings;
  /** At most this many driver devices hear of one new order. */
  newOrderDeviceLimit: number;
}

const DEFAULT_FCM_URL = 'https://fcm.googleapis.com';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const FCM_TIMEOUT_MS = 10_000;

function httpUrl(name: string, raw: string): string {
  // The scheme must be lower case and whitespace is refused. Trailing slashes are then cut, so a
  // value ending in "/token//" comes back ending in "/token".
  if (!/^https?:\/\/\S+$/.test(raw)) throw new SettingsError(`${name} must be an http(s) URL`);
  return raw.replace(/\/+$/, '');
}

/** Reads and checks the key file once at start; its contents never reach a log or an error. */
function readServiceAccount(file: string): ServiceAccount {
  let parsed: Record<string, unknown>;
  try {
    // Reading and parsing share one try, so an absent file and malformed JSON give the same
    // message.
    parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    throw new SettingsError(`LORVIK_FCM_SERVICE_ACCOUNT_FILE: ${file} is not a readable JSON file`);
  }
  const { client_email: clientEmail, private_key: privateKey, token_uri: tokenUri } = parsed;
  if (typeof clientEmail !== 'string' || typeof privateKey !== 'string') {
    throw new SettingsError(
      `LORVIK_FCM_SERVICE_ACCOUNT_FILE: ${file} lacks "client_email" or "private_key"`,
    );
  }
  try {
    // The parsed key is thrown away: the call only proves that the text can be loaded, and
    // signedAssertion later signs with the string itself.
    crypto.createPrivateKey(privateKey);
  } catch {
    throw new SettingsError(
      `LORVIK_FCM_SERVICE_ACCOUNT_FILE: the private key in ${file} is unreadable`,
    );
  }
  // An absent or non-string token_uri falls back to the default. The result serves as both the
  // request target and the assertion's audience.
  return {
    clientEmail,
    privateKey,
    tokenUri: httpUrl('token_uri', typeof tokenUri === 'string' ? tokenUri : DEFAULT_TOKEN_URI),
  };
}

function loadTransport(env: Env, dataDir: string): PushTransportSettings {
  const projectId = textSetting(env, 'LORVIK_FCM_PROJECT_ID');
  const keyFile = textSetting(env, 'LORVIK_FCM_SERVICE_ACCOUNT_FILE');
  if (projectId === null && keyFile === null) {
    return { kind: 'outbox', outboxPath: path.join(dataDir, 'push-outbox.jsonl') };
  }
  // One variable alone is an error, because falling back to the outbox would hide a half-finished
  // FCM setup.
  if (projectId === null || keyFile === null) {
    throw new SettingsError(
      'LORVIK_FCM_PROJECT_ID and LORVIK_FCM_SERVICE_ACCOUNT_FILE are given together or not at all',
    );
  }
  // A relative key file path is resolved against the process's working directory, not dataDir.
  return {
    kind: 'fcm',
    projectId,
    apiUrl: urlSetting(env, 'LORVIK_FCM_URL') ?? DEFAULT_FCM_URL,
    account: readServiceAccount(path.resolve(keyFile)),
    timeoutMs: FCM_TIMEOUT_MS,
  };
}

export function loadPushSettings(env: Env, dataDir: string): PushSettings {
  return {
    transport: loadTransport(env, dataDir),
    newOrderDeviceLimit: intSetting(env, 'LORVIK_PUSH_NEW_ORDER_LIMIT', 50, 0, 10000),
  };
}
