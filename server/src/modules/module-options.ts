import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';

/** What every module plugin is registered with. */
export interface ModuleOptions {
  settings: Settings;
  db: Db;
}
