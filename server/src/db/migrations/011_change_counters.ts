import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';

const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

type Event = 'insert' | 'update' | 'delete';

/** A counter to move when a row changes: its scope as SQL over new/old, and when to move it. */
type Bump = [scope: string, when: string];

/**
 * Which counters each write moves. The lists the app polls take their validators from these
 * counters, so every write that can change a list must move one of them; triggers make that hold
 * for every writer, whichever module or process it is. "feed" comes first wherever it is moved:
 * every transaction then takes that shared row before the per-client ones, in the same order.
 */
const RULES: Record<string, Partial<Record<Event, Bump[]>>> = {
  orders: {
    insert: [
      ["'feed'", "new.status = 'PUBLISHED'"],
      ["'client:' || new.client_id", 'true'],
    ],
    update: [
      ["'feed'", "new.status = 'PUBLISHED' or old.status = 'PUBLISHED'"],
      ["'client:' || new.client_id", 'true'],
      ["'client:' || old.client_id", 'old.client_id <> new.client_id'],
      ["'offers:' || new.id", 'true'],
      // A driver's count of completed orders is shown on their offers.
      ["'user:' || new.driver_id", 'new.driver_id is not null and new.status <> old.status'],
      [
        "'user:' || old.driver_id",
        'old.driver_id is not null and (new.driver_id is null or new.driver_id <> old.driver_id)',
      ],
    ],
    delete: [
      ["'feed'", "old.status = 'PUBLISHED'"],
      ["'client:' || old.client_id", 'true'],
      ["'offers:' || old.id", 'true'],
    ],
  },
  order_offers: {
    insert: [["'offers:' || new.order_id", 'true']],
    update: [["'offers:' || new.order_id", 'true']],
    delete: [["'offers:' || old.order_id", 'true']],
  },
  chat_messages: {
    insert: [["'chat:' || new.order_id", 'true']],
    update: [["'chat:' || new.order_id", 'true']],
    delete: [["'chat:' || old.order_id", 'true']],
  },
  // Names and ratings appear on offers and chat messages.
  users: {
    update: [
      [
        "'user:' || new.id",
        'new.name is distinct from old.name or new.rating is distinct from old.rating',
      ],
    ],
  },
};

const bumpSql = ([scope, when]: Bump) =>
  `insert into change_counters (scope, version) select ${scope}, 1 where ${when}
   on conflict (scope) do update set version = change_counters.version + 1;`;

/** SQLite spells "is distinct from" as "is not". */
const forSqlite = (text: string) => text.replaceAll('is distinct from', 'is not');

/** Per-scope change counters, moved by triggers on the tables the polled lists read. */
export const changeCountersMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('change_counters')
      .addColumn('scope', 'text', (c) => c.primaryKey())
      .addColumn('version', 'bigint', (c) => c.notNull())
      .execute();
    const postgres = isPostgres(db);
    for (const [table, events] of Object.entries(RULES)) {
      if (postgres) {
        const branches = Object.entries(events).map(
          ([event, bumps]) =>
            `if tg_op = '${event.toUpperCase()}' then ${bumps.map(bumpSql).join('\n')} end if;`,
        );
        await sql
          .raw(
            `create function ${table}_changed() returns trigger language plpgsql as $$
             begin
               ${branches.join('\n')}
               return null;
             end $$`,
          )
          .execute(db);
        const on = Object.keys(events).join(' or ');
        await sql
          .raw(
            `create trigger ${table}_changed after ${on} on ${table}
             for each row execute function ${table}_changed()`,
          )
          .execute(db);
      } else {
        for (const [event, bumps] of Object.entries(events)) {
          await sql
            .raw(
              `create trigger ${table}_${event}_changed after ${event} on ${table}
               begin ${forSqlite(bumps.map(bumpSql).join('\n'))} end`,
            )
            .execute(db);
        }
      }
    }
  },
  async down(db: Kysely<unknown>) {
    const postgres = isPostgres(db);
    for (const [table, events] of Object.entries(RULES)) {
      if (postgres) {
        await sql.raw(`drop trigger if exists ${table}_changed on ${table}`).execute(db);
        await sql.raw(`drop function if exists ${table}_changed()`).execute(db);
      } else {
        for (const event of Object.keys(events)) {
          await sql.raw(`drop trigger if exists ${table}_${event}_changed`).execute(db);
        }
      }
    }
    await db.schema.dropTable('change_counters').execute();
  },
};
