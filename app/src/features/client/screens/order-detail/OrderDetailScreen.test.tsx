/*
 * Renders the client's order page on fake APIs and checks cancelling, reviews, a failed load,
 * payment and confirming receipt. The mocks go into the API slots before the page renders, and
 * getById plays the server's copy of the order: a test changes its answer to show what a new load
 * brings. Results are read from the screen, the short-message store, the fake navigation and the
 * calls the mocks recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { moneyApiSlot, type MoneyApi } from '@/core/api/money/MoneyApi';
import { OrderHandover } from '@/core/api/money/moneyRecords';
import { Order } from '@/core/api/orders/Order';
import { Payment } from '@/core/api/payments/Payment';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';
import { paymentsApiSlot, type PaymentsApi } from '@/core/api/payments/PaymentsApi';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import { Review } from '@/core/api/reviews/Review';
import { reviewsApiSlot, type ReviewsApi } from '@/core/api/reviews/ReviewsApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';

import OrderDetailScreen from './OrderDetailScreen';

/**
 * Goes through fromJson, so extra uses the server's snake_case keys; it is spread last and can
 * also replace the defaults.
 */
const order = (status: string, extra: Record<string, unknown> = {}) =>
  Order.fromJson({ id: 'order-7', category: 'Мебель', status, ...extra });

let navigation: FakeNavigation;

/**
 * By default the order has no review, no payments and a handover record with nothing but its id.
 * Passing undefined for review keeps that default while setting money.
 */
function fakeApis(
  first: Order,
  review: () => Promise<Review | null> = async () => null,
  money: { payments?: Payment[]; handover?: Record<string, unknown> } = {},
) {
  const wallet = {
    handover: jest.fn(async () => OrderHandover.fromJson({ id: 'order-7', ...money.handover })),
    disputes: jest.fn(async () => []),
    received: jest.fn(async () => undefined),
  };
  moneyApiSlot.override(wallet as unknown as MoneyApi);
  paymentsApiSlot.override({
    listMy: jest.fn(async () => money.payments ?? []),
    terms: jest.fn(async () => termsOf()),
  } as unknown as PaymentsApi);
  // The cancel mock has no answer of its own, so a test that confirms a cancel must script one
  // first.
  const orders = {
    getById: jest.fn(async () => first),
    cancel: jest.fn<Promise<Order>, [string, string]>(),
  };
  const reviews = { getByOrder: jest.fn(review) };
  ordersApiSlot.override(orders as unknown as OrdersApi);
  reviewsApiSlot.override(reviews as unknown as ReviewsApi);
  return { orders, reviews, wallet };
}

const lastMessage = () => useShortMessageStore.getState().current?.text;

beforeEach(() => {
  // The reset comes first, since it would undo the navigation and query client installed after it.
  resetAllSlots();
  navigation = installFakeNavigation({ params: { orderId: 'order-7' } });
  queryClientSlot.override(createQueryClient());
  // The message store is shared by the whole module, so a message left by one test could satisfy
  // the next one's check.
  useShortMessageStore.setState({ current: null });
});
afterEach(() => queryClientSlot.read().clear());

