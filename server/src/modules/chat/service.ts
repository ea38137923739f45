import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { timeOrderedId } from '../../db/ids.ts';
import { afterCommit, inTransaction, type Executor } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { listValidator, type ListView } from '../../http/conditional-get.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { trimInvisible } from '../../http/visible-text.ts';
import { findOrder } from '../orders/repo.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import type { OrdersTable } from '../orders/tables.ts';
import {
  countPostsSince,
  conversationsOf,
  insertMessage,
  latestMessages,
  lockSender,
  markReadUpTo,
  messageById,
  messageOfOrder,
  recentSameText,
  unreadOf,
  type ChatMessageRow,
} from './repo.ts';
import { postingRefusal } from './rules.ts';
import type { ChatSettings } from './settings.ts';

/** The conversation shows the newest this many messages. */
export const CHAT_HISTORY_LIMIT = 200;
export const MAX_MESSAGE_LENGTH = 2000;
/** The chat list shows this many conversations. */
const CONVERSATIONS_LIMIT = 100;

/** What the chat tells others once written; never throws. */
export interface ChatNotices {
  /** The other side of an order has a new message (a push, the events sockets). */
  newMessage(recipientId: string, message: ChatMessageRow): void;
  /** The user read the order's chat: their other devices' lists drop the count. */
  read(userId: string, orderId: string): void;
}

const QUIET: ChatNotices = { newMessage: () => undefined, read: () => undefined };
export const MESSAGE_NOT_FOUND = 'Сообщение не найдено';

/** The order, when the user is its client or its assigned driver; for anyone else it does not exist. */
async function partysOrder(db: Executor, user: AuthUser, orderId: string): Promise<OrdersTable> {
  const order = await findOrder(db, orderId);
  if (order === undefined || (order.client_id !== user.id && order.driver_id !== user.id)) {
    throw notFound(ORDER_NOT_FOUND);
  }
  return order;
}

function cleanText(raw: string): string {
  const text = trimInvisible(raw);
  if (text === '') throw new HttpError(422, 'Введите текст сообщения');
  // Characters as a person counts them: an emoji is one.
  if (Array.from(text).length > MAX_MESSAGE_LENGTH) {
    throw new HttpError(422, `Сообщение длиннее ${MAX_MESSAGE_LENGTH} символов`);
  }
  return text;
}

/** The chat of one order between its client and its driver. */
export class ChatService {
  constructor(
    private readonly db: Db,
    private readonly settings: ChatSettings,
    private readonly clock: Clock,
    private readonly notices: ChatNotices = QUIET,
  ) {}

  /** The validator of an order's conversation: it moves with its messages and the parties' names. */
  async listValidator(user: AuthUser, orderId: string, view: ListView): Promise<string> {
    const order = await partysOrder(this.db.kysely, user, orderId);
    const parties = [order.client_id, order.driver_id].filter((id): id is string => id !== null);
    const scopes = [`chat:${orderId}`, ...parties.map((id) => `user:${id}`)];
    return listValidator(this.db.kysely, view, scopes);
  }

  async list(user: AuthUser, orderId: string): Promise<ChatMessageRow[]> {
    await partysOrder(this.db.kysely, user, orderId);
    return latestMessages(this.db.kysely, orderId, CHAT_HISTORY_LIMIT);
  }

  /** Stores the post; the same text re-sent within a few seconds answers the stored message. */
  async post(user: AuthUser, orderId: string, rawText: string): Promise<ChatMessageRow> {
    const text = cleanText(rawText);
    const { ratePerWindow, rateWindowSec, resendWindowSec, postWindowAfterEndHours } =
      this.settings;
    return inTransaction(this.db, async (tx) => {
      await lockSender(tx, this.db.dialect, user.id);
      const order = await partysOrder(tx, user, orderId);
      const now = this.clock.nowMs();
      const refusal = postingRefusal(order, now, postWindowAfterEndHours);
      if (refusal !== null) throw conflict(refusal);

      const resent = await recentSameText(tx, {
        orderId,
        senderId: user.id,
        text,
        since: new Date(now - resendWindowSec * 1000).toISOString(),
      });
      if (resent !== undefined) return (await messageById(tx, resent)) as ChatMessageRow;

      const since = new Date(now - rateWindowSec * 1000).toISOString();
      if ((await countPostsSince(tx, user.id, since)) >= ratePerWindow) {
        throw new HttpError(429, 'Слишком много сообщений. Подождите несколько секунд.');
      }
      const id = timeOrderedId();
      await insertMessage(tx, {
        id,
        order_id: orderId,
        sender_id: user.id,
        text,
        created_at: this.clock.nowIso(),
      });
      const stored = (await messageById(tx, id)) as ChatMessageRow;
      const recipient = order.client_id === user.id ? order.driver_id : order.client_id;
      if (recipient !== null) afterCommit(tx, () => this.notices.newMessage(recipient, stored));
      return stored;
    });
  }

  /**
   * Marks the order's chat read up to the given message, the last one the user was shown; a
   * message that came after it stays unread. Answers what is still unread.
   */
  async markRead(user: AuthUser, orderId: string, messageId: string): Promise<number> {
    await partysOrder(this.db.kysely, user, orderId);
    const message = await messageOfOrder(this.db.kysely, orderId, messageId);
    if (message === undefined) throw notFound(MESSAGE_NOT_FOUND);
    await markReadUpTo(this.db.kysely, { orderId, userId: user.id, message });
    this.notices.read(user.id, orderId);
    return unreadOf(this.db.kysely, orderId, user.id);
  }

  /** The caller's conversations, newest message first. */
  async conversations(user: AuthUser) {
    const rows = await conversationsOf(this.db.kysely, user.id, CONVERSATIONS_LIMIT);
    return rows.map((row) => ({
      order_id: row.order_id,
      title: `${row.from_address} → ${row.to_address}`,
      other_name: row.other_name,
      other_role: row.other_role,
      last_text: row.text,
      last_at: row.created_at,
      last_is_mine: row.sender_id === user.id,
      unread: row.unread,
    }));
  }
}
