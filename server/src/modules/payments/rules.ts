import type { OrderStatus } from '../orders/tables.ts';

/** Where the money of one order is. */
export type PaymentStatus = 'PENDING' | 'HELD' | 'DISPUTED' | 'RELEASED' | 'REFUNDED' | 'FAILED';
const PAYMENT_STATUSES: readonly PaymentStatus[] = [
  'PENDING',
  'HELD',
  'DISPUTED',
  'RELEASED',
  'REFUNDED',
  'FAILED',
];

/** Order statuses in which a driver has the order and the client may pay for it. */
export const PAYABLE_ORDER_STATUSES: readonly OrderStatus[] = [
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
];

export const REFUND_AFTER_START = 'Возврат после начала поездки оформляется через поддержку';

/** What a request does to a payment: move it, answer it as it is, or refuse with a sentence. */
export type Decision =
  | { kind: 'move'; to: PaymentStatus; cancelOrder?: true }
  | { kind: 'unchanged' }
  | { kind: 'refuse'; detail: string };

const move = (to: PaymentStatus, cancelOrder?: true): Decision =>
  cancelOrder ? { kind: 'move', to, cancelOrder } : { kind: 'move', to };
const unchanged: Decision = { kind: 'unchanged' };
const refuse = (detail: string): Decision => ({ kind: 'refuse', detail });

export const FROZEN = 'По заказу открыт спор: деньги заморожены до решения оператора';

const SETTLED: Partial<Record<PaymentStatus, string>> = {
  DISPUTED: FROZEN,
  RELEASED: 'Деньги уже выплачены водителю',
  REFUNDED: 'Деньги по этому платежу уже возвращены',
  FAILED: 'Платёж не прошёл',
};

/** Putting the money into escrow; a repeated hold (a retry after a time-out) is harmless. */
export function holdDecision(payment: PaymentStatus, order: OrderStatus): Decision {
  if (payment === 'HELD') return unchanged;
  const settled = SETTLED[payment];
  if (settled !== undefined) return refuse(settled);
  if (!PAYABLE_ORDER_STATUSES.includes(order)) {
    return refuse('Заказ отменён или завершён: оплатить его нельзя');
  }
  return move('HELD');
}

/**
 * Returning the money. Nothing has moved while PENDING; held money goes back only before the
 * trip starts, and then the order is cancelled with it, so no driver works unpaid.
 */
export function refundDecision(payment: PaymentStatus, order: OrderStatus): Decision {
  switch (payment) {
    case 'REFUNDED':
      return unchanged;
    case 'RELEASED':
    case 'FAILED':
    case 'DISPUTED':
      return refuse(SETTLED[payment] ?? '');
    case 'PENDING':
      return move('REFUNDED');
    case 'HELD':
      if (order === 'ACCEPTED') return move('REFUNDED', true);
      // Held money of an order that has already ended has nowhere else to go.
      if (order === 'CANCELLED' || order === 'EXPIRED') return move('REFUNDED');
      return refuse(REFUND_AFTER_START);
  }
}

/**
 * What the service itself does to the payment when its order reaches a status. Completing the
 * order moves no money: held money goes to the driver on the client's confirmation or after the
 * quiet window (releaseDecision).
 */
export function reactionToOrderStatus(
  payment: PaymentStatus,
  order: OrderStatus,
): PaymentStatus | null {
  if (order === 'CANCELLED' || order === 'EXPIRED') {
    return payment === 'HELD' || payment === 'PENDING' ? 'REFUNDED' : null;
  }
  return null;
}

/** Whether an order entering `order` can move any payment at all; if not, none is read. */
export const orderStatusMovesPayments = (order: OrderStatus): boolean =>
  PAYMENT_STATUSES.some((payment) => reactionToOrderStatus(payment, order) !== null);

/** Statuses of a trip under way: the client's own refund is refused, an operator's is not. */
const TRIP_STARTED: readonly OrderStatus[] = ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERED'];

/**
 * An operator's refund: the client's rules, and besides held money of a trip that has started
 * goes back too (the order itself goes on; support settles it with the driver).
 */
export function operatorRefundDecision(payment: PaymentStatus, order: OrderStatus): Decision {
  if (payment === 'DISPUTED') return refuse('По заказу открыт спор: решите его в очереди споров');
  if (payment === 'HELD' && TRIP_STARTED.includes(order)) return move('REFUNDED');
  return refundDecision(payment, order);
}

/** Order statuses after which the load has been handed over: held money may go to the driver. */
export const HANDED_OVER: readonly OrderStatus[] = ['DELIVERED', 'COMPLETED'];

/** Releasing held money to the driver (the client's confirmation, or the quiet window). */
export function releaseDecision(payment: PaymentStatus, order: OrderStatus): Decision {
  if (payment === 'RELEASED') return unchanged;
  if (payment !== 'HELD') return refuse(SETTLED[payment] ?? 'Заказ не оплачен через эскроу');
  if (!HANDED_OVER.includes(order)) return refuse('Груз ещё не доставлен');
  return move('RELEASED');
}

/** Statuses in which the client may complain: the trip has started and the money is held. */
export const DISPUTABLE: readonly OrderStatus[] = [...TRIP_STARTED, 'COMPLETED'];

/** Opening a dispute freezes held money until an operator settles it. */
export function disputeDecision(payment: PaymentStatus, order: OrderStatus): Decision {
  if (payment === 'DISPUTED') return refuse('Спор по этому заказу уже открыт');
  if (payment === 'PENDING') return refuse('Заказ не оплачен: спорить не о чем');
  if (payment !== 'HELD') return refuse(SETTLED[payment] ?? '');
  if (!DISPUTABLE.includes(order)) {
    return refuse('До начала поездки заказ можно отменить, деньги вернутся сами');
  }
  return move('DISPUTED');
}
