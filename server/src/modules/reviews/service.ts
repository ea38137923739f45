/*
 * Lets a client review the driver of a delivered order once, and lets that order's two parties
 * read the review. Submitting checks the input first, then does the order checks, the insert and
 * the new driver average in one transaction. Reading runs without a transaction and applies its
 * own access check.
 */
import { randomUUID } from 'node:crypto';

import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import type { AuthUser } from '../../http/auth-context.ts';
import { conflict, HttpError, notFound } from '../../http/errors.ts';
import { findOrder } from '../orders/repo.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import {
  findReviewOfOrder,
  insertReviewIfAbsent,
  lockUser,
  recomputeDriverRating,
} from './repo.ts';
import { keptText, REVIEWABLE_ORDER_STATUSES, reviewInputProblem } from './rules.ts';
import type { ReviewsTable } from './tables.ts';

export const ALREADY_REVIEWED = 'Оценка уже сохранена';

export interface NewReview {
  rating: number;
  text?: string;
  tags: string[];
}

/** The client's one review of the driver of an order, and the driver's average rating. */
export class ReviewsService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async submit(client: AuthUser, orderId: string, input: NewReview): Promise<ReviewsTable> {
    // Trimming comes first, so surrounding blanks do not count towards the length limit and a
    // blank text is kept as null.
    const text = keptText(input.text);
    const problem = reviewInputProblem(text, input.tags);
    if (problem !== null) throw new HttpError(422, problem);
    return inTransaction(this.db, async (tx) => {
      const order = await findOrder(tx, orderId);
      // Someone else's order gets the same answer as an unknown one, so ids cannot be probed.
      if (order === undefined || order.client_id !== client.id) throw notFound(ORDER_NOT_FOUND);
      const driverId = order.driver_id;
      if (
        driverId === null ||
        !(REVIEWABLE_ORDER_STATUSES as readonly string[]).includes(order.status)
      ) {
        throw conflict('Оценить водителя можно после доставки груза');
      }
      // The lock must precede the insert and the average. Without it on PostgreSQL, with a 5
      // stored and two 2s arriving together, each transaction could miss the other's row and write
      // 3.5 instead of 3.
      await lockUser(tx, this.db.dialect, driverId);
      const row: ReviewsTable = {
        id: randomUUID(),
        order_id: order.id,
        client_id: client.id,
        driver_id: driverId,
        rating: input.rating,
        text,
        tags: JSON.stringify(input.tags),
        created_at: this.clock.nowIso(),
      };
      // The insert itself detects a duplicate, so two simultaneous submits for one order cannot
      // both succeed.
      if (!(await insertReviewIfAbsent(tx, row))) throw conflict(ALREADY_REVIEWED);
      // Runs after the insert in the same transaction, so the average includes the new row.
      await recomputeDriverRating(tx, driverId);
      return row;
    });
  }

  /** The order's review, for its client and its driver; 404 for anyone else or when none. */
  async ofOrder(user: AuthUser, orderId: string): Promise<ReviewsTable> {
    const order = await findOrder(this.db.kysely, orderId);
    // While no driver is assigned, driver_id is null and matches no user id, leaving the client as
    // the sole reader.
    if (order === undefined || (order.client_id !== user.id && order.driver_id !== user.id)) {
      throw notFound(ORDER_NOT_FOUND);
    }
    const review = await findReviewOfOrder(this.db.kysely, orderId);
    if (review === undefined) throw notFound('Оценки пока нет');
    return review;
  }
}
