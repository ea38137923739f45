/*
 * Renders the order view alone with ready-made props, with no services behind it. It covers how
 * each status maps to progress steps and a button, how the commission splits the price, and which
 * parts appear or vanish with missing data. A helper fills in the props a test doesn't care about
 * and returns the handlers to check.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiProblem } from '@/core/api/client/ApiProblem';
import { Order } from '@/core/api/orders/Order';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';
import { renderPage } from '@/core/testing/renderPage';

import { ActiveOrderView, type ActiveOrderViewProps } from './ActiveOrderView';

/**
 * `extra` is spread last, so a test can add a field or overwrite one, as with `to_lat: null`.
 */
const orderIn = (status: string, extra: Record<string, unknown> = {}) =>
  Order.fromJson({
    id: 'o-1',
    status,
    category: 'Переезд',
    description: 'Диван',
    from_address: 'Челябинск, проспект Ленина, 1',
    to_address: 'Челябинск, ул. Кирова, 10',
    from_lat: 55.16,
    from_lng: 61.403,
    to_lat: 55.166,
    to_lng: 61.4,
    price_kop: 100000,
    price_rub: 1000,
    ...extra,
  });

/**
 * `props` come after the defaults and the handlers, so a test's own values win. The returned mocks
 * are the ones the view calls unless a test passes its own handler.
 */
function show(order: Order, props: Partial<ActiveOrderViewProps> = {}) {
  const handlers = {
    onBack: jest.fn(),
    onRefresh: jest.fn(),
    onAdvance: jest.fn(),
    onChat: jest.fn(),
  };
  renderPage(
    <ActiveOrderView
      order={{ kind: 'loaded', value: order }}
      terms={{ kind: 'loaded', value: termsOf() }}
      ownPosition={null}
      busy={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * Uses `queryAll`, which gives an empty list instead of throwing, so closed orders can be counted
 * as 0.
 */
const doneSteps = () => screen.queryAllByTestId(/^progress-step-\d-done$/).length;

describe('ActiveOrderView', () => {
  it.each([
    ['ACCEPTED', 1, 'Я на погрузке'],
    ['AT_PICKUP', 2, 'Выехал к точке доставки'],
    ['IN_TRANSIT', 3, 'Я на разгрузке'],
    ['AT_DROPOFF', 4, 'Доставлено'],
    ['DELIVERED', 5, 'Завершить заказ'],
  ])('%s: %i steps done and the button "%s"', (status, done, label) => {
    const handlers = show(orderIn(status));
    expect(doneSteps()).toBe(done);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handlers.onAdvance).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Заказ завершён')).toBeNull();
  });

  // These statuses have no next stage, so the banner takes the button's place and no step counts
  // as done.
  it.each(['COMPLETED', 'CANCELLED', 'EXPIRED'])(
    '%s: no step done, no button, the closing banner',
    (status) => {
      show(orderIn(status));
      expect(doneSteps()).toBe(0);
      expect(screen.getByText('Заказ завершён')).toBeTruthy();
      expect(screen.queryByRole('button', { name: /Я на|Выехал|Доставлено|Завершить/ })).toBeNull();
    },
  );

  // With a price of 1000, 5% is 50 and leaves 950, and 12% is 120 and leaves 880. The amounts
  // contain a no-break space before the rouble sign, so an ordinary space wouldn't match.
  it.each([
    [5, '950\u00A0₽', '(комиссия 5%: 50\u00A0₽)'],
    [12, '880\u00A0₽', '(комиссия 12%: 120\u00A0₽)'],
  ])('with a %i %% commission shows the earnings %p and %p', (percent, earnings, note) => {
    show(orderIn('ACCEPTED'), { terms: { kind: 'loaded', value: termsOf(percent) } });
    expect(screen.getByText(earnings)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText('Забор')).toBeTruthy();
    expect(screen.getByText('Челябинск, ул. Кирова, 10')).toBeTruthy();
  });

  it('names the client when the server tells the driver the name', () => {
    show(orderIn('ACCEPTED', { client_name: 'Анна' }));
    expect(screen.getByText('Клиент: Анна')).toBeTruthy();
    // The first page must go before the second is drawn, or its text would still be part of what
    // is searched.
    screen.unmount();
    show(orderIn('ACCEPTED'));
    expect(screen.queryByText(/Клиент:/)).toBeNull();
  });

  it('draws the map only with all four coordinates', () => {
    show(orderIn('ACCEPTED'));
    expect(screen.getByTestId('active-order-map')).toBeTruthy();
    screen.unmount();
    // One missing coordinate of four is enough to drop the map. The view tests for undefined, so
    // this also covers how the parsed order treats a null.
    show(orderIn('ACCEPTED', { to_lat: null }));
    expect(screen.queryByTestId('active-order-map')).toBeNull();
  });

  it('while busy the button waits; the chat opens from its own button', () => {
    const handlers = show(orderIn('ACCEPTED'), { busy: true });
    // Found by name although a spinner has replaced the text, because the button carries the label
    // separately for accessibility.
    expect(screen.getByRole('button', { name: 'Я на погрузке' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: /Чат с клиентом/ }));
    expect(handlers.onChat).toHaveBeenCalled();
  });

  it('a failed load says so in place of the order', () => {
    renderPage(
      <ActiveOrderView
        order={{ kind: 'failed', problem: ApiProblem.refused(404, 'Заказ не найден') }}
        terms={{ kind: 'loading' }}
        ownPosition={null}
        busy={false}
        onBack={jest.fn()}
        onRefresh={jest.fn()}
        onAdvance={jest.fn()}
        onChat={jest.fn()}
      />,
    );
    // The failure is shown even though the terms are still loading, so one failed part doesn't
    // leave the page waiting.
    expect(screen.getByText('Ошибка: Заказ не найден')).toBeTruthy();
  });
});
