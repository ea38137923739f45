/*
 * Opens the receipt page for one order and follows it from loading to saving, with orders,
 * payments and printing replaced by fakes. The id 'order-7' ties the route parameter, the order
 * and the payment together; the page finds the payment by it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { Order } from '@/core/api/orders/Order';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import { Payment } from '@/core/api/payments/Payment';
import { paymentsApiSlot, type PaymentsApi } from '@/core/api/payments/PaymentsApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';
import { printingSlot } from '@/platform/printing/printing';
import { FakePrinting } from '@/platform/printing/testing/FakePrinting';

import DriverReceiptScreen from './DriverReceiptScreen';

beforeEach(() => {
  resetAllSlots();
  installFakeNavigation({ params: { orderId: 'order-7' } });
  queryClientSlot.override(createQueryClient());
});
// Empties the cache of the client this test used, before the next `beforeEach` resets the slots.
afterEach(() => queryClientSlot.read().clear());

it('shows the driver’s receipt of a released order and saves it', async () => {
  ordersApiSlot.override({
    getById: jest.fn(async () =>
      Order.fromJson({
        id: 'order-7',
        status: 'COMPLETED',
        from_address: 'А',
        to_address: 'Б',
        driver: {
          name: 'Иван Петров',
          trips: 3,
          vehicle: { make: 'ГАЗ', model: 'Газель', colour: 'белый', plate: 'А123ВС 174' },
        },
      }),
    ),
  } as unknown as OrdersApi);
  // 300 000 kopecks less 15 000 commission leaves 285 000, the 2 850 ₽ expected as the driver's
  // amount.
  paymentsApiSlot.override({
    listMy: jest.fn(async () => [
      Payment.fromJson({
        id: 'pay-12345678',
        order_id: 'order-7',
        amount_kop: 300_000,
        commission_kop: 15_000,
        status: 'RELEASED',
      }),
    ]),
  } as unknown as PaymentsApi);
  const printing = new FakePrinting();
  printingSlot.override(printing);
  renderPage(<DriverReceiptScreen />);
  expect(await screen.findByText('Водитель получает')).toBeTruthy();
  expect(screen.getByText('2\u00A0850\u00A0₽')).toBeTruthy();
  // Awaited separately: the page shows the payment without waiting for the order, so the route may
  // come in a later render.
  expect(await screen.findByText('А → Б')).toBeTruthy();
  expect(screen.getByText('ГАЗ Газель, белый, А123ВС 174')).toBeTruthy();
  fireEvent.press(screen.getByText('Сохранить чек'));
  // The press starts an asynchronous save, so the test waits until the fake has recorded one
  // receipt.
  await waitFor(() => expect(printing.saved).toHaveLength(1));
  expect(printing.saved[0]?.title).toBe('Чек Lorvik');
  expect(printing.saved[0]?.rows).toContainEqual(['Водитель', 'Иван Петров']);
});
