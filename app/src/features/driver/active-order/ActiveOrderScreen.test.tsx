/*
 * Runs the driver's order screen against fakes put into the service slots and checks what it does
 * to the outside world, and in what order. One setup function installs the fakes, and most of them
 * write a line into a shared list, so a test can compare a whole sequence of effects at once. The
 * fake order service remembers the last accepted status, which lets a re-read after a change show
 * the next stage. Around each test the slots, the navigation, the query cache and the message
 * store are set up afresh, because they live outside the rendered tree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { analyticsServiceSlot, type AnalyticsService } from '@/core/analytics/analyticsService';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { driverApiSlot, type DriverApi } from '@/core/api/driver/DriverApi';
import { moneyApiSlot, type MoneyApi } from '@/core/api/money/MoneyApi';
import { OrderHandover } from '@/core/api/money/moneyRecords';
import { Order } from '@/core/api/orders/Order';
import { Payment } from '@/core/api/payments/Payment';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';
import { paymentsApiSlot, type PaymentsApi } from '@/core/api/payments/PaymentsApi';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import type { DriverLocationService } from '@/core/location/DriverLocationService';
import type { DriverTrackingService } from '@/core/location/DriverTrackingService';
import { driverLocationServiceSlot, driverTrackingSlot } from '@/core/location/positionServices';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';
import { cameraSlot } from '@/platform/camera/camera';
import { fakePicture, FakeCamera } from '@/platform/camera/testing/FakeCamera';
import { deviceLocationSlot } from '@/platform/location/location';
import { FakeLocation } from '@/platform/location/testing/FakeLocation';

import ActiveOrderScreen from './ActiveOrderScreen';

/**
 * The price of 1000 roubles is what the money shown in the tests is worked out from: a 10%
 * commission on it is 100.
 */
const orderIn = (status: string) =>
  Order.fromJson({ id: 'o-1', status, category: 'Переезд', price_kop: 100000, price_rub: 1000 });

/** Everything the page touches, recorded in one list so the order of effects shows. */
function setUp(initialStatus: string, options: { tracking?: boolean } = {}) {
  // Kept in call order; the tests filter it by prefix ("sharing", "stream") to look at one kind of
  // effect.
  const effects: string[] = [];
  // The server's side of the order. A successful status change overwrites it, and the next read
  // answers with the new value.
  let stored = initialStatus;
  ordersApiSlot.override({
    getById: jest.fn(async () => {
      // Logs the status as it is at the moment of the call, so a read before and a read after a
      // change can be told apart.
      effects.push(`read ${stored}`);
      return orderIn(stored);
    }),
  } as unknown as OrdersApi);
  // Names just the two arguments it needs, but the mock still records every argument passed, which
  // is how the delivery test can check the handover code.
  const updateStatus = jest.fn(async (_id: string, status: string) => {
    effects.push(`status ${status}`);
    stored = status;
    return orderIn(status);
  });
  driverApiSlot.override({ updateStatus } as unknown as DriverApi);
  analyticsServiceSlot.override({
    track: jest.fn(async (name: string, props: Record<string, unknown>) => {
      effects.push(`event ${name} ${String(props.from)}→${String(props.to)}`);
    }),
  } as unknown as AnalyticsService);
  // The object refers to itself so that `running` follows start and stop. The screen looks at that
  // flag before starting the stream, so a fixed value would let a second "stream on" into the list
  // after a stage change.
  const tracking = {
    running: options.tracking ?? false,
    start: jest.fn(async (id: string) => {
      tracking.running = true;
      effects.push(`stream on ${id}`);
    }),
    stop: jest.fn(async () => {
      tracking.running = false;
      effects.push('stream off');
    }),
  };
  driverTrackingSlot.override(tracking as unknown as DriverTrackingService);
  // `void` drops the number that `push` returns, so these promises resolve with nothing.
  const sharing = {
    startSharing: jest.fn(async () => void effects.push('sharing on')),
    stopSharing: jest.fn(async () => void effects.push('sharing off')),
  };
  driverLocationServiceSlot.override(sharing as unknown as DriverLocationService);
  const location = new FakeLocation();
  deviceLocationSlot.override(location);
  // A held payment for the same order id; the drop-off test expects the page to put it in words as
  // "Оплата удержана".
  const held = Payment.fromJson({ id: 'p-1', order_id: 'o-1', status: 'HELD' });
  const money = {
    handover: jest.fn(async () => OrderHandover.fromJson({ id: 'o-1', proof_photos: [] })),
    uploadProof: jest.fn(async () => ({ id: 'ph-1', url: '/api/v1/orders/o-1/photos/ph-1' })),
  };
  moneyApiSlot.override(money as unknown as MoneyApi);
  paymentsApiSlot.override({
    listMy: jest.fn(async () => [held]),
    terms: jest.fn(async () => termsOf(10)),
  } as unknown as PaymentsApi);
  // Loaded with a single picture, enough for the one proof photo that a test takes.
  const camera = new FakeCamera([fakePicture('proof.jpg')]);
  cameraSlot.override(camera);
  return { effects, updateStatus, tracking, sharing, location, money, camera };
}

