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

/** At the drop-off "Доставлено" needs a photo and, with escrow, the recipient's code. */
export const needsProof = (status: string) => status === 'AT_DROPOFF';