describe('OrderDetailScreen', () => {
  it('cancels with the reason, says so and redraws from the server’s cancelled order', async () => {
    const { orders } = fakeApis(order('PUBLISHED'));
    // The stored order changes only once cancel is called. The answer of cancel itself carries no
    // reason, so seeing the reason on the page shows that the order was loaded again.
    orders.cancel.mockImplementation(async () => {
      orders.getById.mockResolvedValue(
        order('CANCELLED', { cancelled_at: '2026-12-20T09:00:00Z', cancel_reason: 'Передумал' }),
      );
      return order('CANCELLED');
    });
    renderPage(<OrderDetailScreen />);
    fireEvent.press(await screen.findByText('Отменить заказ'));
    fireEvent.changeText(screen.getByLabelText('Причина отмены'), ' Передумал ');
    // The dialog's confirm button has the same text as the page's own button; the dialog's is the
    // last match.
    fireEvent.press(screen.getAllByText('Отменить заказ').at(-1)!);

    expect(await screen.findByText('Передумал')).toBeTruthy();
    // The reason was typed with spaces around it and must reach the API trimmed.
    expect(orders.cancel).toHaveBeenCalledWith('order-7', 'Передумал');
    expect(lastMessage()).toBe('Заказ отменён');
    expect(screen.getAllByText('Отменён').length).toBeGreaterThan(0);
    expect(screen.queryByText('Отменить заказ')).toBeNull();
  });

  it('while a cancel runs no second cancel can be asked for', async () => {
    const { orders } = fakeApis(order('PUBLISHED'));
    let finish: (o: Order) => void = () => undefined;
    // Keeps the cancel pending until finish is called, which holds the page in its busy state for
    // the checks below.
    orders.cancel.mockReturnValue(new Promise<Order>((resolve) => (finish = resolve)));
    renderPage(<OrderDetailScreen />);
    fireEvent.press(await screen.findByText('Отменить заказ'));
    fireEvent.press(screen.getAllByText('Отменить заказ').at(-1)!);
    await waitFor(() => expect(orders.cancel).toHaveBeenCalledTimes(1));

    // getByText throws on several matches, so this also proves the dialog has closed and only the
    // page's button is left. Pressing it must not bring back the dialog, whose title ends in a
    // question mark and so is not matched by this text.
    fireEvent.press(screen.getByText('Отменить заказ'));
    expect(screen.queryByText('Отменить заказ?')).toBeNull();
    // Finishing inside act lets the page's updates settle before the calls are counted for the
    // last time.
    await act(async () => finish(order('CANCELLED')));
    expect(orders.cancel).toHaveBeenCalledTimes(1);
  });

  it('a refused cancel shows the failure and leaves the order as it was', async () => {
    const { orders } = fakeApis(order('PUBLISHED'));
    orders.cancel.mockRejectedValue(ApiProblem.refused(409, 'Заказ нельзя отменить на этом этапе'));
    renderPage(<OrderDetailScreen />);
    fireEvent.press(await screen.findByText('Отменить заказ'));
    fireEvent.press(screen.getAllByText('Отменить заказ').at(-1)!);
    await waitFor(() => expect(lastMessage()).toBe('Ошибка: Заказ нельзя отменить на этом этапе'));
    expect(screen.getByText('Ищет водителя')).toBeTruthy();
    // The one call is the first load: a refused cancel does not load the order again.
    expect(orders.getById).toHaveBeenCalledTimes(1);
  });

  it('an existing review shows "Оценка сохранена"', async () => {
    fakeApis(order('DELIVERED'), async () => Review.fromJson({ id: 'r1', rating: 5 }));
    renderPage(<OrderDetailScreen />);
    expect(await screen.findByText('Оценка сохранена')).toBeTruthy();
  });

  it('a review check that fails leaves "Оценить водителя" on', async () => {
    // A failed check is not the null that means no review, yet the page treats it alike and still
    // offers the rating.
    const { reviews } = fakeApis(order('COMPLETED'), () =>
      Promise.reject(ApiProblem.badAnswer(new Error('Review.rating: expected an integer'))),
    );
    renderPage(<OrderDetailScreen />);
    fireEvent.press(await screen.findByText('Оценить водителя'));
    expect(reviews.getByOrder).toHaveBeenCalledWith('order-7');
    expect(navigation.push).toHaveBeenCalledWith('/client/review/order-7');
  });

  it('a failed load shows the failure; "Повторить" asks again', async () => {
    const { orders } = fakeApis(order('ACCEPTED'));
    // Only the first load is refused; the retry falls through to the accepted order given to
    // fakeApis.
    orders.getById.mockRejectedValueOnce(ApiProblem.refused(404, 'Заказ не найден'));
    renderPage(<OrderDetailScreen />);
    expect(await screen.findByText('Ошибка: Заказ не найден')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Чат с водителем')).toBeTruthy();
  });

  it('shows the handover code and "Оплатить" while the payment waits; leads to the payment page', async () => {
    // With no payment listed for the order, the page offers to pay, and the code comes from the
    // handover record.
    fakeApis(order('ACCEPTED'), undefined, { handover: { handover_code: '4821' } });
    renderPage(<OrderDetailScreen />);
    expect(await screen.findByText('Код для получения: 4821')).toBeTruthy();
    expect(screen.getByText('— назовите водителю при получении')).toBeTruthy();
    fireEvent.press(await screen.findByText('Оплатить'));
    expect(navigation.push).toHaveBeenCalledWith('/client/payment/order-7');
  });

  it('"Груз получен" on a delivered order with held money confirms and says so', async () => {
    // The payment names the order by order_id. Once its money is held, the pay button gives way to
    // confirming receipt.
    const held = Payment.fromJson({ id: 'p-1', order_id: 'order-7', status: 'HELD' });
    const { wallet } = fakeApis(order('DELIVERED'), undefined, { payments: [held] });
    renderPage(<OrderDetailScreen />);
    expect(
      await screen.findByText(
        'Оплата удержана: подтвердите получение груза, и деньги уйдут водителю',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Оплатить')).toBeNull();
    fireEvent.press(screen.getByText('Груз получен'));
    await waitFor(() => expect(wallet.received).toHaveBeenCalledWith('order-7'));
    // Waited for separately, because the message may appear some time after the call has been
    // made.
    await waitFor(() => expect(lastMessage()).toBe('Спасибо! Получение груза подтверждено'));
  });
});
