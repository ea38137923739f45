/*
 * Mounts the order list over a fake API and a fresh query client, and checks loading, reloading
 * and the ways out of the page. The fakes answer differently on the first and later calls, so the
 * text on screen shows which request it came from. The last test adds a second observer of the
 * same query to stand for a page that is still open underneath.
 */
import { QueryObserver } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { Order } from '@/core/api/orders/Order';
import { myOrdersQuery } from '@/core/api/orders/orderQueries';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import OrdersListScreen from './OrdersListScreen';

let navigation: FakeNavigation;

// A new query client for each test keeps orders cached by one test from appearing in the next.
beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
});
afterEach(() => queryClientSlot.read().clear());

it('shows the client’s orders, fetches again on refresh and opens an order', async () => {
  // The first call gives "Мебель" and later ones "Техника", so seeing the second proves that the
  // refresh reached the API.
  const api = {
    myOrders: jest
      .fn<Promise<Order[]>, []>()
      .mockResolvedValueOnce([
        Order.fromJson({ id: 'o-1', category: 'Мебель', status: 'PUBLISHED' }),
      ])
      .mockResolvedValue([Order.fromJson({ id: 'o-2', category: 'Техника', status: 'PUBLISHED' })]),
  };
  ordersApiSlot.override(api as unknown as OrdersApi);
  renderPage(<OrdersListScreen />);

  // The fake navigation only records the push; the list stays mounted, so its refresh button can
  // still be pressed afterwards.
  fireEvent.press(await screen.findByText('Мебель'));
  expect(navigation.push).toHaveBeenCalledWith('/client/order/o-1');
  fireEvent.press(screen.getByLabelText('Обновить'));
  expect(await screen.findByText('Техника')).toBeTruthy();
  expect(api.myOrders).toHaveBeenCalledTimes(2);
});

// The list is where a review and a publish land, replacing the stack: its arrow must lead on.
it.each([
  ['a page below it', true, 'pop'],
  ['the first page of the stack', false, 'go'],
] as const)('with %s, "Назад" leaves the list', async (_case, below, expected) => {
  ordersApiSlot.override({ myOrders: jest.fn().mockResolvedValue([]) } as unknown as OrdersApi);
  // With a page below, the arrow pops back to it; on the first page of the stack there is nothing
  // to pop, so it goes to the client home.
  navigation.canGoBack.mockReturnValue(below);
  renderPage(<OrdersListScreen />);

  fireEvent.press(await screen.findByLabelText('Назад'));
  if (expected === 'pop') expect(navigation.pop).toHaveBeenCalled();
  else expect(navigation.go).toHaveBeenCalledWith('/client/home');
});

it('asks again on opening while the page below still shows the list it fetched earlier', async () => {
  const myOrders = jest
    .fn<Promise<Order[]>, []>()
    .mockResolvedValueOnce([Order.fromJson({ id: 'o-1', category: 'Мебель', status: 'PUBLISHED' })])
    .mockResolvedValue([Order.fromJson({ id: 'o-1', category: 'Мебель', status: 'ACCEPTED' })]);
  ordersApiSlot.override({ myOrders } as unknown as OrdersApi);
  // The client home keeps its watch on the list underneath.
  const home = new QueryObserver(queryClientSlot.read(), myOrdersQuery);
  // Subscribing starts the first fetch and keeps the query in use. Waiting for success makes sure
  // that the PUBLISHED answer is taken and cached before the list opens.
  const stopWatching = home.subscribe(() => undefined);
  await waitFor(() => expect(home.getCurrentResult().status).toBe('success'));

  renderPage(<OrdersListScreen />);
  // This label belongs to ACCEPTED, which only the second answer holds; the cached rows alone
  // could not show it.
  expect(await screen.findByText('Водитель принял')).toBeTruthy();
  expect(myOrders).toHaveBeenCalledTimes(2);
  stopWatching();
});
