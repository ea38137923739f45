/*
 * Renders PaymentView alone with a payment parsed from JSON and mock callbacks, and checks what
 * each payment state shows and offers. Amounts, shortened ids, the driver's share and the release
 * delay are compared as the user reads them. Further cases cover the refund dialog with its
 * minimum reason, the busy state, a failed load, the receipt after release and an order that has
 * already ended.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiProblem } from '@/core/api/client/ApiProblem';
import { Order } from '@/core/api/orders/Order';
import { Payment } from '@/core/api/payments/Payment';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';
import { formatDayMonthTime } from '@/core/format/localTime';
import { renderPage } from '@/core/testing/renderPage';

import { PaymentView, type PaymentViewProps } from './PaymentView';

/**
 * Prices are written with no-break spaces between digit groups and before the currency sign; a
 * named constant makes them visible in the expected texts.
 */
const NBSP = '\u00A0';

/**
 * The extras are spread last, so a test can replace the whole state or a single callback. The
 * props are returned to let the test inspect their mocks.
 */
function show(json: Record<string, unknown>, extra: Partial<PaymentViewProps> = {}) {
  const props: PaymentViewProps = {
    state: { kind: 'loaded', payment: Payment.fromJson(json), terms: termsOf() },
    busy: false,
    onRetry: jest.fn(),
    onHold: jest.fn(),
    onRefund: jest.fn(),
    ...extra,
  };
  renderPage(<PaymentView {...props} />);
  return props;
}

/**
 * The numbers fit together: 12500 less a commission of 625 leaves 11875 for the driver. Both ids
 * are longer than eight characters, so shortening them shows.
 */
const full = {
  id: 'pay-0123456789',
  order_id: 'ord-abcdefgh',
  amount_rub: 12500,
  commission_rub: 625,
  status: 'PENDING',
  provider: 'mock',
};