let navigation: FakeNavigation;
// The slots are reset before the navigation and the query client are installed, so these stand
// when the test body runs. The message store is a module-level one and would otherwise carry the
// last test's text into the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetAllSlots();
  navigation = installFakeNavigation({ params: { orderId: 'o-1' } });
  queryClientSlot.override(createQueryClient());
  useShortMessageStore.setState({ current: null });
});
// Clearing the cache keeps an order read in one test from being served in another; restoring the
// mocks gives `console.log` back.
afterEach(() => {
  queryClientSlot.read().clear();
  jest.restoreAllMocks();
});

/**
 * Reads the store directly, since the message is not looked for in the rendered page. Undefined
 * when nothing has been shown.
 */
const message = () => useShortMessageStore.getState().current?.text;

describe('ActiveOrderScreen', () => {
  it('leaving the pick-up: one status request, then the event, then the stream, then a re-read', async () => {
    const { effects, updateStatus } = setUp('AT_PICKUP');
    renderPage(<ActiveOrderScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Выехал к точке доставки' }));

    expect(await screen.findByRole('button', { name: 'Я на разгрузке' })).toBeTruthy();
    expect(updateStatus).toHaveBeenCalledTimes(1);
    // Sharing starts from the page being open, not from the button, so the test asks just that it
    // happened and leaves it out of the exact sequence below.
    expect(effects).toContain('sharing on');
    // The full list also proves what is absent: one "stream on", although both the stage change
    // and the opened page can start the stream, and no second status request.
    expect(effects.filter((e) => !e.startsWith('sharing'))).toEqual([
      'read AT_PICKUP',
      'status IN_TRANSIT',
      'event order.status_changed AT_PICKUP→IN_TRANSIT',
      'stream on o-1',
      'read IN_TRANSIT',
    ]);
    expect(message()).toBe('Статус: В пути');
  });

  it('a refused change shows the server’s words and changes nothing else', async () => {
    const { effects, updateStatus } = setUp('ACCEPTED');
    // Replaces the fake's body for one call, so neither the "status" line is logged nor `stored`
    // changed, just as if the server had kept the old stage.
    updateStatus.mockRejectedValueOnce(
      ApiProblem.refused(409, 'Заказ отменён, этапы больше не меняются'),
    );
    renderPage(<ActiveOrderScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Я на погрузке' }));

    await waitFor(() => expect(message()).toBe('Ошибка: Заказ отменён, этапы больше не меняются'));
    // Just the first read is left: no event, no stream and no re-read after a refusal.
    expect(effects.filter((e) => !e.startsWith('sharing'))).toEqual(['read ACCEPTED']);
    // The button must come back to life, or the driver couldn't try again.
    expect(screen.getByRole('button', { name: 'Я на погрузке' })).not.toBeDisabled();
  });

  it('at the drop-off: the payment in words, a proof photo, then "Доставлено" with the code', async () => {
    const { updateStatus, money } = setUp('AT_DROPOFF');
    renderPage(<ActiveOrderScreen />);
    expect(await screen.findByText('Оплата удержана')).toBeTruthy();
    fireEvent.press(screen.getByText('Сфотографировать груз'));
    await waitFor(() => expect(money.uploadProof).toHaveBeenCalledTimes(1));
    // Typed with a dash, yet the request below carries "4821": the separator is gone by the time
    // the code is sent.
    fireEvent.changeText(screen.getByLabelText('Код от получателя'), '48-21');
    fireEvent.press(screen.getByRole('button', { name: 'Доставлено' }));
    await waitFor(() =>
      expect(updateStatus).toHaveBeenCalledWith('o-1', 'DELIVERED', undefined, '4821'),
    );
  });

  it('once delivery is accepted, a stream that fails to stop is only logged', async () => {
    const { effects, tracking } = setUp('AT_DROPOFF', { tracking: true });
    // This replaces the fake's body too, so "stream off" never reaches the list and `running`
    // stays true.
    tracking.stop.mockRejectedValueOnce(new Error('socket gone'));
    renderPage(<ActiveOrderScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Доставлено' }));

    // The next stage's button shows that the failed stop didn't hold up the change, the message or
    // the final re-read.
    expect(await screen.findByRole('button', { name: 'Завершить заказ' })).toBeTruthy();
    expect(message()).toBe('Статус: Доставлено');
    expect(effects.at(-1)).toBe('read DELIVERED');
  });

  it('completing the order goes home, replacing the stack', async () => {
    setUp('DELIVERED');
    renderPage(<ActiveOrderScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Завершить заказ' }));
    // After DELIVERED comes the last change, and `go` rather than `push` is expected, so Back
    // can't lead to the finished order.
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/driver/home'));
    expect(message()).toBe('Статус: Завершено');
  });

  // Rows hold the status, whether the stream already runs, and the stream effects expected. At the
  // pick-up nothing starts because the trip hasn't begun; in transit with the stream running
  // nothing starts because one is enough.
  it.each([
    ['IN_TRANSIT', false, ['stream on o-1']],
    ['AT_DROPOFF', false, ['stream on o-1']],
    ['IN_TRANSIT', true, []],
    ['AT_PICKUP', false, []],
  ])('opened with a trip %s (stream running: %p) starts %j', async (status, running, started) => {
    const { effects } = setUp(status, { tracking: running });
    renderPage(<ActiveOrderScreen />);
    await screen.findByText('ЗАРАБОТОК');
    // Lets pending promises and effects settle first; without it the rows that expect an empty
    // list could pass too early.
    await act(async () => {});
    expect(effects.filter((e) => e.startsWith('stream'))).toEqual(started);
  });

  it('shares the position while shown; leaving stops sharing but not the stream', async () => {
    const { effects, location, tracking } = setUp('IN_TRANSIT');
    const page = renderPage(<ActiveOrderScreen />);
    await screen.findByText('ЗАРАБОТОК');
    // The commission is the service's answer, not a figure of the app's.
    expect(screen.getByText('(комиссия 10%: 100\u00A0₽)')).toBeTruthy();
    // The watch begins asynchronously, so its options can't be read straight after rendering.
    await waitFor(() => expect(location.watchers.size).toBe(1));
    expect([...location.watchers][0]?.options).toEqual({ accuracy: 'high', distanceFilterM: 10 });
    // A failing location service only leaves the truck off the map.
    act(() => location.fail(new Error('GPS off')));

    page.unmount();
    // Gives the clean-up time to run before the checks on what was stopped and what was left
    // running.
    await act(async () => {});
    expect(location.watchers.size).toBe(0);
    expect(effects).toContain('sharing off');
    expect(tracking.stop).not.toHaveBeenCalled();
  });
});
