/*
 * Runs the whole tracking screen with fake sockets, a fake device location and fake timers.
 * `setUp` decides how the order look-up answers and whether an access token is stored, and
 * `settle` lets the pending promises finish. The tests then play the server's side of the socket
 * and check the text on the page, the number of sockets opened and the closing on unmount.
 */
import { act, screen } from '@testing-library/react-native';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { TokenStorage, tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { Order } from '@/core/api/orders/Order';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import { fakeSocketFactory } from '@/core/api/tracking/testing/FakeWebSocket';
import { webSocketFactorySlot } from '@/core/api/tracking/webSocketFactory';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';
import { deviceLocationSlot } from '@/platform/location/location';
import { FakeLocation } from '@/platform/location/testing/FakeLocation';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import TrackingScreen from './TrackingScreen';

/**
 * The id equals the route parameter set in `beforeEach`. The status is one of those for which the
 * screen asks for an arrival estimate.
 */
const ORDER = Order.fromJson({ id: 'o-1', category: 'Мебель', status: 'IN_TRANSIT' });

/**
 * Must be awaited before rendering: the token has to be stored and the slots filled when the
 * screen reads them. Passing null leaves the storage empty, as for a client without an access
 * token.
 */
async function setUp(getById: () => Promise<Order>, token: string | null = 'tok') {
  const storage = new TokenStorage(new MemorySecureStore());
  if (token !== null) await storage.saveAccess(token);
  tokenStorageSlot.override(storage);
  ordersApiSlot.override({ getById: jest.fn(getById) } as unknown as OrdersApi);
  const sockets = fakeSocketFactory();
  webSocketFactorySlot.override(sockets.create);
  deviceLocationSlot.override(new FakeLocation());
  return sockets;
}

const settle = () =>
  act(async () => {
    // Advancing by zero fires the timers already due and lets promise callbacks run; `act` then
    // applies the state updates they cause.
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // The screen hands `console.log` to its position probe; silencing it keeps those lines out of
  // the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetAllSlots();
  installFakeNavigation({ params: { orderId: 'o-1' } });
  queryClientSlot.override(createQueryClient());
});

afterEach(() => {
  queryClientSlot.read().clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TrackingScreen', () => {
  it('follows the driver over a client socket, and keeps the position across a drop', async () => {
    const sockets = await setUp(async () => ORDER);
    const page = renderPage(<TrackingScreen />);
    await settle();
    const wire = sockets.last();
    // Anchored at the end, so the query must hold exactly these three parameters in this order,
    // whatever the host is.
    expect(wire.url).toMatch(/\/ws\/track\?token=tok&order_id=o-1&role=client$/);
    wire.open();
    await act(async () => {
      wire.receive({ type: 'ready' });
      wire.receive({ type: 'history', locations: [] });
    });
    expect(screen.getByText('Геолокация водителя появится здесь')).toBeTruthy();
    // The page shows four decimals: 55.75581234 becomes 55.7558, and 37.6173 stays as it is.
    await act(async () => wire.receive({ type: 'location', lat: 55.75581234, lng: 37.6173 }));
    expect(screen.getByText('Водитель в пути: 55.7558, 37.6173')).toBeTruthy();

    // The server side ends the connection; within one second a second socket exists, and the last
    // position is still shown although the new socket has sent nothing.
    await act(async () => wire.end());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(sockets.sockets).toHaveLength(2);
    expect(screen.getByText('Водитель в пути: 55.7558, 37.6173')).toBeTruthy();

    page.unmount();
    await settle();
    // Unmounting must close the replacement socket too, or it would go on living without a page.
    expect(sockets.last().closedByApp).toBe(true);
  });

  it('opens no socket without an access token and still shows the order', async () => {
    const sockets = await setUp(async () => ORDER, null);
    renderPage(<TrackingScreen />);
    await settle();
    expect(screen.getByText('Статус: В пути')).toBeTruthy();
    expect(sockets.sockets).toEqual([]);
  });

  // A 404 is shown as a plain statement, while another refusal gets the "Ошибка: " prefix. In both
  // cases the order never loads, and that is what keeps the socket from being opened.
  it.each([
    ['an unknown order', ApiProblem.refused(404, 'Заказ не найден'), 'Заказ не найден'],
    ['a refusal', ApiProblem.refused(403, 'Доступ запрещён'), 'Ошибка: Доступ запрещён'],
  ])('shows %s as the page says, with no socket', async (_label, problem, text) => {
    const sockets = await setUp(() => Promise.reject(problem));
    renderPage(<TrackingScreen />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(sockets.sockets).toEqual([]);
  });
});
