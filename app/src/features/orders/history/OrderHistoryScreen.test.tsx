/*
 * Tests the history page as a whole, with the orders API and the navigation replaced by fakes. It
 * covers loading the client's own orders, switching tabs and the two ways the back arrow can act.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { Order } from '@/core/api/orders/Order';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import OrderHistoryScreen from './OrderHistoryScreen';

let myOrders: jest.Mock;
// The reset comes first, since it would otherwise undo the overrides. A new query client for each
// test keeps cached orders from answering the next one.
beforeEach(() => {
  resetAllSlots();
  queryClientSlot.override(createQueryClient());
  myOrders = jest
    .fn()
    .mockResolvedValue([
      Order.fromJson({ id: 'aaaaaaaa-1', status: 'CANCELLED', from_address: 'ул. Ленина, 15' }),
    ]);
  // Only myOrders exists on the fake, hence the cast.
  ordersApiSlot.override({ myOrders } as unknown as OrdersApi);
});

it('shows the signed-in client’s own orders, not samples', async () => {
  installFakeNavigation();
  renderPage(<OrderHistoryScreen />);
  // The tab pages are all mounted together, so a cancelled order has a card under "Все" and
  // another under "Отменённые"; a query for a single match would throw.
  expect((await screen.findAllByLabelText('Заказ aaaaaaaa')).length).toBeGreaterThan(0);
  expect(screen.queryByText('ORD-001')).toBeNull();
  expect(myOrders).toHaveBeenCalledTimes(1);
});

/**
 * Returns a list, so the checks also fail if two tabs are selected at once.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

it('opens on "Все" and follows a tapped tab; the back arrow leaves', () => {
  const navigation = installFakeNavigation();
  navigation.canGoBack.mockReturnValue(true);
  renderPage(<OrderHistoryScreen />);
  expect(screen.getByText('История заказов')).toBeTruthy();
  expect(selectedTab()).toEqual(['Все']);
  fireEvent.press(screen.getByText('Отменённые'));
  expect(selectedTab()).toEqual(['Отменённые']);
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(navigation.pop).toHaveBeenCalled();
});

it('opened by its address, with nothing below it, the back arrow goes to the start', () => {
  const navigation = installFakeNavigation();
  renderPage(<OrderHistoryScreen />);
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(navigation.go).toHaveBeenCalledWith('/');
});
