/*
 * Runs the real PaymentScreen against fake payment and order services, a fake route for order-7
 * and a new query client. The tests follow the whole path: opening the page creates the payment,
 * the buttons hold or refund it, and the result appears both on the page and as a short message.
 * Failures of each step are covered too, with what a retry asks for again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { problemText } from '@/core/api/client/problemText';
import { Order } from '@/core/api/orders/Order';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import { Payment } from '@/core/api/payments/Payment';
import type { MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { paymentsApiSlot, type PaymentsApi } from '@/core/api/payments/PaymentsApi';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';

import PaymentScreen from './PaymentScreen';

const payment = (status: string) =>
  Payment.fromJson({ id: 'pay-1', order_id: 'order-7', amount_rub: 2500, status });

/**
 * The caller decides how create answers, since that call loads the page. hold and refund have no
 * answer until a test gives them one, and the terms succeed with a commission of 8 per cent.
 */
function fakePayments(create: () => Promise<Payment>) {
  const api = {
    create: jest.fn(create),
    hold: jest.fn<Promise<Payment>, [string]>(),
    refund: jest.fn<Promise<Payment>, [string, string]>(),
    terms: jest.fn<Promise<MoneyTerms>, []>(async () => termsOf(8)),
  };
  // The cast hides that only four methods exist; a screen that called another one would fail here.
  paymentsApiSlot.override(api as unknown as PaymentsApi);
  ordersApiSlot.override({
    getById: jest.fn(async () => Order.fromJson({ id: 'order-7', status: 'ACCEPTED' })),
  } as unknown as OrdersApi);
  return api;
}

/**
 * Reads the message store directly and gives undefined when no message is current.
 */
const lastMessage = () => useShortMessageStore.getState().current?.text;

beforeEach(() => {
  // The reset comes first, as it would otherwise undo the overrides made below it.
  resetAllSlots();
  installFakeNavigation({ params: { orderId: 'order-7' } });
  queryClientSlot.override(createQueryClient());
  // This store is shared by the tests, so a message from the previous one has to be removed by
  // hand.
  useShortMessageStore.setState({ current: null });
});
// Empties the cache while the slot still holds this test's client; the next beforeEach resets the
// slot.
afterEach(() => queryClientSlot.read().clear());

describe('PaymentScreen', () => {
  it('asks for the order’s payment on opening and holds it into escrow', async () => {
    const api = fakePayments(async () => payment('PENDING'));
    api.hold.mockResolvedValue(payment('HELD'));
    renderPage(<PaymentScreen />);
    fireEvent.press(await screen.findByText('Оплатить (эскроу)'));

    expect(await screen.findByText('Деньги в эскроу')).toBeTruthy();
    expect(api.create).toHaveBeenCalledWith('order-7');
    expect(api.hold).toHaveBeenCalledWith('pay-1');
    // The message is set only after the awaited hold returns, which may be later than the new
    // banner, hence the wait.
    await waitFor(() => expect(lastMessage()).toBe('Оплата прошла, деньги в эскроу'));
  });

  // Refusals get the page's own words: the 409 row comes with "Заказ отменён" yet shows another
  // sentence. The status 500 row expects the general text from problemText.
  it.each([
    [ApiProblem.refused(409, 'Заказ отменён'), 'Нельзя оплатить в текущем статусе заказа'],
    [ApiProblem.refused(403, undefined), 'Заказ не принадлежит вам'],
    [ApiProblem.refused(404, 'Заказ не найден'), 'Заказ не найден'],
    [ApiProblem.refused(422, undefined), 'Некорректные данные оплаты'],
    [
      ApiProblem.fromHttp(new ApiError('badResponse', 'bad answer: status 500')),
      problemText(ApiProblem.fromHttp(new ApiError('badResponse'))),
    ],
  ])('a create failing with %p shows %p and a retry', async (problem, text) => {
    const api = fakePayments(() => Promise.reject(problem));
    renderPage(<PaymentScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    // The answer is changed only after the failure is on screen, so the held payment can come only
    // from the retry.
    api.create.mockResolvedValue(payment('HELD'));
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Деньги в эскроу')).toBeTruthy();
  });

  it('waits for the service’s terms, offers a retry when they fail, then states its share', async () => {
    const api = fakePayments(async () => payment('PENDING'));
    // Only the first call fails; the second falls back to the default answer with 8 per cent.
    api.terms.mockRejectedValueOnce(ApiProblem.fromHttp(new ApiError('connectionError')));
    renderPage(<PaymentScreen />);
    fireEvent.press(await screen.findByText('Повторить'));
    // The driver's share is what the commission leaves: 100 − 8 = 92.
    expect(await screen.findByText('Водителю (92%)')).toBeTruthy();
    expect(api.terms).toHaveBeenCalledTimes(2);
    // The payment had loaded, so the retry asks for the terms alone and does not create the
    // payment again.
    expect(api.create).toHaveBeenCalledTimes(1);
  });

  it('while a hold runs neither button reacts; a failed hold keeps the payment', async () => {
    const api = fakePayments(async () => payment('PENDING'));
    let fail: (error: unknown) => void = () => undefined;
    // The hold stays open until the test calls fail. The promise runs its callback at once, so
    // fail is already the real reject before the button is pressed.
    api.hold.mockReturnValue(new Promise<Payment>((_, reject) => (fail = reject)));
    renderPage(<PaymentScreen />);
    fireEvent.press(await screen.findByText('Оплатить (эскроу)'));
    await waitFor(() => expect(api.hold).toHaveBeenCalledTimes(1));

    fireEvent.press(screen.getByLabelText('Оплатить (эскроу)'));
    fireEvent.press(screen.getByText('Отменить и вернуть'));
    expect(api.hold).toHaveBeenCalledTimes(1);
    // The refund dialog did not open either, so no refund can start beside a running hold.
    expect(screen.queryByLabelText('Причина возврата')).toBeNull();

    // act lets the state updates caused by the rejection finish before the checks.
    await act(async () => fail(ApiProblem.refused(409, 'Заказ отменён или завершён')));
    // A failed hold shows the service's own sentence after "Ошибка: ", unlike a failed load, which
    // uses the page's wording.
    expect(lastMessage()).toBe('Ошибка: Заказ отменён или завершён');
    expect(screen.getByText('Ожидает оплаты')).toBeTruthy();
    // Both buttons answer again once the hold has ended.
    await waitFor(() =>
      expect(screen.getByLabelText('Оплатить (эскроу)').props.accessibilityState.disabled).toBe(
        false,
      ),
    );
  });

  it('a refund sends the reason and shows the returned payment', async () => {
    const api = fakePayments(async () => payment('HELD'));
    api.refund.mockResolvedValue(payment('REFUNDED'));
    renderPage(<PaymentScreen />);
    fireEvent.press(await screen.findByText('Запросить возврат'));
    fireEvent.changeText(screen.getByLabelText('Причина возврата'), 'ok');
    fireEvent.press(screen.getByText('Вернуть'));
    expect(await screen.findByText('Возврат оформлен', { exact: true })).toBeTruthy();
    expect(api.refund).toHaveBeenCalledWith('pay-1', 'ok');
    await waitFor(() => expect(lastMessage()).toBe('Возврат оформлен'));
  });
});
