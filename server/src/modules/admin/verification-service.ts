/*
 * Gives operators the verification queue, single requests and the two decisions, leaving the
 * decisions themselves to VerificationReviewService. Each decision passes that service a callback
 * that writes the audit row with the `tx` it is given. The request is then read again, so the
 * caller sees the outcome together with its audit entries.
 */
import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { VerificationReviewService } from '../verification/review-service.ts';
import { auditOf, insertAudit, pageOf, type Page } from './repo.ts';

/** Verification review as operators do it: the queue, a request, and audited decisions. */
export class ConsoleVerification {
  private readonly review: VerificationReviewService;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.review = new VerificationReviewService(db, clock);
  }

  async queue(page: Page) {
    // One row past the page tells whether another follows.
    const rows = await this.review.queue({ limit: page.limit + 1, offset: page.offset });
    return pageOf(rows, page);
  }

  async request(id: string) {
    // The audit lookup uses the id of the request that was found, so it must wait for this read.
    const view = await this.review.request(id);
    const audit = await auditOf(this.db.kysely, 'verification_request', view.request.id);
    return { ...view, audit };
  }

  /** `operator`: an account id, or "admin-cli:<name>" for the admin command. */
  async approve(operator: string, id: string) {
    // The review service takes the request id before the operator, the reverse of this method's
    // own order. Both are strings, so the compiler would not notice a swap.
    await this.review.approve(id, operator, (tx, decided) =>
      insertAudit(
        tx,
        {
          operator,
          action: 'verification.approve',
          object_type: 'verification_request',
          object_id: decided.id,
          from_state: 'IN_REVIEW',
          to_state: decided.status,
          reason: null,
        },
        this.clock.nowIso(),
      ),
    );
    return this.request(id);
  }

  async reject(operator: string, id: string, reason: string) {
    // The audited reason comes from the decided row, so the trail shows the reason as that row
    // holds it, not as it was typed.
    await this.review.reject(id, operator, reason, (tx, decided) =>
      insertAudit(
        tx,
        {
          operator,
          action: 'verification.reject',
          object_type: 'verification_request',
          object_id: decided.id,
          from_state: 'IN_REVIEW',
          to_state: decided.status,
          reason: decided.rejection_reason,
        },
        this.clock.nowIso(),
      ),
    );
    return this.request(id);
  }
}
