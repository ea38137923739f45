import fs from 'node:fs';
import path from 'node:path';

import { SettingsError } from './settings-readers.ts';

/**
 * Creates the data dir for the service's user alone (it holds the database, keys and documents)
 * and checks that it can be written, so a wrong dir is one clear line at start instead of a
 * stack trace at the first write.
 */
export function ensureDataDir(dir: string): void {
  try {
    if (!fs.existsSync(dir)) fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    fs.accessSync(dir, fs.constants.W_OK | fs.constants.X_OK);
    const probe = path.join(dir, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, '', { mode: 0o600 });
    fs.rmSync(probe);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'error';
    throw new SettingsError(
      `the data dir ${dir} (LORVIK_DATA_DIR) cannot be written (${code}): create it for the service's user or choose another`,
    );
  }
}

/** Files that hold secrets or personal data: readable by the service's user only. */
export function restrictToOwner(...files: string[]): void {
  for (const file of files) {
    try {
      fs.chmodSync(file, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
