/*
 * Checks the list of one history tab: which rows a status keeps and in what order, what a card
 * shows, the pull to refresh and the empty view. The rows are built from server-style JSON through
 * Order and historyRowOf, so the grouping of statuses and the shortening of ids are tested along
 * with the list.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Order } from '@/core/api/orders/Order';
import { renderPage } from '@/core/testing/renderPage';

import { HistoryOrderList } from './HistoryOrderList';
import { historyRowOf } from './historySamples';

/**
 * The extra fields are spread last, so they can add a driver or replace a default.
 */
const order = (id: string, status: string, extra: object = {}) =>
  historyRowOf(
    Order.fromJson({
      id,
      status,
      from_address: 'ул. Ленина, 15',
      to_address: 'пр. Мира, 42',
      price_kop: 150000,
      created_at: '2026-12-19T09:05:00Z',
      ...extra,
    }),
  );

/**
 * Two active, two completed and one cancelled order, mixed so that a filter which reorders rows
 * would be noticed. Only the first has a driver.
 */
const ROWS = [
  order('aaaaaaaa-1', 'COMPLETED', { driver: { name: 'Алексей', trips: 3 } }),
  order('bbbbbbbb-2', 'AT_PICKUP'),
  order('cccccccc-3', 'DELIVERED'),
  order('dddddddd-4', 'EXPIRED'),
  order('eeeeeeee-5', 'PUBLISHED'),
];

/**
 * Reads the card labels in the order they are rendered. The query throws when no card matches, so
 * this helper cannot check an empty list.
 */
const shownIds = () =>
  screen.getAllByLabelText(/^Заказ /).map((card) => card.props.accessibilityLabel);

describe('HistoryOrderList', () => {
  it.each([
    [undefined, ['aaaaaaaa', 'bbbbbbbb', 'cccccccc', 'dddddddd', 'eeeeeeee']],
    ['active', ['bbbbbbbb', 'eeeeeeee']],
    ['completed', ['aaaaaaaa', 'cccccccc']],
    ['cancelled', ['dddddddd']],
  ])('the user’s own orders with the status %p: %p, in the server’s order', (status, ids) => {
    renderPage(<HistoryOrderList rows={ROWS} status={status} onCreateFirst={jest.fn()} />);
    expect(shownIds()).toEqual(ids.map((id) => `Заказ ${id}`));
  });

  it('shows a finished order in whole roubles, with its driver when the answer names one', () => {
    renderPage(<HistoryOrderList rows={ROWS} status="completed" onCreateFirst={jest.fn()} />);
    const card = within(screen.getByLabelText('Заказ aaaaaaaa'));
    expect(card.getByText('Завершён')).toBeTruthy();
    // 150000 kopecks divided by 100 are 1500 roubles, written without a fraction.
    expect(card.getByText('1500 ₽')).toBeTruthy();
    expect(card.getByText('Водитель: Алексей')).toBeTruthy();
    // The query form returns null for a missing text, where the get form would throw.
    expect(within(screen.getByLabelText('Заказ cccccccc')).queryByText(/^Водитель: /)).toBeNull();
  });

  it('a pull fetches the orders again', () => {
    const onRefresh = jest.fn();
    const view = renderPage(
      <HistoryOrderList rows={ROWS} onCreateFirst={jest.fn()} onRefresh={onRefresh} />,
    );
    // Calls the control's handler directly, as there is no native pull gesture in the test.
    view.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
  });

  it('without orders of the tab it shows the empty view, whose button leads home', () => {
    const onCreateFirst = jest.fn();
    renderPage(<HistoryOrderList rows={[]} onCreateFirst={onCreateFirst} />);
    expect(screen.getByText('Заказов пока нет')).toBeTruthy();
    fireEvent.press(screen.getByText('Создать первый заказ'));
    expect(onCreateFirst).toHaveBeenCalled();
  });
});