describe('PaymentView', () => {
  it('shows the amount, the details and the pending actions', () => {
    show(full);
    expect(screen.getByText(`12${NBSP}500${NBSP}₽`)).toBeTruthy();
    // An id is shown as its first eight characters and an ellipsis.
    expect(screen.getByText('pay-0123…')).toBeTruthy();
    expect(screen.getByText('ord-abcd…')).toBeTruthy();
    expect(screen.getByText(`625${NBSP}₽`)).toBeTruthy();
    expect(screen.getByText(`11${NBSP}875${NBSP}₽`)).toBeTruthy();
    expect(screen.getByText('Ожидает оплаты')).toBeTruthy();
    expect(screen.getByText('Оплатить (эскроу)')).toBeTruthy();
    expect(screen.getByText('Отменить и вернуть')).toBeTruthy();
  });

  it('states the driver’s share and the release delay by the service’s terms', () => {
    show(full, {
      state: { kind: 'loaded', payment: Payment.fromJson(full), terms: termsOf(7, 90) },
    });
    expect(screen.getByText('Водителю (93%)')).toBeTruthy();
    // With 7 per cent the driver gets 12500 × 0.93 = 11625. Subtracting the payment's own
    // commission of 625 would give 11875, so this proves that the terms decide.
    expect(screen.getByText(`11${NBSP}625${NBSP}₽`)).toBeTruthy();
    expect(screen.getByText(/или через 90 минут после доставки/)).toBeTruthy();
  });

  // Statuses are read in either case, and an unknown or missing one counts as awaiting payment. An
  // undefined banner is simply not checked, while an undefined refund label demands that no refund
  // button exists.
  it.each([
    ['held', 'В эскроу', 'Деньги в эскроу', 'Запросить возврат'],
    ['RELEASED', 'Выплачено водителю', undefined, undefined],
    ['refunded', 'Возврат', 'Возврат оформлен', undefined],
    ['CANCELLED', 'Ожидает оплаты', undefined, 'Отменить и вернуть'],
    [undefined, 'Ожидает оплаты', undefined, 'Отменить и вернуть'],
  ])('status %p reads %p', (status, chip, banner, refundLabel) => {
    // Spreading the status last means an undefined one overwrites PENDING, which gives a payment
    // without a status.
    show({ ...full, status });
    expect(screen.getAllByText(chip).length).toBeGreaterThan(0);
    if (banner !== undefined) expect(screen.getByText(banner)).toBeTruthy();
    if (refundLabel !== undefined) expect(screen.getByText(refundLabel)).toBeTruthy();
    else expect(screen.queryByText(/Запросить возврат|Отменить и вернуть/)).toBeNull();
  });

  it('a failed payment offers nothing', () => {
    show({ ...full, status: 'FAILED' });
    expect(screen.getByText('Ошибка')).toBeTruthy();
    // One pattern covers the pay button and both wordings of the refund button.
    expect(screen.queryByText(/Оплатить|возврат|вернуть/)).toBeNull();
  });

  it('short and empty ids show whole, a missing amount reads 0 ₽, no provider reads “Не выбран”', () => {
    show({ id: 'abc', status: 'PENDING' });
    expect(screen.getByText('abc…')).toBeTruthy();
    // The order id is missing here, so nothing but the ellipsis remains.
    expect(screen.getByText('…')).toBeTruthy();
    // The three zeros are the amount, the commission and the driver's share.
    expect(screen.getAllByText(`0${NBSP}₽`)).toHaveLength(3);
    expect(screen.getByText('Не выбран')).toBeTruthy();
  });

  it('shows the hold time in local time, and no line for a time that does not parse', () => {
    show({ ...full, status: 'HELD', held_at: '2026-12-20T09:05:00Z' });
    // The expected text goes through the same formatter, so the test holds in whatever time zone
    // it runs.
    expect(
      screen.getByText(`Удержано: ${formatDayMonthTime(new Date('2026-12-20T09:05:00Z'))}`),
    ).toBeTruthy();
  });

  it('a hold time that is no date-time shows no hold line', () => {
    show({ ...full, status: 'HELD', held_at: 'вчера' });
    // A time that cannot be parsed drops the whole line instead of showing a broken date.
    expect(screen.queryByText(/^Удержано:/)).toBeNull();
  });

  it('the pay button holds', () => {
    const idle = show(full);
    fireEvent.press(screen.getByText('Оплатить (эскроу)'));
    expect(idle.onHold).toHaveBeenCalledTimes(1);
  });

  it('while busy neither button reacts', () => {
    const props = show(full, { busy: true });
    fireEvent.press(screen.getByLabelText('Оплатить (эскроу)'));
    fireEvent.press(screen.getByText('Отменить и вернуть'));
    expect(props.onHold).not.toHaveBeenCalled();
    // Besides the silent pay button, the refund button must not even open its dialog.
    expect(screen.queryByLabelText('Причина возврата')).toBeNull();
  });

  it('the refund dialog wants a reason of 2 characters and sends it trimmed', () => {
    const props = show(full);
    fireEvent.press(screen.getByText('Отменить и вернуть'));
    const field = screen.getByLabelText('Причина возврата');
    // Three characters are typed, but only one is left after trimming, which is below the minimum
    // of two. The dialog therefore stays open, and the same field can be filled again.
    fireEvent.changeText(field, ' a ');
    fireEvent.press(screen.getByText('Вернуть'));
    expect(screen.getByLabelText('Причина возврата')).toBeTruthy();
    expect(props.onRefund).not.toHaveBeenCalled();
    fireEvent.changeText(field, ' ok ');
    fireEvent.press(screen.getByText('Вернуть'));
    // " ok " trims to exactly two characters, the shortest reason accepted, and is sent without
    // its spaces.
    expect(props.onRefund).toHaveBeenCalledWith('ok');
    expect(screen.queryByLabelText('Причина возврата')).toBeNull();
  });

  it('"Отмена" closes the refund dialog without a refund', () => {
    const props = show({ ...full, status: 'HELD' });
    fireEvent.press(screen.getByText('Запросить возврат'));
    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByLabelText('Причина возврата')).toBeNull();
    expect(props.onRefund).not.toHaveBeenCalled();
  });

  it('a failed load shows the page’s words for it and a retry', () => {
    const props = show(full, {
      state: { kind: 'failed', problem: ApiProblem.refused(409, 'Order is not payable') },
    });
    // The page's sentence for a 409 replaces the English text that came with the refusal.
    expect(screen.getByText('Нельзя оплатить в текущем статусе заказа')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(props.onRetry).toHaveBeenCalled();
  });

  it('after release the page reads as a receipt, not "Сумма к оплате", and saves it', () => {
    const onReceipt = jest.fn();
    const order = Order.fromJson({
      id: 'ord-abcdefgh',
      status: 'COMPLETED',
      from_address: 'Ленина, 1',
      to_address: 'Кирова, 10',
      driver_id: 'drv-123456789',
    });
    // Amounts in kopecks are given as well: 1,250,000 is 12,500 roubles and 62,500 is 625, which
    // again leaves 11,875 for the driver.
    show(
      {
        ...full,
        amount_kop: 1_250_000,
        commission_kop: 62_500,
        status: 'RELEASED',
        released_at: '2027-01-02T10:00:00Z',
      },
      { order, onReceipt },
    );
    expect(screen.queryByText('Сумма к оплате')).toBeNull();
    expect(screen.getByText('Оплачено')).toBeTruthy();
    expect(screen.getByText('Ленина, 1 → Кирова, 10')).toBeTruthy();
    // The receipt number is the first eight characters of the payment id in upper case.
    expect(screen.getByText('PAY-0123')).toBeTruthy();
    expect(screen.getByText('Водитель получает')).toBeTruthy();
    fireEvent.press(screen.getByText('Сохранить чек'));
    // Only the driver's row is pinned down; the receipt may hold other rows around it.
    expect(onReceipt).toHaveBeenCalledWith(
      expect.arrayContaining([['Водитель получает', `11${NBSP}875${NBSP}₽`]]),
    );
  });

  it('a pending payment of an order that has ended offers no payment', () => {
    // The order's status outweighs the pending payment. With no order given, as in the first test,
    // the same payment does offer the pay button.
    show(full, { order: Order.fromJson({ id: 'ord-abcdefgh', status: 'COMPLETED' }) });
    expect(screen.queryByText('Оплатить (эскроу)')).toBeNull();
    expect(screen.getByText('Оплатить этот заказ уже нельзя')).toBeTruthy();
  });
});
