/*
 * Runs the whole waiting screen against fake offers and orders APIs, a fake navigation and jest's
 * fake clock. The fakes are put into the shared slots before rendering, and the screen reaches
 * them through its real hooks and a fresh query client. Time moves only through advance, which
 * makes the five-second polling exact. The cases cover polling and its end on unmount, accepting
 * an offer with success, refusal or a late answer, and the switch to the driver's card once the
 * order is taken.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DriverOffer } from '@/core/api/offers/DriverOffer';
import { offersApiSlot, type OffersApi } from '@/core/api/offers/OffersApi';
import { resetAllSlots } from '@/foundation/slot';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { renderPage } from '@/core/testing/renderPage';

import OrderWaitingScreen from './OrderWaitingScreen';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiError, type ApiErrorKind } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { Order } from '@/core/api/orders/Order';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';

/**
 * Produces a connection-level failure by kind; the cases then expect the Russian text that belongs
 * to that kind.
 */
const problem = (kind: ApiErrorKind) => ApiProblem.fromHttp(new ApiError(kind));

/**
 * Replaced before each case, so calls to go recorded in one case cannot count in another.
 */
let navigation: FakeNavigation;

/**
 * Cases with several offers must give each its own response_id, since the screen uses it both as
 * the list key and as the argument for accepting.
 */
const offer = (fields: Record<string, unknown>) =>
  DriverOffer.fromJson({ response_id: 'r-1', driver_name: 'Иван', ...fields });

function fakeOffersApi(listOffers: () => Promise<DriverOffer[]>) {
  // listOffers answers with what the case supplied, and a case can change that answer between
  // polls through the returned mock. acceptOffer has no result of its own, so a case that presses
  // the button sets one first.
  const api = {
    listOffers: jest.fn(listOffers),
    acceptOffer: jest.fn<Promise<void>, [string, string]>(),
  };
  offersApiSlot.override(api as unknown as OffersApi);
  return api;
}

