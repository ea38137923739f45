/** Where the money of a payment is, as the service states it. */
export type PaymentStatus = 'pending' | 'held' | 'disputed' | 'released' | 'refunded' | 'failed';

const BY_CODE: ReadonlyMap<string, PaymentStatus> = new Map([
  ['HELD', 'held'],
  ['DISPUTED', 'disputed'],
  ['RELEASED', 'released'],
  ['REFUNDED', 'refunded'],
  ['FAILED', 'failed'],
]);

/** Any letter case; "PENDING" and every unknown word read as pending. */
export function parseStatus(text: string): PaymentStatus {
  return BY_CODE.get(text.toUpperCase()) ?? 'pending';
}

export const PAYMENT_STATUS_LABELS: Readonly<Record<PaymentStatus, string>> = {
  pending: 'Ожидает оплаты',
  held: 'В эскроу',
  disputed: 'Спор: деньги заморожены',
  released: 'Выплачено водителю',
  refunded: 'Возврат',
  failed: 'Ошибка',
};
