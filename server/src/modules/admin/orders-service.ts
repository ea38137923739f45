import type { Clock } from '../../db/clock.ts';
import type { Db } from '../../db/database.ts';
import { conflict, notFound } from '../../http/errors.ts';
import { isValidPhone, normalizePhone } from '../auth/phone.ts';
import { findUserById } from '../auth/users/users-repo.ts';
import { latestMessages } from '../chat/repo.ts';
import { photosOf } from '../delivery/repo.ts';
import { findOrder } from '../orders/repo.ts';
import { ORDER_NOT_FOUND } from '../orders/service.ts';
import { findPaymentOfOrder, ledgerOf } from '../payments/repo.ts';
import type { PaymentsService } from '../payments/service.ts';
import { auditOf, insertAudit, pageOf, searchOrders, statusHistoryOf, type Page } from './repo.ts';

/** The chat of one order as the console shows it: the newest messages. */
const CHAT_LIMIT = 500;

/** Orders and their money as operators see them; a refund leaves an audit row. */
export class ConsoleOrders {
  constructor(
    private readonly db: Db,
    private readonly payments: PaymentsService,
    private readonly clock: Clock,
  ) {}

  /** `q`: an order id, or a phone of its client or driver. */
  async search(q: string, page: Page) {
    const text = q.trim();
    if (text === '') return pageOf(await searchOrders(this.db.kysely, { page }), page);
    // Operators often type the ten national digits alone; they name a number here, no SMS goes out.
    const phone = normalizePhone(text) || normalizePhone(`8${text}`);
    const query = isValidPhone(phone) ? { phone, page } : { id: text, page };
    return pageOf(await searchOrders(this.db.kysely, query), page);
  }

  async order(id: string) {
    const order = await findOrder(this.db.kysely, id);
    if (order === undefined) throw notFound(ORDER_NOT_FOUND);
    const [client, driver, stages, messages, payment, audit, photos] = await Promise.all([
      findUserById(this.db.kysely, order.client_id),
      order.driver_id === null ? undefined : findUserById(this.db.kysely, order.driver_id),
      statusHistoryOf(this.db.kysely, order.id),
      latestMessages(this.db.kysely, order.id, CHAT_LIMIT),
      findPaymentOfOrder(this.db.kysely, order.id),
      auditOf(this.db.kysely, 'order', order.id),
      photosOf(this.db.kysely, order.id),
    ]);
    const ledger = payment === undefined ? [] : await ledgerOf(this.db.kysely, payment.id);
    return { order, client, driver, stages, messages, payment, ledger, audit, photos };
  }

  /** Returns the money of the order's payment; the operator may do so after the trip started. */
  async refund(operator: string, orderId: string, reason: string) {
    const order = await findOrder(this.db.kysely, orderId);
    if (order === undefined) throw notFound(ORDER_NOT_FOUND);
    const payment = await findPaymentOfOrder(this.db.kysely, orderId);
    if (payment === undefined) throw conflict('У заказа нет платежа');
    await this.payments.refundByOperator(operator, payment.id, reason, (tx, before, after) =>
      insertAudit(
        tx,
        {
          operator,
          action: 'payment.refund',
          object_type: 'order',
          object_id: orderId,
          from_state: before.status,
          to_state: after.status,
          reason: reason.trim(),
        },
        this.clock.nowIso(),
      ),
    );
    return this.order(orderId);
  }
}
