/*
 * Checks moneyPanelOf, which turns the status of an order, its payment, handover and terms into
 * the texts and buttons of the money panel. The rows start from shared defaults and name only the
 * plan fields that matter to the case, so order status and payment status can be combined freely.
 */
import { OrderHandover } from '@/core/api/money/moneyRecords';
import { Payment } from '@/core/api/payments/Payment';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';

import { moneyPanelOf, type MoneyFacts } from './moneyPanelRules';

/**
 * Statuses go in upper case here, while the rules compare with lower-case ones such as 'held', so
 * the rows rely on the parsing in fromJson.
 */
const payment = (status: string) => Payment.fromJson({ id: 'p', order_id: 'o', status });
const handover = (json: Record<string, unknown> = {}) =>
  OrderHandover.fromJson({ id: 'o', handover_code: '0042', ...json });
/**
 * By default escrow is on and there is no payment, which the rules treat as pending. The extras
 * are spread last, so an explicit `terms: undefined` removes the default terms.
 */
const facts = (status: string, extra: Partial<MoneyFacts> = {}): MoneyFacts => ({
  status,
  escrowEnabled: true,
  payment: undefined,
  handover: handover(),
  dispute: undefined,
  terms: termsOf(),
  ...extra,
});

describe('moneyPanelOf', () => {
  it.each<[string, MoneyFacts, Partial<ReturnType<typeof moneyPanelOf>>]>([
    ['taken, unpaid', facts('ACCEPTED'), { pay: true, received: false, code: '0042' }],
    [
      'paid, on the road',
      facts('IN_TRANSIT', { payment: payment('HELD') }),
      { pay: false, problem: true, code: '0042', state: 'Оплата удержана до получения груза' },
    ],
    [
      'delivered, held',
      facts('DELIVERED', { payment: payment('HELD') }),
      {
        received: true,
        problem: true,
        code: undefined,
        note: 'Если вы не сообщите о проблеме, деньги уйдут водителю сами через 24 часа после доставки',
      },
    ],
    [
      'delivered, held, the service’s delay not known yet',
      facts('DELIVERED', { payment: payment('HELD'), terms: undefined }),
      {
        note: 'Если вы не сообщите о проблеме, деньги уйдут водителю сами через установленное время после доставки',
      },
    ],
    [
      'completed without payment: nothing to pay any more',
      facts('COMPLETED', { payment: payment('PENDING') }),
      { pay: false, problem: false },
    ],
    [
      'five wrong codes at the drop-off',
      facts('AT_DROPOFF', {
        payment: payment('HELD'),
        handover: handover({ handover_locked: true }),
      }),
      { received: true },
    ],
    [
      'disputed',
      facts('DELIVERED', { payment: payment('DISPUTED') }),
      { received: false, problem: false },
    ],
    [
      'released: a receipt, no more buttons',
      facts('COMPLETED', {
        payment: payment('RELEASED'),
        handover: handover({ received_at: '2027-01-01T10:00:00Z' }),
      }),
      { receipt: true, received: false, pay: false, state: 'Оплата переведена водителю' },
    ],
    [
      'no escrow',
      facts('DELIVERED', { escrowEnabled: false, handover: handover({ handover_code: null }) }),
      { pay: false, state: 'Без эскроу — оплата водителю при получении', received: true },
    ],
  ])('%s', (_name, given, expected) => {
    // Fields a row leaves out are not checked, but `code: undefined` does demand that the code is
    // hidden.
    expect(moneyPanelOf(given)).toMatchObject(expected);
  });
});
