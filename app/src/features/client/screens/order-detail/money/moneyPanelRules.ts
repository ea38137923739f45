import type { Dispute, OrderHandover } from '@/core/api/money/moneyRecords';
import type { MoneyTerms } from '@/core/api/payments/MoneyTerms';
import type { Payment } from '@/core/api/payments/Payment';
import { formatRubCurrency } from '@/core/format/money';
import { afterReleaseDelay } from '@/core/money/moneyTerms';

/** Statuses in which the service takes a payment into escrow. */
const PAYABLE = ['ACCEPTED', 'AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERED'];
const HANDED_OVER = ['DELIVERED', 'COMPLETED'];
const DISPUTABLE = ['AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERED', 'COMPLETED'];
/** Once the load is with the recipient the code has done its work. */
const CODE_SHOWN = ['ACCEPTED', 'AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF'];

export interface MoneyFacts {
  status: string;
  escrowEnabled: boolean;
  payment: Payment | undefined;
  handover: OrderHandover | undefined;
  dispute: Dispute | undefined;
  /** The service's terms, for the release delay; undefined until they arrive. */
  terms: MoneyTerms | undefined;
}

export interface MoneyPanelPlan {
  /** "Код для получения: 4821 — назовите водителю при получении". */
  code: string | undefined;
  /** Where the money is, in words. */
  state: string | undefined;
  pay: boolean;
  received: boolean;
  problem: boolean;
  receipt: boolean;
  /** A note under the buttons (five wrong codes, the quiet window). */
  note: string | undefined;
}

const rub = (kop: number | undefined) => formatRubCurrency((kop ?? 0) / 100);

/** The money's state in words, as the client reads it. */
function stateText(facts: MoneyFacts): string | undefined {
  const { payment, dispute } = facts;
  if (!facts.escrowEnabled) return 'Без эскроу — оплата водителю при получении';
  if (payment === undefined || payment.status === 'pending') {
    return PAYABLE.includes(facts.status)
      ? 'Ожидает оплаты: оплатите заказ, деньги будут удержаны до получения груза'
      : undefined;
  }
  switch (payment.status) {
    case 'held':
      return HANDED_OVER.includes(facts.status)
        ? 'Оплата удержана: подтвердите получение груза, и деньги уйдут водителю'
        : 'Оплата удержана до получения груза';
    case 'disputed':
      return 'Спор открыт: деньги заморожены, оператор разбирает спор';
    case 'released':
      return dispute?.status === 'SETTLED'
        ? `Спор решён: водителю ${rub(dispute.releaseKop)}, вам вернули ${rub(dispute.refundKop)}`
        : 'Оплата переведена водителю';
    case 'refunded':
      return dispute?.status === 'SETTLED'
        ? 'Спор решён: деньги вернули вам'
        : 'Деньги вернули вам';
    case 'failed':
      return 'Оплата не прошла';
  }
}

/** What the order's money panel shows and offers. */
export function moneyPanelOf(facts: MoneyFacts): MoneyPanelPlan {
  const { payment, handover, status } = facts;
  const paymentStatus = payment?.status ?? 'pending';
  const locked = handover?.locked === true;
  const handedOver = HANDED_OVER.includes(status) || (status === 'AT_DROPOFF' && locked);
  const received =
    handedOver &&
    handover?.receivedAt === undefined &&
    paymentStatus !== 'disputed' &&
    paymentStatus !== 'refunded';
  return {
    code: handover?.code !== undefined && CODE_SHOWN.includes(status) ? handover.code : undefined,
    state: stateText(facts),
    pay: facts.escrowEnabled && PAYABLE.includes(status) && paymentStatus === 'pending',
    received,
    problem: facts.escrowEnabled && paymentStatus === 'held' && DISPUTABLE.includes(status),
    receipt: paymentStatus === 'released' || paymentStatus === 'refunded',
    note:
      status === 'AT_DROPOFF' && locked
        ? 'Водитель пять раз ввёл неверный код. Если груз у вас — нажмите «Груз получен»'
        : received && paymentStatus === 'held'
          ? `Если вы не сообщите о проблеме, деньги уйдут водителю сами ${afterReleaseDelay(facts.terms)} после доставки`
          : undefined,
  };
}
