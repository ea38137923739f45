/*
 * Checks the list against the built-in samples: which orders each status keeps, how a card reads,
 * the pull gesture and the empty view. Cards are found by their accessibility label, which carries
 * the order number. Tests that depend on the clock switch to fake timers before rendering and
 * restore the real ones in a finally block, so a failed expectation does not leave later tests
 * with a frozen clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderPage } from '@/core/testing/renderPage';

import { HistoryOrderList } from './HistoryOrderList';

/**
 * Returns the labels in the order they appear on screen, so comparing them checks sorting as well
 * as filtering. It throws when no card is shown.
 */
const shownIds = () =>
  screen.getAllByLabelText(/^Заказ ORD-/).map((card) => card.props.accessibilityLabel);

describe('HistoryOrderList', () => {
  // The undefined row stands for the tab that keeps everything.
  it.each([
    [undefined, ['ORD-001', 'ORD-002', 'ORD-003', 'ORD-004']],
    ['active', ['ORD-002']],
    ['completed', ['ORD-001', 'ORD-003']],
    ['cancelled', ['ORD-004']],
  ])('with the status %p shows %p in order', (status, ids) => {
    renderPage(<HistoryOrderList status={status} onCreateFirst={jest.fn()} />);
    expect(shownIds()).toEqual(ids.map((id) => `Заказ ${id}`));
  });

  it('shows the first sample as yesterday at this time, in whole roubles, with its driver', () => {
    // Months count from zero, so 11 is December. The first sample is dated 24 hours before now,
    // which turns 20 December 14:05 into 19 December 14:05.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 14, 5) });
    try {
      renderPage(<HistoryOrderList onCreateFirst={jest.fn()} />);
      const card = within(screen.getByLabelText('Заказ ORD-001'));
      expect(card.getByText('Завершён')).toBeTruthy();
      expect(card.getByText('19 дек., 14:05')).toBeTruthy();
      // The sample's price is 150000 kopecks, shown as 1500 whole roubles.
      expect(card.getByText('1500 ₽')).toBeTruthy();
      expect(card.getByText(/^Водитель: /)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the cancelled sample without a driver line', () => {
    renderPage(<HistoryOrderList status="cancelled" onCreateFirst={jest.fn()} />);
    const card = within(screen.getByLabelText('Заказ ORD-004'));
    expect(card.getByText('Отменён')).toBeTruthy();
    expect(card.queryByText(/^Водитель: /)).toBeNull();
  });

  it('a pull shows the spinner for a second and leaves the list as it was', () => {
    jest.useFakeTimers();
    try {
      const view = renderPage(<HistoryOrderList onCreateFirst={jest.fn()} />);
      // Looked up afresh on each call, because the props change with every render and an element
      // kept from before would show the old refreshing value.
      const control = () => view.UNSAFE_getByType(RefreshControl);
      act(() => control().props.onRefresh());
      expect(control().props.refreshing).toBe(true);
      // The spinner runs for 1000 ms: still on after 999, and off after one more.
      act(() => jest.advanceTimersByTime(999));
      expect(control().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(control().props.refreshing).toBe(false);
      expect(shownIds()).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a status no sample has shows the empty view, whose button leads home', () => {
    const onCreateFirst = jest.fn();
    // No sample has the status "draft", so the filter leaves nothing.
    renderPage(<HistoryOrderList status="draft" onCreateFirst={onCreateFirst} />);
    expect(screen.getByText('Заказов пока нет')).toBeTruthy();
    fireEvent.press(screen.getByText('Создать первый заказ'));
    expect(onCreateFirst).toHaveBeenCalled();
  });
});
