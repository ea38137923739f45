import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ensureDataDir } from '../../data-dir.ts';
import { SettingsError, textSetting, type Env } from '../../settings-readers.ts';

/** Settings of the verification module, read from the environment by config.ts only. */
export interface VerificationSettings {
  /** Where document photos are kept: inside the data dir, in a folder nothing serves. */
  documentsDir: string;
  /** AES-256 key the photos are sealed with on disk. */
  documentsKey: Buffer;
}

const KEY_HEX = /^[0-9a-f]{64}$/i;

/**
 * Unset: a random key made at first start and kept in the data dir beside (not inside) the
 * documents folder; a deployment keeps it elsewhere by setting LORVIK_DOCUMENTS_KEY.
 */
function loadKey(env: Env, dataDir: string): Buffer {
  const given = textSetting(env, 'LORVIK_DOCUMENTS_KEY');
  if (given !== null) {
    if (!KEY_HEX.test(given)) {
      throw new SettingsError('LORVIK_DOCUMENTS_KEY must be 64 hexadecimal characters (32 bytes)');
    }
    return Buffer.from(given, 'hex');
  }
  const file = path.join(dataDir, 'documents-key');
  ensureDataDir(dataDir);
  try {
    // "wx": of two processes starting together only one creates the key, the other reads it.
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = fs.readFileSync(file, 'utf8').trim();
  if (!KEY_HEX.test(stored)) {
    throw new SettingsError(`${file} does not hold a key; the photos sealed with it are lost`);
  }
  return Buffer.from(stored, 'hex');
}

export function loadVerificationSettings(env: Env, dataDir: string): VerificationSettings {
  return {
    documentsDir: path.join(dataDir, 'verification-documents'),
    documentsKey: loadKey(env, dataDir),
  };
}
