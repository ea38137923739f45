/*
 * Renders the whole calculator page and checks the text on it, first as opened and then after
 * slider events. compareEarnings is not mocked, so both the arithmetic and the page's wiring and
 * formatting are covered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '@/core/testing/renderPage';

import YandexEarningsCalculator from './YandexEarningsCalculator';

describe('YandexEarningsCalculator', () => {
  // The negative figures are matched with the minus sign U+2212; a hyphen typed in its place would
  // not be found.
  it('at its defaults shows the saving per order and the advantage with its own sign', () => {
    renderPage(<YandexEarningsCalculator />);
    expect(screen.getByText('750 ₽/заказ (−33%)')).toBeTruthy();
    expect(screen.getByText('315к ₽/мес')).toBeTruthy();
    expect(screen.getByText('276к ₽/мес')).toBeTruthy();
    expect(screen.getByText('−39000 ₽/мес')).toBeTruthy();
    expect(screen.getByText('−12% к заработку')).toBeTruthy();
    expect(screen.getByText('−468000 ₽')).toBeTruthy();
    expect(screen.getByText('8 → 10.0')).toBeTruthy();
    expect(screen.getByText('vs 315000 ₽ на Яндексе')).toBeTruthy();
  });

  it('moving the sliders redraws every figure, keeping to the sliders’ steps', () => {
    renderPage(<YandexEarningsCalculator />);
    // 1549 lies 10.49 steps above 500, so it snaps to 10 steps, 1500.
    fireEvent(screen.getByLabelText('Средняя цена заказа (без surge)'), 'valueChange', 1549);
    // 4.6 rounds to 5, and 5 × 1.3 = 6.5 then rounds to the 7 expected below.
    fireEvent(screen.getByLabelText('Заказов в день'), 'valueChange', 4.6);
    // The slider's own value and the client's price here.
    expect(screen.getAllByText('1500 ₽')).toHaveLength(2);
    expect(screen.getByText('5 зак/день')).toBeTruthy();
    expect(screen.getByText('5 → 7.0')).toBeTruthy();
    // 1500 × 0.92 × 7 × 25
    expect(screen.getByText('241500 ₽')).toBeTruthy();

    fireEvent(screen.getByLabelText('Средняя цена заказа (без surge)'), 'valueChange', 2000);
    expect(screen.getByText('1000 ₽/заказ (−33%)')).toBeTruthy();
  });
});
