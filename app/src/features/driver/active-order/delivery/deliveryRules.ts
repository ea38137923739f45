import type { Order } from '@/core/api/orders/Order';
import type { Payment } from '@/core/api/payments/Payment';

/** The payment of the driver's order in words. */
export function paymentWords(escrowEnabled: boolean, payment: Payment | undefined): string {
  if (!escrowEnabled) return 'Без эскроу — оплата водителю при получении';
  switch (payment?.status ?? 'pending') {
    case 'held':
      return 'Оплата удержана';
    case 'disputed':
      return 'Клиент открыл спор: деньги заморожены до решения оператора';
    case 'released':
      return 'Деньги зачислены в кошелёк';
    case 'refunded':
      return 'Деньги вернули клиенту';
    case 'failed':
      return 'Оплата клиента не прошла';
    default:
      return 'Ожидает оплаты клиентом';
  }
}

/**
 * At the last drop-off "Доставлено" needs a photo and, with escrow, the recipient's code; the
 * points before it are left with "Выехал к точке …".
 */
export const needsProof = (order: Pick<Order, 'status' | 'stopIndex' | 'dropOffs'>) =>
  order.status === 'AT_DROPOFF' && order.stopIndex + 1 >= Math.max(order.dropOffs.length, 1);
