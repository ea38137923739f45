/*
 * Tests the history view alone, feeding it ready-made load values and mock callbacks, so no query
 * or navigation takes part. The cases cover row content and order, status colours, the empty list
 * and a failed load.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Payment } from '@/core/api/payments/Payment';
import { lightPalette as palette } from '@/core/theme/palette';
import { renderPage } from '@/core/testing/renderPage';

import type { PageLoad } from '@/core/query/pageLoad';

import { PaymentsHistoryView } from './PaymentsHistoryView';

function show(load: PageLoad<readonly Payment[]>) {
  const props = { load, onReload: jest.fn(), onOpenOrder: jest.fn() };
  renderPage(<PaymentsHistoryView {...props} />);
  return props;
}

/**
 * The spread comes last, so a case can override any default; a payment given no amount is worth
 * 2500.
 */
const payment = (json: Record<string, unknown>) =>
  Payment.fromJson({ id: 'p', order_id: 'order-123456789', amount_rub: 2500, ...json });

/**
 * Flattens nested style arrays and keeps the last colour defined, as React Native does when styles
 * overlap: a grey followed by a red reads as red, and entries without a colour change nothing.
 */
const colourOf = (label: string) => {
  const styles = [screen.getByText(label).props.style].flat(3);
  return styles.reduce((color, style) => style?.color ?? color, undefined);
};

describe('PaymentsHistoryView', () => {
  it('lists the payments in the server’s order; a tap opens the order’s payment page', () => {
    const props = show({
      kind: 'loaded',
      value: [
        payment({ id: 'p1', order_id: 'abcde', status: 'REFUNDED', provider: 'mock' }),
        payment({ id: 'p2', status: 'PENDING' }),
      ],
    });
    const rows = screen.getAllByRole('button', { name: /Заказ / });
    // The children compare as one string because the row builds its text with a template literal.
    // The second reference is cut to its first eight characters, while the five-character one
    // still gets the ellipsis.
    expect(rows.map((row) => within(row).getByText(/^Заказ /).props.children)).toEqual([
      'Заказ abcde…',
      'Заказ order-12…',
    ]);
    expect(within(rows[0]!).getByText('Способ оплаты: Тестовая оплата')).toBeTruthy();
    expect(within(rows[1]!).queryByText(/^Провайдер/)).toBeNull();
    // The expected amount uses non-breaking spaces, so ordinary spaces here would not match.
    expect(within(rows[0]!).getByText('2\u00A0500\u00A0₽')).toBeTruthy();
    fireEvent.press(rows[0]!);
    expect(props.onOpenOrder).toHaveBeenCalledWith('abcde');
  });

  it('marks returned money in red and waiting money in violet', () => {
    show({
      kind: 'loaded',
      value: [payment({ status: 'REFUNDED' }), payment({ status: 'pending' })],
    });
    // The history colours differ from the payment screen's, where both of these statuses are grey.
    expect(colourOf('Возврат')).toBe(palette.error);
    expect(colourOf('Ожидает оплаты')).toBe(palette.violet);
  });

  it('an empty list shows the empty view', () => {
    show({ kind: 'loaded', value: [] });
    expect(screen.getByText('Нет платежей')).toBeTruthy();
    expect(screen.getByText('Оплата появится после создания заказа')).toBeTruthy();
  });

  it('a failed load shows the error view whose retry fetches again', () => {
    const props = show({ kind: 'failed', problem: new Error('offline') });
    expect(screen.getByText('Не удалось загрузить платежи')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(props.onReload).toHaveBeenCalled();
  });
});
