/*
 * Tests the driver home view on its own, with the feed state passed in as props and no queries or
 * API behind it. Each test renders one combination of switch, feed and accepting flag, then checks
 * either what is drawn or which callback a press reaches. Since the view keeps no state, a press
 * changes nothing on screen here; only the mocks record it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiProblem } from '@/core/api/client/ApiProblem';
import { Order } from '@/core/api/orders/Order';
import { renderPage } from '@/core/testing/renderPage';

import { DriverHomeView, type DriverHomeViewProps, type FeedState } from './DriverHomeView';

/**
 * A minimal valid order; `extra` is spread last, so a test can add raw server fields or replace
 * the defaults.
 */
const order = (id: string, extra: Record<string, unknown> = {}) =>
  Order.fromJson({
    id,
    category: 'Переезд',
    from_address: 'Челябинск, проспект Ленина, 1',
    to_address: 'Челябинск, ул. Кирова, 10',
    price_kop: 9960,
    price_rub: 99.6,
    ...extra,
  });

/**
 * Renders the view online and with no accept running unless `props` says otherwise, and returns
 * the mocks. `onlineKnown` is left out, which the view treats as known: it disables the switch
 * only on an explicit false.
 */
function show(props: Partial<DriverHomeViewProps> & { feed: FeedState }) {
  const handlers = {
    onOnlineChange: jest.fn(),
    onReload: jest.fn(),
    onAccept: jest.fn(),
    onOpenProfile: jest.fn(),
  };
  renderPage(<DriverHomeView online accepting={false} {...handlers} {...props} />);
  return handlers;
}

describe('DriverHomeView', () => {
  // The feed is loaded and not empty, so the missing card can only be due to the switch.
  it('offline shows only the hint, whatever the feed holds', () => {
    show({ online: false, feed: { kind: 'loaded', orders: [order('a')] } });
    expect(screen.getByText('Вы оффлайн')).toBeTruthy();
    expect(screen.getByText('Включите онлайн, чтобы видеть заказы')).toBeTruthy();
    expect(screen.queryByText('Переезд')).toBeNull();
  });

  it.each<[string, FeedState, string]>([
    [
      'an empty feed',
      { kind: 'loaded', orders: [] },
      'Нет доступных заказов\n\nНовые заказы появятся здесь',
    ],
    [
      'a failed feed',
      { kind: 'failed', problem: ApiProblem.refused(403, 'Действие доступно только водителям') },
      'Ошибка: Действие доступно только водителям',
    ],
  ])('online with %s says so', (_name, feed, text) => {
    show({ feed });
    expect(screen.getByText('Вы онлайн')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('"Повторить" after a failure and the refresh icon fetch the feed again', () => {
    const handlers = show({ feed: { kind: 'failed', problem: new Error('offline') } });
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    fireEvent.press(screen.getByLabelText('Обновить'));
    // One call from the error's retry and one from the app bar icon: both lead to the same
    // callback.
    expect(handlers.onReload).toHaveBeenCalledTimes(2);
  });

  it('a card shows the price in roubles, the addresses, the distance and the description', () => {
    show({
      feed: {
        kind: 'loaded',
        orders: [
          order('a', { description: 'Диван и шкаф', distance_km: 3.46 }),
          order('b', { description: '' }),
        ],
      },
    });
    // 99.6 roubles, in the ru_RU money format without kopecks.
    expect(screen.getAllByText('100\u00A0₽')).toHaveLength(2);
    expect(screen.getAllByText('Челябинск, проспект Ленина, 1')).toHaveLength(2);
    expect(screen.getByText('Диван и шкаф')).toBeTruthy();
    expect(screen.getByText('3.5 км')).toBeTruthy();
    // Only order "a" has a distance. The card drops the whole row when it is undefined, so two
    // cards give one row.
    expect(screen.getAllByTestId('feed-order-distance')).toHaveLength(1);
  });

  it('pressing "Принять" asks for that order', () => {
    const handlers = show({ feed: { kind: 'loaded', orders: [order('a'), order('b')] } });
    // The second card is pressed on purpose: it shows that each card's callback is bound to its
    // own order id and not to the first in the list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Принять' })[1]!);
    expect(handlers.onAccept).toHaveBeenCalledWith('b');
  });

  it('while one order is being taken every card’s button waits', () => {
    show({ accepting: true, feed: { kind: 'loaded', orders: [order('a'), order('b')] } });
    // The buttons are still found as "Принять" although a spinner has replaced the word, because
    // their accessibility label is fixed.
    const buttons = screen.getAllByRole('button', { name: 'Принять' });
    expect(buttons).toHaveLength(2);
    for (const button of buttons) expect(button).toBeDisabled();
  });

  it('the switch turns the driver online', () => {
    const handlers = show({ online: false, feed: { kind: 'loading' } });
    fireEvent(screen.getByLabelText('Вы оффлайн'), 'valueChange', true);
    expect(handlers.onOnlineChange).toHaveBeenCalledWith(true);
  });

  // The raw fields cover the partial cases too: a pickup floor with no lift, a stop with floor and
  // lift, and a stop with neither, which is written as its address alone. Photos appear as a
  // count, so two of them give "📷 2".
  it('a card tells what the move involves before it is taken', () => {
    const move = order('m', {
      loaders: { count: 2, hours: 3 },
      from_floor: 4,
      from_lift: false,
      stops: [{ address: 'Кирова, 10', floor: 3, lift: true }, { address: 'Свободы, 2' }],
      items: [{ name: 'Диван', count: 1, size: 'large', photos: ['p1', 'p2'] }],
      comment: 'Домофон не работает',
    });
    show({ feed: { kind: 'loaded', orders: [move] } });
    for (const text of [
      '2 грузчика × 3 ч',
      '4 этаж, без лифта',
      'Кирова, 10 · 3 этаж, лифт',
      'Свободы, 2',
      'Диван × 1 · Большой · 📷 2',
      'Домофон не работает',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // FeedOrderCard mounts the cargo details for every order, so it is up to that widget to draw
  // nothing when there is nothing to tell.
  it('a plain order’s card has no details of a move', () => {
    show({ feed: { kind: 'loaded', orders: [order('p')] } });
    expect(screen.queryByLabelText('Детали перевозки')).toBeNull();
  });
});
