import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '@/core/testing/renderPage';

import YandexEarningsCalculator from './YandexEarningsCalculator';

describe('YandexEarningsCalculator', () => {
  it('at its defaults shows the saving per order and the advantage with its own sign', () => {
    renderPage(<YandexEarningsCalculator />);
    expect(screen.getByText('750 ₽/заказ (−33%)')).toBeTruthy();
    expect(screen.getByText('210к ₽/мес')).toBeTruthy();
    expect(screen.getByText('285к ₽/мес')).toBeTruthy();
    expect(screen.getByText('+75000 ₽/мес')).toBeTruthy();
    expect(screen.getByText('+36% к заработку')).toBeTruthy();
    expect(screen.getByText('+900000 ₽')).toBeTruthy();
    expect(screen.getByText('8 → 10.0')).toBeTruthy();
    expect(screen.getByText('vs 210000 ₽ на Яндексе')).toBeTruthy();
    expect(
      screen.getByText('Яндекс забирает 30% + surge 1.5x. У нас — 5%, без surge.'),
    ).toBeTruthy();
  });

  it('moving the sliders redraws every figure, keeping to the sliders’ steps', () => {
    renderPage(<YandexEarningsCalculator />);
    fireEvent(screen.getByLabelText('Средняя цена заказа (без surge)'), 'valueChange', 1549);
    fireEvent(screen.getByLabelText('Заказов в день'), 'valueChange', 4.6);
    // The slider's own value and the client's price here.
    expect(screen.getAllByText('1500 ₽')).toHaveLength(2);
    expect(screen.getByText('5 зак/день')).toBeTruthy();
    expect(screen.getByText('5 → 7.0')).toBeTruthy();
    // 1500 × 0.95 × 7 × 25
    expect(screen.getByText('249375 ₽')).toBeTruthy();

    fireEvent(screen.getByLabelText('Средняя цена заказа (без surge)'), 'valueChange', 2000);
    expect(screen.getByText('1000 ₽/заказ (−33%)')).toBeTruthy();
  });
});
