import { randomUUID } from 'node:crypto';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction, type Tx } from '../../db/transaction.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { trimInvisible } from '../../http/visible-text.ts';
import { findUserById, updateUser } from '../auth/users/users-repo.ts';
import * as repo from './repo.ts';
import type { RequestRow } from './repo.ts';
import { EXPIRY_DAYS, MAX_REJECTION_REASON_LENGTH } from './rules.ts';
import { daysFrom } from './service.ts';
import { VERIFICATION_TEXTS as TEXTS } from './texts.ts';

type Decision = { status: 'APPROVED' } | { status: 'REJECTED'; reason: string };

/** Work that must commit with the decision (the console's audit row), or not at all. */
export type WithDecision = (tx: Tx, decided: RequestRow) => Promise<void>;

/**
 * The operators' side of verification: the queue, one request with everything about it, and the
 * decision. The admin command uses it, and so does the operators' console. `reviewer` names who
 * decided (an operator's account id, or the admin command and its OS user); every decision is
 * kept in the reviews table.
 */
export class VerificationReviewService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Requests in review, the longest waiting first: all of them, or one page. */
  queue(page?: { limit: number; offset: number }): Promise<repo.QueuedRequestRow[]> {
    return repo.listInReview(this.db.kysely, page);
  }

  /** A request as an operator sees it: its documents, its user and the past decisions. */
  async request(requestId: string) {
    const request = await repo.findRequest(this.db.kysely, requestId);
    if (request === undefined) throw notFound(TEXTS.requestNotFound);
    const [documents, user, reviews] = await Promise.all([
      repo.listDocuments(this.db.kysely, request.id),
      findUserById(this.db.kysely, request.user_id),
      repo.listReviews(this.db.kysely, request.id),
    ]);
    return { request, documents, user, reviews };
  }

  /** The current request of a user, for operators who know the user rather than the request. */
  async currentRequestIdOf(userId: string): Promise<string> {
    const request = await repo.findCurrentRequest(this.db.kysely, userId);
    if (request === undefined) throw notFound(TEXTS.requestNotFound);
    return request.id;
  }

  /** The user becomes a verified driver (an operator's own account keeps its role). */
  approve(requestId: string, reviewer: string, withDecision?: WithDecision): Promise<RequestRow> {
    return this.decide(requestId, reviewer, { status: 'APPROVED' }, withDecision);
  }

  /** The reason is what the user reads on the status screen. */
  async reject(
    requestId: string,
    reviewer: string,
    reason: string,
    withDecision?: WithDecision,
  ): Promise<RequestRow> {
    const text = trimInvisible(reason);
    if (text === '' || text.length > MAX_REJECTION_REASON_LENGTH) {
      throw new HttpError(422, TEXTS.reasonRequired);
    }
    return this.decide(requestId, reviewer, { status: 'REJECTED', reason: text }, withDecision);
  }

  /** Only a request in review is decided, once: of two operators at once one wins. */
  private decide(
    requestId: string,
    reviewer: string,
    decision: Decision,
    withDecision: WithDecision | undefined,
  ): Promise<RequestRow> {
    return inTransaction(this.db, async (tx) => {
      const now = this.clock.nowIso();
      const reason = decision.status === 'REJECTED' ? decision.reason : null;
      const decided = await repo.updateRequestIf(tx, requestId, ['IN_REVIEW'], {
        status: decision.status,
        rejection_reason: reason,
        reviewed_at: now,
        // A rejected request its user never fixes expires like an unsent one.
        expires_at: decision.status === 'REJECTED' ? daysFrom(now, EXPIRY_DAYS) : null,
        updated_at: now,
      });
      if (decided === undefined) {
        if ((await repo.findRequest(tx, requestId)) === undefined) {
          throw notFound(TEXTS.requestNotFound);
        }
        throw conflict(TEXTS.notInReview);
      }
      if (decision.status === 'APPROVED') {
        const user = await findUserById(tx, decided.user_id);
        if (user === undefined) throw notFound(TEXTS.requestNotFound);
        // Approving must never lift a block.
        if (user.status === 'blocked') throw conflict(TEXTS.userBlocked);
        await updateUser(
          tx,
          user.id,
          {
            status: 'verified',
            ...(user.role === 'client' ? { role: 'driver' as const } : {}),
          },
          now,
        );
      }
      await repo.insertReview(tx, {
        id: randomUUID(),
        request_id: requestId,
        decision: decision.status,
        reason,
        reviewer,
        created_at: now,
      });
      await withDecision?.(tx, decided);
      return decided;
    });
  }
}
