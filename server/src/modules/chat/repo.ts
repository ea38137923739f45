import { sql } from 'kysely';

import type { Dialect } from '../../db/database.ts';
import type { Executor, Tx } from '../../db/transaction.ts';
import type { ChatMessagesTable } from './tables.ts';

/** A message with its author's display name (never the phone). */
export interface ChatMessageRow extends ChatMessagesTable {
  sender_name: string | null;
}

// Advisory lock class of the chat, apart from the other modules' classes.
const SENDER_LOCK = 9;

/**
 * Serialises one sender's posts until the transaction ends, so the rate count and the re-send
 * check see every earlier post. SQLite runs one write transaction at a time already.
 */
export async function lockSender(tx: Tx, dialect: Dialect, senderId: string): Promise<void> {
  if (dialect !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(${sql.lit(SENDER_LOCK)}, hashtext(${senderId}))`.execute(
    tx,
  );
}

/** Messages with the name of their author, as every reader of the chat shows them. */
function withSenderName(db: Executor) {
  return db
    .selectFrom('chat_messages as m')
    .leftJoin('users as u', 'u.id', 'm.sender_id')
    .select([
      'm.id',
      'm.order_id',
      'm.sender_id',
      'm.text',
      'm.created_at',
      'u.name as sender_name',
    ]);
}

/** The newest `limit` messages of an order, oldest first. */
export async function latestMessages(
  db: Executor,
  orderId: string,
  limit: number,
): Promise<ChatMessageRow[]> {
  const rows = await withSenderName(db)
    .where('m.order_id', '=', orderId)
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .limit(limit)
    .execute();
  return rows.reverse();
}

export async function messageById(db: Executor, id: string): Promise<ChatMessageRow | undefined> {
  return withSenderName(db).where('m.id', '=', id).executeTakeFirst();
}

/** The sender's latest post of this text to this order since the given moment. */
export async function recentSameText(
  db: Executor,
  message: { orderId: string; senderId: string; text: string; since: string },
): Promise<string | undefined> {
  const row = await db
    .selectFrom('chat_messages')
    .select('id')
    .where('sender_id', '=', message.senderId)
    .where('created_at', '>=', message.since)
    .where('order_id', '=', message.orderId)
    .where('text', '=', message.text)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

export async function countPostsSince(
  db: Executor,
  senderId: string,
  since: string,
): Promise<number> {
  const row = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('sender_id', '=', senderId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertMessage(db: Executor, message: ChatMessagesTable): Promise<void> {
  await db.insertInto('chat_messages').values(message).execute();
}

/** The message of this order with this id: where a read mark may be set. */
export async function messageOfOrder(
  db: Executor,
  orderId: string,
  messageId: string,
): Promise<{ id: string; created_at: string } | undefined> {
  return db
    .selectFrom('chat_messages')
    .select(['id', 'created_at'])
    .where('order_id', '=', orderId)
    .where('id', '=', messageId)
    .executeTakeFirst();
}

/**
 * Moves the user's read mark of the order to the message, never back: of marks set at once (two
 * devices, a late request), the furthest stays, compared in the conversation's own order.
 */
export async function markReadUpTo(
  db: Executor,
  mark: { orderId: string; userId: string; message: { id: string; created_at: string } },
): Promise<void> {
  await db
    .insertInto('chat_reads')
    .values({
      order_id: mark.orderId,
      user_id: mark.userId,
      last_read_at: mark.message.created_at,
      last_read_id: mark.message.id,
    })
    .onConflict((oc) =>
      oc
        .columns(['order_id', 'user_id'])
        .doUpdateSet((eb) => ({
          last_read_at: eb.ref('excluded.last_read_at'),
          last_read_id: eb.ref('excluded.last_read_id'),
        }))
        .where((eb) =>
          eb.or([
            eb('excluded.last_read_at', '>', eb.ref('chat_reads.last_read_at')),
            eb.and([
              eb('excluded.last_read_at', '=', eb.ref('chat_reads.last_read_at')),
              eb('excluded.last_read_id', '>', eb.ref('chat_reads.last_read_id')),
            ]),
          ]),
        ),
    )
    .execute();
}

/**
 * How many messages of the order's other side the user has not seen: those after the user's
 * read mark, or all of them without one.
 */
function unreadCount(db: Executor, userId: string) {
  return (
    db
      .selectFrom('chat_messages as unseen')
      .leftJoin('chat_reads as mark', (join) =>
        join.onRef('mark.order_id', '=', 'unseen.order_id').on('mark.user_id', '=', userId),
      )
      .select((inner) => inner.fn.countAll<number | string | bigint>().as('n'))
      // The order of the query this counts in.
      .where('unseen.order_id', '=', sql.ref<string>('o.id'))
      .where('unseen.sender_id', '!=', userId)
      .where((inner) =>
        inner.or([
          inner('mark.last_read_at', 'is', null),
          inner('unseen.created_at', '>', inner.ref('mark.last_read_at')),
          inner.and([
            inner('unseen.created_at', '=', inner.ref('mark.last_read_at')),
            inner('unseen.id', '>', inner.ref('mark.last_read_id')),
          ]),
        ]),
      )
  );
}

/** The user's unseen messages of one order. */
export async function unreadOf(db: Executor, orderId: string, userId: string): Promise<number> {
  const row = await db
    .selectFrom('orders as o')
    .select(unreadCount(db, userId).as('unread'))
    .where('o.id', '=', orderId)
    .executeTakeFirst();
  return Number(row?.unread ?? 0);
}

export interface ConversationRow {
  order_id: string;
  category: string;
  from_address: string;
  to_address: string;
  other_name: string | null;
  other_role: 'client' | 'driver';
  text: string;
  created_at: string;
  sender_id: string;
  unread: number;
}

/**
 * The user's conversations: every order of theirs, as client or as driver, that has a message,
 * with the other side and the latest message, the most recent first.
 */
export async function conversationsOf(
  db: Executor,
  userId: string,
  limit: number,
): Promise<ConversationRow[]> {
  const rows = await db
    .selectFrom('orders as o')
    .innerJoin('chat_messages as m', 'm.order_id', 'o.id')
    .leftJoin('users as other', (join) =>
      join.on((eb) =>
        eb(
          'other.id',
          '=',
          eb
            .case()
            .when('o.client_id', '=', userId)
            .then(eb.ref('o.driver_id'))
            .else(eb.ref('o.client_id'))
            .end(),
        ),
      ),
    )
    .select([
      'o.id as order_id',
      'o.category',
      'o.from_address',
      'o.to_address',
      'o.client_id',
      'other.name as other_name',
      'm.text',
      'm.created_at',
      'm.sender_id',
    ])
    .select(unreadCount(db, userId).as('unread'))
    .where((eb) => eb.or([eb('o.client_id', '=', userId), eb('o.driver_id', '=', userId)]))
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('chat_messages as later')
            .select('later.id')
            .whereRef('later.order_id', '=', 'm.order_id')
            .where((eb) =>
              eb.or([
                eb('later.created_at', '>', eb.ref('m.created_at')),
                eb.and([
                  eb('later.created_at', '=', eb.ref('m.created_at')),
                  eb('later.id', '>', eb.ref('m.id')),
                ]),
              ]),
            ),
        ),
      ),
    )
    .orderBy('m.created_at', 'desc')
    .limit(limit)
    .execute();
  return rows.map(({ client_id, unread, ...row }) => ({
    ...row,
    unread: Number(unread ?? 0),
    other_role: client_id === userId ? 'driver' : 'client',
  }));
}