/** Lets timers and the promises they start settle, the way the screen sees them. */
async function advance(ms: number) {
  // act lets React apply the state updates the timers cause before the case looks at the screen.
  // The async form also gives promises a chance to run, so advance(0) is enough to settle a
  // request that has already been answered.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Undefined while no message is up, which is how a case proves that nothing was announced.
 */
const lastMessage = () => useShortMessageStore.getState().current?.text;

/** The order behind the page: still published unless a test lets a driver take it. */
function fakeOrder(fields: Record<string, unknown> = {}) {
  // Without a driver field the order counts as not taken, so the screen keeps its waiting notice.
  const getById = jest.fn(async () =>
    Order.fromJson({ id: 'order-42', status: 'PUBLISHED', ...fields }),
  );
  // Overriding again replaces the earlier fake, so a case may call this after beforeEach has
  // installed the default order.
  ordersApiSlot.override({ getById } as unknown as OrdersApi);
  return getById;
}

beforeEach(() => {
  // Fake timers go in before anything renders, so the poll timer is created on the fake clock.
  jest.useFakeTimers();
  // Has to come before the overrides below, because a later reset would throw them away.
  resetAllSlots();
  navigation = installFakeNavigation({ params: { orderId: 'order-42' } });
  // A new client for each case keeps offers cached by one from appearing in the next.
  queryClientSlot.override(createQueryClient());
  useShortMessageStore.setState({ current: null });
  fakeOrder();
});

afterEach(() => {
  // Empties the cache while the fake clock is still in place; real timers return only afterwards.
  queryClientSlot.read().clear();
  jest.useRealTimers();
});

describe('OrderWaitingScreen polling', () => {
  it('asks for the offers every 5 seconds while open and never after it closed', async () => {
    const api = fakeOffersApi(() => Promise.resolve([]));
    const view = renderPage(<OrderWaitingScreen />);
    await advance(0);
    expect(api.listOffers).toHaveBeenCalledTimes(1);
    expect(api.listOffers).toHaveBeenCalledWith('order-42');

    // The first request went out on opening. At 4999 ms there is still one call, the next
    // millisecond brings the second, and 10000 ms more bring two more, four in all.
    await advance(4999);
    expect(api.listOffers).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(api.listOffers).toHaveBeenCalledTimes(2);
    await advance(10000);
    expect(api.listOffers).toHaveBeenCalledTimes(4);

    view.unmount();
    await advance(30000);
    expect(api.listOffers).toHaveBeenCalledTimes(4);
    // The poll timer itself is gone, not merely idle.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps polling through a failure and replaces the error once a poll succeeds', async () => {
    const api = fakeOffersApi(() => Promise.reject(problem('connectionError')));
    renderPage(<OrderWaitingScreen />);
    expect(
      await screen.findByText('Ошибка: Нет подключения к интернету. Проверьте сеть.'),
    ).toBeTruthy();

    // From here the same fake succeeds, so the next poll alone has to replace the error; nothing
    // is pressed.
    api.listOffers.mockResolvedValue([offer({ driver_name: 'Пётр' })]);
    await advance(5000);
    expect(screen.getByText('Пётр')).toBeTruthy();
    expect(screen.queryByText(/Ошибка/)).toBeNull();

    // A failure after a success counts as well: the error takes the place of the offers that were
    // already on the page.
    api.listOffers.mockRejectedValue(problem('receiveTimeout'));
    await advance(5000);
    expect(screen.getByText('Ошибка: Сервер не отвечает. Попробуйте позже.')).toBeTruthy();
  });

  it('shows the empty state and then the first offer that arrives', async () => {
    const api = fakeOffersApi(() => Promise.resolve([]));
    renderPage(<OrderWaitingScreen />);
    expect(await screen.findByText('Пока нет откликов')).toBeTruthy();
    expect(screen.getByText('Среднее время отклика — 2-5 минут')).toBeTruthy();

    api.listOffers.mockResolvedValue([offer({})]);
    await advance(5000);
    expect(screen.getByText('Иван')).toBeTruthy();
  });
});

describe('OrderWaitingScreen accepting', () => {
  it('accepts the chosen offer, says so and goes to the orders list', async () => {
    const api = fakeOffersApi(() =>
      Promise.resolve([
        offer({ response_id: 'r-1' }),
        offer({ response_id: 'r-2', driver_name: 'Пётр' }),
      ]),
    );
    api.acceptOffer.mockResolvedValue(undefined);
    renderPage(<OrderWaitingScreen />);
    await screen.findByText('Пётр');

    const buttons = screen.getAllByRole('button', { name: /Выбрать водителя/ });
    // Buttons follow the order of the list, so index 1 belongs to Пётр and must send r-2, not the
    // first offer's id.
    fireEvent.press(buttons[1]!);
    await advance(0);

    expect(api.acceptOffer).toHaveBeenCalledWith('order-42', 'r-2');
    expect(lastMessage()).toBe('Водитель выбран');
    expect(navigation.go).toHaveBeenCalledWith('/client/orders');
  });

  it('shows the failure and stays on the list, still polling', async () => {
    const api = fakeOffersApi(() => Promise.resolve([offer({})]));
    api.acceptOffer.mockRejectedValue(ApiProblem.refused(409, 'Заказ уже принят другим водителем'));
    renderPage(<OrderWaitingScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /Выбрать водителя/ }));
    await advance(0);

    // The text given with the 409 refusal is shown to the client after the "Ошибка: " prefix.
    expect(lastMessage()).toBe('Ошибка: Заказ уже принят другим водителем');
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByText('Иван')).toBeTruthy();
    // Taken only after the refusal has settled, so the check measures one further poll whatever
    // number of requests came before.
    const before = api.listOffers.mock.calls.length;
    await advance(5000);
    expect(api.listOffers.mock.calls.length).toBe(before + 1);
  });

  it('does nothing after an accept that finishes once the screen has closed', async () => {
    const api = fakeOffersApi(() => Promise.resolve([offer({})]));
    let finish!: () => void;
    // Keeps the accept request open until finish is called, so that the screen can be unmounted
    // while it is still running.
    api.acceptOffer.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const view = renderPage(<OrderWaitingScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /Выбрать водителя/ }));

    view.unmount();
    // The request succeeds here, yet neither the message nor the navigation may follow, because
    // the screen is gone.
    await act(async () => finish());

    expect(lastMessage()).toBeUndefined();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('the back arrow replaces the stack with the orders list', async () => {
    fakeOffersApi(() => Promise.resolve([]));
    renderPage(<OrderWaitingScreen />);
    await screen.findByText('Пока нет откликов');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.go).toHaveBeenCalledWith('/client/orders');
  });
});

describe('OrderWaitingScreen once a driver took the order', () => {
  it('shows the driver’s card in place of the waiting notice and opens the order', async () => {
    fakeOffersApi(() => Promise.resolve([]));
    fakeOrder({
      status: 'ACCEPTED',
      driver_id: 'd-1',
      driver: {
        name: 'Пётр',
        rating: 4.75,
        trips: 12,
        vehicle: { make: 'ГАЗ', model: 'Газель Next', colour: 'белый', plate: 'А123ВС74' },
      },
    });
    renderPage(<OrderWaitingScreen />);
    expect(await screen.findByText('Водитель принял заказ')).toBeTruthy();
    // Searching within the card proves that the driver's details are there and not merely
    // somewhere on the page.
    const card = screen.getByTestId('driver-card');
    expect(within(card).getByText('Пётр')).toBeTruthy();
    expect(within(card).getByText('ГАЗ Газель Next, белый')).toBeTruthy();
    expect(screen.queryByText('Заказ виден водителям. Ожидаем отклики...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть заказ' }));
    // The route's orderId is filled into the path.
    expect(navigation.go).toHaveBeenCalledWith('/client/order/order-42');
  });

  it('keeps waiting while the order has no driver', async () => {
    fakeOffersApi(() => Promise.resolve([]));
    renderPage(<OrderWaitingScreen />);
    expect(await screen.findByText('Пока нет откликов')).toBeTruthy();
    expect(screen.getByText('Заказ виден водителям. Ожидаем отклики...')).toBeTruthy();
    expect(screen.queryByTestId('driver-card')).toBeNull();
  });
});
