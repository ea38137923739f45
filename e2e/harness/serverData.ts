import path from 'node:path';

import Database from 'better-sqlite3';

/** Raw bodies of the heartbeats the server stored, oldest first. */
export function storedHeartbeats(dataDir: string): string[] {
  const db = new Database(path.join(dataDir, 'lorvik.sqlite'), { readonly: true });
  try {
    const rows = db.prepare('select raw_body from heartbeats order by received_at').all() as {
      raw_body: string;
    }[];
    return rows.map((row) => row.raw_body);
  } finally {
    db.close();
  }
}
