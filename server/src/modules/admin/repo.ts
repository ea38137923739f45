import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import { batchedInsert, insertRow } from '../../db/batched-insert.ts';
import { timeOrderedId } from '../../db/ids.ts';
import type { Dialect } from '../../db/database.ts';
import type { Executor } from '../../db/transaction.ts';
import type { OrderStatusChange } from '../orders/status-hook.ts';
import type { AdminAuditTable, AuditObject, OrderStatusHistoryTable } from './tables.ts';

export interface Page {
  limit: number;
  offset: number;
}

/** Reads one row past the page, so the answer knows whether another page follows. */
export function pageOf<T>(rows: T[], page: Page): { items: T[]; next_offset: number | null } {
  const more = rows.length > page.limit;
  return {
    items: more ? rows.slice(0, page.limit) : rows,
    next_offset: more ? page.offset + page.limit : null,
  };
}

export type AuditEntry = Omit<AdminAuditTable, 'id' | 'created_at'>;

export async function insertAudit(db: Executor, entry: AuditEntry, now: string): Promise<void> {
  await db
    .insertInto('admin_audit')
    .values({ id: randomUUID(), created_at: now, ...entry })
    .execute();
}

export interface AuditRow extends AdminAuditTable {
  operator_phone: string | null;
  operator_name: string | null;
}

/** The operator actions on one object, newest first, with the operator's account when one. */
export function auditOf(db: Executor, type: AuditObject, id: string): Promise<AuditRow[]> {
  return db
    .selectFrom('admin_audit as a')
    .leftJoin('users as u', 'u.id', 'a.operator')
    .selectAll('a')
    .select(['u.phone as operator_phone', 'u.name as operator_name'])
    .where('a.object_type', '=', type)
    .where('a.object_id', '=', id)
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(200)
    .execute();
}

/** The newest audit row of one action on one object (an unblock restores what the block left). */
export function lastAudit(
  db: Executor,
  type: AuditObject,
  id: string,
  action: AdminAuditTable['action'],
): Promise<AdminAuditTable | undefined> {
  return db
    .selectFrom('admin_audit')
    .selectAll()
    .where('object_type', '=', type)
    .where('object_id', '=', id)
    .where('action', '=', action)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

const HISTORY_COLUMNS = [
  'id',
  'order_id',
  'from_status',
  'to_status',
  'by_user_id',
  'created_at',
] as const satisfies readonly (keyof OrderStatusHistoryTable)[];

const historyInsert = batchedInsert<OrderStatusHistoryTable>(
  'order_status_history',
  HISTORY_COLUMNS,
);

/** Every status change of every order lands here; in a group commit, with the rest of its batch. */
export async function insertStatusChange(
  db: Executor,
  change: OrderStatusChange,
  now: string,
): Promise<void> {
  await insertRow(db, historyInsert, {
    // Time-ordered, so new rows land at the end of the key's index.
    id: timeOrderedId(),
    order_id: change.order.id,
    from_status: change.from,
    to_status: change.to,
    by_user_id: change.byUserId,
    created_at: now,
  });
}

export function statusHistoryOf(db: Executor, orderId: string): Promise<OrderStatusHistoryTable[]> {
  return db
    .selectFrom('order_status_history')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** `%` and `_` typed by the operator are matched as themselves. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The spellings a name may have been typed in: SQLite's lower() knows only Latin letters. */
function caseVariants(text: string): string[] {
  const lower = text.toLocaleLowerCase('ru');
  const capitalised = lower.replace(
    /(^|[\s-])(\p{L})/gu,
    (_, edge: string, letter: string) => edge + letter.toLocaleUpperCase('ru'),
  );
  return [...new Set([text, lower, text.toLocaleUpperCase('ru'), capitalised])];
}

/** Users whose phone holds the digits or whose name holds the text (any case), newest first. */
export function searchUsers(db: Executor, dialect: Dialect, query: { q: string; page: Page }) {
  const text = query.q.trim();
  const digits = text.replace(/\D/g, '');
  let select = db.selectFrom('users').selectAll();
  if (text !== '') {
    select = select.where((eb) => {
      const byName =
        dialect === 'postgres'
          ? eb('name', 'ilike', sql<string>`${likePattern(text)} escape '\\'`)
          : eb.or(
              caseVariants(text).map((variant) =>
                eb('name', 'like', sql<string>`${likePattern(variant)} escape '\\'`),
              ),
            );
      return digits.length >= 3
        ? eb.or([byName, eb('phone', 'like', sql<string>`${likePattern(digits)} escape '\\'`)])
        : byName;
    });
  }
  return select
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(query.page.limit + 1)
    .offset(query.page.offset)
    .execute();
}

const ORDER_SUMMARY = [
  'o.id',
  'o.status',
  'o.price_kop',
  'o.from_address',
  'o.to_address',
  'o.created_at',
  'o.client_id',
  'o.driver_id',
] as const;

function ordersWithPeople(db: Executor) {
  return db
    .selectFrom('orders as o')
    .innerJoin('users as c', 'c.id', 'o.client_id')
    .leftJoin('users as d', 'd.id', 'o.driver_id')
    .select(ORDER_SUMMARY)
    .select(['c.phone as client_phone', 'd.phone as driver_phone']);
}

/** An order by its id, or the orders of the user with that phone (as client or driver). */
export function searchOrders(db: Executor, query: { id?: string; phone?: string; page: Page }) {
  let select = ordersWithPeople(db);
  if (query.id !== undefined) select = select.where('o.id', '=', query.id);
  if (query.phone !== undefined) {
    const phone = query.phone;
    select = select.where((eb) => eb.or([eb('c.phone', '=', phone), eb('d.phone', '=', phone)]));
  }
  return select
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(query.page.limit + 1)
    .offset(query.page.offset)
    .execute();
}

/** A user's newest orders as client or driver. */
export function ordersOfUser(db: Executor, userId: string, limit: number) {
  return ordersWithPeople(db)
    .where((eb) => eb.or([eb('o.client_id', '=', userId), eb('o.driver_id', '=', userId)]))
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(limit)
    .execute();
}

/** A user's newest payments as client or driver. */
export function paymentsOfUser(db: Executor, userId: string, limit: number) {
  return db
    .selectFrom('payments')
    .selectAll()
    .where((eb) => eb.or([eb('client_id', '=', userId), eb('driver_id', '=', userId)]))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** The reviews the user has received as a driver: their count and average. */
export async function ratingOf(
  db: Executor,
  userId: string,
): Promise<{ count: number; average: number | null }> {
  const row = await db
    .selectFrom('reviews')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('n'),
      eb.fn.avg<number | string>('rating').as('avg'),
    ])
    .where('driver_id', '=', userId)
    .executeTakeFirst();
  const count = Number(row?.n ?? 0);
  return { count, average: count === 0 ? null : Math.round(Number(row?.avg) * 10) / 10 };
}

/** How many accepted orders the client cancelled because this driver never came. */
export async function noShowsOf(db: Executor, driverId: string): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('driver_id', '=', driverId)
    .where('driver_no_show', '=', 1)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
