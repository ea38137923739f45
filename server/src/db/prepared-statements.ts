import type { PostgresPool, PostgresPoolClient } from 'kysely';

/** Statement texts run often enough to be prepared once per PostgreSQL connection, by name. */
const names = new Map<string, string>();

/**
 * Marks a statement text (fixed, built once: never one made per request, as each stays prepared
 * on every connection for the connection's life) to be prepared by name on PostgreSQL. Parsing
 * and planning a multi-row insert of a batch costs the server more than running it.
 */
export function preparedOnPostgres(text: string): void {
  if (!names.has(text)) names.set(text, `lorvik_${names.size + 1}`);
}

const wrapped = new WeakMap<PostgresPoolClient, PostgresPoolClient>();

/** A client that runs the marked texts as named statements and everything else as before. */
function preparingClient(client: PostgresPoolClient): PostgresPoolClient {
  let proxy = wrapped.get(client);
  if (proxy === undefined) {
    const query = (sqlOrCursor: unknown, parameters?: readonly unknown[]) => {
      const name = typeof sqlOrCursor === 'string' ? names.get(sqlOrCursor) : undefined;
      const plain = client.query.bind(client) as (...args: unknown[]) => unknown;
      if (name === undefined) return plain(sqlOrCursor, parameters);
      return plain({ name, text: sqlOrCursor, values: parameters });
    };
    proxy = new Proxy(client, {
      get: (target, property, receiver) =>
        property === 'query' ? query : (Reflect.get(target, property, receiver) as unknown),
    });
    wrapped.set(client, proxy);
  }
  return proxy;
}

/** The pool as Kysely sees it, handing out preparing clients. */
export const preparingPool = (pool: PostgresPool): PostgresPool => ({
  connect: async () => preparingClient(await pool.connect()),
  end: () => pool.end(),
});
