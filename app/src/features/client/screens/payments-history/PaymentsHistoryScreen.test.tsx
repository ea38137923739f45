/*
 * Runs the history screen against a fake navigation and a fake payments API, following one path
 * from a failed fetch through the retry to a tap on a row. The slots carry the fakes, so they must
 * be filled before the page renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { Payment } from '@/core/api/payments/Payment';
import { paymentsApiSlot, type PaymentsApi } from '@/core/api/payments/PaymentsApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import PaymentsHistoryScreen from './PaymentsHistoryScreen';

let navigation: FakeNavigation;

beforeEach(() => {
  // Resetting comes first, since it would otherwise drop the fakes installed next.
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
});
// Empties the query cache so no payment outlives its test.
afterEach(() => queryClientSlot.read().clear());

it('lists the payments; a failed fetch offers a retry; a row opens its order’s payment', async () => {
  // The first call rejects and later ones resolve, so the row can appear only if the retry really
  // fetches again.
  const api = {
    listMy: jest
      .fn<Promise<Payment[]>, []>()
      .mockRejectedValueOnce(ApiProblem.badAnswer(new Error('Payment.amount_kop')))
      .mockResolvedValue([
        Payment.fromJson({ id: 'pay-1', order_id: 'ord-1', status: 'RELEASED' }),
      ]),
  };
  paymentsApiSlot.override(api as unknown as PaymentsApi);
  renderPage(<PaymentsHistoryScreen />);

  expect(await screen.findByText('Не удалось загрузить платежи')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
  fireEvent.press(await screen.findByText('Выплачено водителю'));
  expect(navigation.push).toHaveBeenCalledWith('/client/payment/ord-1');
});
