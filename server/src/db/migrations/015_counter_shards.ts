import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';

const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

type Event = 'insert' | 'update' | 'delete';

/** A counter to move when rows change: its scope as SQL over new/old, and when to move it. */
type Bump = [scope: string, when: string];

/** Which counters each write moves: the same rules as before, now applied per statement. */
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

/**
 * Rows of one scope a counter is spread over on PostgreSQL. Each transaction moves the row its
 * transaction id picks, so transactions that run at the same time (whose ids are close) almost
 * never wait for each other's row; readers add the rows up.
 */
export const COUNTER_SHARDS = 16;

/** Inside PL/pgSQL, NEW and OLD are the trigger's own variables: the transition rows get n, o. */
const overTransitionRows = (text: string) =>
  text.replaceAll(/\bnew\./g, 'n.').replaceAll(/\bold\./g, 'o.');

const TRANSITION_ROWS: Record<Event, string> = {
  insert: 'new_rows n',
  delete: 'old_rows o',
  update: 'new_rows n join old_rows o on o.id = n.id',
};

const REFERENCING: Record<Event, string> = {
  insert: 'new table as new_rows',
  delete: 'old table as old_rows',
  update: 'old table as old_rows new table as new_rows',
};

/**
 * One upsert per statement on PostgreSQL: every scope the statement's rows move, once each, in
 * the order of their names (so two transactions on the same shard take the rows in one order).
 */
function statementBump(event: Event, bumps: Bump[]): string {
  const scopes = bumps
    .map(
      ([scope, when]) =>
        `select ${overTransitionRows(scope)} as scope from ${TRANSITION_ROWS[event]} where ${overTransitionRows(when)}`,
    )
    .join(' union ');
  return `insert into change_counters (scope, shard, version)
    select scope, txid_current() % ${COUNTER_SHARDS}, 1 from (${scopes}) moved group by scope order by scope
    on conflict (scope, shard) do update set version = change_counters.version + 1;`;
}

/** SQLite has no statement triggers and one writer at a time: a row trigger on shard 0. */
const rowBump = ([scope, when]: Bump) =>
  `insert into change_counters (scope, shard, version) select ${scope}, 0, 1 where ${when}
   on conflict (scope, shard) do update set version = change_counters.version + 1;`;

/** SQLite spells "is distinct from" as "is not". */
const forSqlite = (text: string) => text.replaceAll('is distinct from', 'is not');

const oldPostgresTriggers = (table: string) => [
  `drop trigger if exists ${table}_changed on ${table}`,
  `drop function if exists ${table}_changed()`,
];

const oldSqliteTriggers = (table: string, events: string[]) =>
  events.map((event) => `drop trigger if exists ${table}_${event}_changed`);

const triggerName = (table: string, event: string) => `${table}_${event}_counted`;

async function run(db: Kysely<unknown>, statements: string[]) {
  for (const text of statements) await sql.raw(text).execute(db);
}

/**
 * The change counters move once per statement instead of once per row, and on PostgreSQL each
 * scope is spread over rows so that concurrent writers no longer queue for one row's lock (every
 * new order moved the feed's one row, which let one transaction commit at a time). The value of
 * a scope is the sum of its rows; a change moves it by one or more, so it still names the state.
 */
export const counterShardsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = isPostgres(db);
    for (const [table, events] of Object.entries(RULES)) {
      await run(
        db,
        postgres ? oldPostgresTriggers(table) : oldSqliteTriggers(table, Object.keys(events)),
      );
    }
    await db.schema
      .createTable('change_counter_rows')
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('shard', 'integer', (c) => c.notNull())
      .addColumn('version', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('change_counter_rows_key', ['scope', 'shard'])
      .execute();
    await sql`insert into change_counter_rows (scope, shard, version)
      select scope, 0, version from change_counters`.execute(db);
    await db.schema.dropTable('change_counters').execute();
    await db.schema.alterTable('change_counter_rows').renameTo('change_counters').execute();
    for (const [table, events] of Object.entries(RULES)) {
      for (const [event, bumps] of Object.entries(events) as [Event, Bump[]][]) {
        const name = triggerName(table, event);
        if (postgres) {
          await run(db, [
            `create function ${name}() returns trigger language plpgsql as $$
             begin
               ${statementBump(event, bumps)}
               return null;
             end $$`,
            `create trigger ${name} after ${event} on ${table}
             referencing ${REFERENCING[event]}
             for each statement execute function ${name}()`,
          ]);
        } else {
          await run(db, [
            `create trigger ${name} after ${event} on ${table}
             begin ${forSqlite(bumps.map(rowBump).join('\n'))} end`,
          ]);
        }
      }
    }
  },

  async down(db: Kysely<unknown>) {
    const postgres = isPostgres(db);
    for (const [table, events] of Object.entries(RULES)) {
      for (const event of Object.keys(events)) {
        const name = triggerName(table, event);
        await run(
          db,
          postgres
            ? [`drop trigger if exists ${name} on ${table}`, `drop function if exists ${name}()`]
            : [`drop trigger if exists ${name}`],
        );
      }
    }
    // One row per scope again, holding the sum, moved by row triggers as before.
    await db.schema
      .createTable('change_counter_sums')
      .addColumn('scope', 'text', (c) => c.primaryKey())
      .addColumn('version', 'bigint', (c) => c.notNull())
      .execute();
    await sql`insert into change_counter_sums (scope, version)
      select scope, sum(version) from change_counters group by scope`.execute(db);
    await db.schema.dropTable('change_counters').execute();
    await db.schema.alterTable('change_counter_sums').renameTo('change_counters').execute();
    const oneRowBump = ([scope, when]: Bump) =>
      `insert into change_counters (scope, version) select ${scope}, 1 where ${when}
       on conflict (scope) do update set version = change_counters.version + 1;`;
    for (const [table, events] of Object.entries(RULES)) {
      if (postgres) {
        const branches = Object.entries(events).map(
          ([event, bumps]) =>
            `if tg_op = '${event.toUpperCase()}' then ${bumps.map(oneRowBump).join('\n')} end if;`,
        );
        await run(db, [
          `create function ${table}_changed() returns trigger language plpgsql as $$
           begin ${branches.join('\n')} return null; end $$`,
          `create trigger ${table}_changed after ${Object.keys(events).join(' or ')} on ${table}
           for each row execute function ${table}_changed()`,
        ]);
      } else {
        for (const [event, bumps] of Object.entries(events)) {
          await run(db, [
            `create trigger ${table}_${event}_changed after ${event} on ${table}
             begin ${forSqlite(bumps.map(oneRowBump).join('\n'))} end`,
          ]);
        }
      }
    }
  },
};
