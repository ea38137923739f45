/*
 * Finds users for operators, gathers what is known about one account and changes its status. Both
 * block and unblock go through setStatus, which reads the row, picks the target status, updates it
 * conditionally and writes the audit row in one transaction; the page is read again only after
 * that. The audit trail is more than a log: lifting a block looks up the last 'user.block' entry
 * to learn which status to restore.
 */
import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import type { UserStatus } from '../../http/auth-context.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { trimInvisible } from '../../http/visible-text.ts';
import { revokeAllOfUser } from '../auth/tokens/refresh-repo.ts';
import { findUserById, type UserRow } from '../auth/users/users-repo.ts';
import {
  auditOf,
  insertAudit,
  lastAudit,
  noShowsOf,
  ordersOfUser,
  pageOf,
  paymentsOfUser,
  ratingOf,
  searchUsers,
  type Page,
} from './repo.ts';

export const USER_NOT_FOUND = 'Пользователь не найден';
const MAX_REASON_LENGTH = 500;
/** How many of a user's orders and payments the user's page lists. */
const RECENT = 20;

/** Users as operators see them; blocking ends every session of the account at once. */
export class ConsoleUsers {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async search(q: string, page: Page) {
    return pageOf(await searchUsers(this.db.kysely, this.db.dialect, { q, page }), page);
  }

  async user(id: string) {
    // The user is looked up first, so an unknown id ends in a 404 before the other five queries
    // start.
    const user = await findUserById(this.db.kysely, id);
    if (user === undefined) throw notFound(USER_NOT_FOUND);
    // These reads share no transaction, so a write landing between them may show in one part of
    // the page and not in another.
    const [orders, payments, rating, audit, noShows] = await Promise.all([
      ordersOfUser(this.db.kysely, id, RECENT),
      paymentsOfUser(this.db.kysely, id, RECENT),
      ratingOf(this.db.kysely, id),
      auditOf(this.db.kysely, 'user', id),
      noShowsOf(this.db.kysely, id),
    ]);
    return { user, orders, payments, rating, audit, noShows };
  }

  /**
   * Requires a reason that still has text after trimming and is at most 500 characters long; a
   * longer one is refused here, whereas setStatus would cut it. The ban on blocking one's own
   * account is also checked only here, so a direct call to setStatus skips it.
   */
  async block(operator: string, id: string, reason: string) {
    const why = trimInvisible(reason);
    if (why === '' || why.length > MAX_REASON_LENGTH) {
      throw new HttpError(422, 'Укажите причину блокировки');
    }
    if (operator === id) throw conflict('Свой аккаунт заблокировать нельзя');
    await this.setStatus(operator, id, 'blocked', why);
    return this.user(id);
  }

  /** The account gets back the status it had before the block. */
  async unblock(operator: string, id: string, reason: string | null) {
    await this.setStatus(operator, id, null, reason);
    return this.user(id);
  }

  /**
   * The one way operators change an account's status (the console and the admin command).
   * `status` null: lift a block. Blocking revokes every refresh token in the same transaction.
   */
  async setStatus(
    operator: string,
    id: string,
    status: UserStatus | null,
    reason: string | null,
  ): Promise<UserRow> {
    // The status, the token revocation and the audit row commit or roll back together, and all
    // carry the same `now`.
    return inTransaction(this.db, async (tx) => {
      const now = this.clock.nowIso();
      const user = await findUserById(tx, id);
      if (user === undefined) throw notFound(USER_NOT_FOUND);
      let to = status;
      if (to === null) {
        if (user.status !== 'blocked') throw conflict('Аккаунт не заблокирован');
        // Restores 'verified' only if the last block was made from that status; any other earlier
        // status, or no block entry at all, gives 'pending'. A verified user who is blocked gets
        // an entry with from_state 'verified', and the unblock reads it back. Blocking an already
        // blocked account is refused above, so from_state in a block entry is never 'blocked'
        // itself.
        const block = await lastAudit(tx, 'user', id, 'user.block');
        to = block?.from_state === 'verified' ? 'verified' : 'pending';
      } else if (to === 'blocked' && user.status === 'blocked') {
        throw conflict('Аккаунт уже заблокирован');
      }
      // Compare-and-set on the status read: of two operators at once one decides.
      const updated = await tx
        .updateTable('users')
        .set({ status: to, updated_at: now })
        .where('id', '=', id)
        .where('status', '=', user.status)
        .returningAll()
        .executeTakeFirst();
      if (updated === undefined)
        throw conflict('Статус аккаунта только что изменился, обновите страницу');
      if (to === 'blocked') await revokeAllOfUser(tx, id, now);
      // A reason that trims to nothing is stored as null, because `||` turns the empty string into
      // null.
      const text =
        reason === null ? null : trimInvisible(reason).slice(0, MAX_REASON_LENGTH) || null;
      // The action follows from the change itself: entering 'blocked' is a block, leaving it is an
      // unblock, and anything else is a plain status change. An explicit move from 'blocked' to
      // 'verified' is therefore logged as 'user.unblock' too.
      await insertAudit(
        tx,
        {
          operator,
          action:
            to === 'blocked'
              ? 'user.block'
              : user.status === 'blocked'
                ? 'user.unblock'
                : 'user.status',
          object_type: 'user',
          object_id: id,
          from_state: user.status,
          to_state: to,
          reason: text,
        },
        now,
      );
      return updated;
    });
  }
}
