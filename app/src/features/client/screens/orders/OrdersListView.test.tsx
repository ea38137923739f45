/*
 * Renders OrdersListView inside a small harness that holds the chosen filter, then presses chips,
 * cards and buttons as a user would. Plain mock handlers record what the view asks of its parent,
 * and the load state is passed in directly, so no query or service takes part. The cases cover
 * filtering, the content of a card, both empty views, a failed load and the first load.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderPage } from '@/core/testing/renderPage';
import { Order } from '@/core/api/orders/Order';

import type { PageLoad } from '@/core/query/pageLoad';

import { OrdersListView } from './OrdersListView';

/**
 * The id becomes part of the category, so a test can find a card by a text such as "Груз a". The
 * extra fields are spread last and win over the defaults.
 */
const order = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  Order.fromJson({
    id,
    status,
    category: `Груз ${id}`,
    from_address: 'Москва, ул. Тверская, 1',
    to_address: 'Химки, ул. Ленина, 2',
    price_rub: 12500,
    ...extra,
  });

/**
 * There is no onFilter here because the harness supplies its own. Each call makes new mocks, so
 * call counts do not carry over between tests.
 */
const handlers = () => ({
  onReload: jest.fn(),
  onOpenOrder: jest.fn(),
  onCreateOrder: jest.fn(),
});

/** The view with its filter held as the screen holds it. */
function Harness({
  load,
  on,
}: {
  load: PageLoad<readonly Order[]>;
  on: ReturnType<typeof handlers>;
}) {
  const [filter, setFilter] = useState<string | undefined>(undefined);
  return <OrdersListView load={load} filter={filter} onFilter={setFilter} {...on} />;
}

/**
 * getByText throws on several matches, so the label must not also stand on a visible card at that
 * moment.
 */
const chip = (label: string) => fireEvent.press(screen.getByText(label, { exact: true }));

describe('OrdersListView', () => {
  it('each chip keeps exactly its own status: an AT_PICKUP order shows only under "Все"', () => {
    renderPage(
      <Harness load={{ kind: 'loaded', value: [order('a', 'AT_PICKUP')] }} on={handlers()} />,
    );
    expect(screen.getByText('Груз a')).toBeTruthy();
    // AT_PICKUP equals none of these five statuses. The list itself is not empty, so the message
    // speaks of the status and does not invite a first order.
    for (const label of ['Ищет', 'В работе', 'В пути', 'Завершено', 'Отмена']) {
      chip(label);
      expect(screen.queryByText('Груз a')).toBeNull();
      expect(screen.getByText('Нет заказов с этим статусом')).toBeTruthy();
    }
    chip('Все');
    expect(screen.getByText('Груз a')).toBeTruthy();
  });

  it('filters by the upper-cased status in the server’s order', () => {
    const orders = [
      order('1', 'PUBLISHED'),
      order('2', 'cancelled'),
      order('3', 'EXPIRED'),
      order('4', 'CANCELLED'),
    ];
    renderPage(<Harness load={{ kind: 'loaded', value: orders }} on={handlers()} />);
    chip('Отмена');
    // The texts come in drawing order, so this checks both which orders stay and their sequence: 2
    // matches after upper-casing, 4 matches as it is, and EXPIRED does not count as cancelled.
    expect(screen.getAllByText(/^Груз /).map((t) => t.props.children)).toEqual([
      'Груз 2',
      'Груз 4',
    ]);
  });

  it('a card shows the status label, the grouped price, the category and both addresses', () => {
    const on = handlers();
    renderPage(
      <Harness
        load={{
          kind: 'loaded',
          value: [order('x1', 'in_transit', { description: 'Диван и два кресла' })],
        }}
        on={on}
      />,
    );
    // The search is limited to the card because "В пути" is also the label of a chip, and a search
    // of the whole screen would find two.
    const card = within(screen.getByRole('button', { name: /Груз x1/ }));
    expect(card.getByText('В пути')).toBeTruthy();
    expect(card.getByText('12\u00A0500\u00A0₽')).toBeTruthy();
    expect(card.getByText('Диван и два кресла')).toBeTruthy();
    expect(card.getByText('Москва, ул. Тверская, 1')).toBeTruthy();
    expect(card.getByText('Химки, ул. Ленина, 2')).toBeTruthy();
    // The press lands on a text inside the card and bubbles up to the surrounding Pressable.
    fireEvent.press(card.getByText('Груз x1'));
    expect(on.onOpenOrder).toHaveBeenCalledWith('x1');
  });

  it('no orders at all: the empty view leads to the wizard, with no chips', () => {
    const on = handlers();
    renderPage(<Harness load={{ kind: 'loaded', value: [] }} on={on} />);
    expect(screen.getByText('Создайте первый заказ и найдите водителя')).toBeTruthy();
    expect(screen.queryByText('Ищет')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Создать заказ/ }));
    expect(on.onCreateOrder).toHaveBeenCalled();
  });

  it('a failed load offers a retry; the refresh icon fetches again too', () => {
    const on = handlers();
    renderPage(<Harness load={{ kind: 'failed', problem: new Error('offline') }} on={on} />);
    expect(screen.getByText('Не удалось загрузить заказы')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    fireEvent.press(screen.getByLabelText('Обновить'));
    // One call comes from the retry button and one from the refresh icon; both share the same
    // handler.
    expect(on.onReload).toHaveBeenCalledTimes(2);
  });

  it('shows the skeleton on the first load', () => {
    renderPage(<Harness load={{ kind: 'loading' }} on={handlers()} />);
    expect(screen.getByLabelText('Загрузка...')).toBeTruthy();
  });
});
