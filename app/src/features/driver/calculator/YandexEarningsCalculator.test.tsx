/*
 * Checks the earnings page against worked figures, with the payments API replaced by a mock that
 * has only the terms call. Each test sets the commission or the failure through that mock, renders
 * the page and reads the texts it shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import type { MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { paymentsApiSlot, type PaymentsApi } from '@/core/api/payments/PaymentsApi';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import YandexEarningsCalculator from './YandexEarningsCalculator';

/**
 * Returns the mock so that a test can change its answer later, as the retry test does.
 */
function serviceTerms(answer: () => Promise<MoneyTerms>) {
  const terms = jest.fn(answer);
  paymentsApiSlot.override({ terms } as unknown as PaymentsApi);
  return terms;
}

beforeEach(() => {
  resetAllSlots();
  // A fresh client for each test keeps terms cached by one from answering the next.
  queryClientSlot.override(createQueryClient());
});
afterEach(() => queryClientSlot.read().clear());

describe('YandexEarningsCalculator', () => {
  it('at its defaults shows the saving per order and the advantage with its own sign', async () => {
    serviceTerms(async () => termsOf(5));
    renderPage(<YandexEarningsCalculator />);
    // The surge price is 1500 × 1.5 = 2250, so the client saves 750, a third of it.
    expect(await screen.findByText('750 ₽/заказ (−33%)')).toBeTruthy();
    // 1500 × 0.70 × 8 × 25 = 210000 against 1500 × 0.95 × 8 × 25 = 285000; the gap of 75000 is 36%
    // of the first and 900000 over twelve months.
    expect(screen.getByText('210к ₽/мес')).toBeTruthy();
    expect(screen.getByText('285к ₽/мес')).toBeTruthy();
    expect(screen.getByText('+75000 ₽/мес')).toBeTruthy();
    expect(screen.getByText('+36% к заработку')).toBeTruthy();
    expect(screen.getByText('+900000 ₽')).toBeTruthy();
    // 8 × 1.3 is 10.4, yet 10.0 is expected: the raised count is a whole number before it is
    // formatted.
    expect(screen.getByText('8 → 10.0')).toBeTruthy();
    expect(screen.getByText('vs 210000 ₽ на Яндексе')).toBeTruthy();
    expect(
      screen.getByText('Яндекс забирает 30% + surge 1.5x. У нас — 5%, без surge.'),
    ).toBeTruthy();
  });

  it('moving the sliders redraws every figure, keeping to the sliders’ steps', async () => {
    serviceTerms(async () => termsOf(10));
    renderPage(<YandexEarningsCalculator />);
    await screen.findByText('Яндекс забирает 30% + surge 1.5x. У нас — 10%, без surge.');
    // 1549 has to land on 1500, and 4.6 orders below on 5.
    fireEvent(screen.getByLabelText('Средняя цена заказа (без surge)'), 'valueChange', 1549);
    fireEvent(screen.getByLabelText('Заказов в день'), 'valueChange', 4.6);
    // The slider's own value and the client's price here.
    expect(screen.getAllByText('1500 ₽')).toHaveLength(2);
    expect(screen.getByText('5 зак/день')).toBeTruthy();
    expect(screen.getByText('5 → 7.0')).toBeTruthy();
    // 1500 × 0.90 × 7 × 25
    expect(screen.getByText('236250 ₽')).toBeTruthy();

    fireEvent(screen.getByLabelText('Средняя цена заказа (без surge)'), 'valueChange', 2000);
    // The amount grows with the price (3000 − 2000), but the percentage stays a third.
    expect(screen.getByText('1000 ₽/заказ (−33%)')).toBeTruthy();
  });

  it('waits for the service’s commission and offers a retry when it cannot be read', async () => {
    const terms = serviceTerms(() =>
      Promise.reject(ApiProblem.fromHttp(new ApiError('connectionError'))),
    );
    renderPage(<YandexEarningsCalculator />);
    // Right after the render the answer has not settled yet, so the spinner is still up.
    expect(screen.getByLabelText('Загрузка условий')).toBeTruthy();
    // Set before the press, so that the refetch it starts succeeds.
    terms.mockResolvedValue(termsOf(5));
    fireEvent.press(await screen.findByText('Повторить'));
    expect(await screen.findByText('750 ₽/заказ (−33%)')).toBeTruthy();
  });
});
