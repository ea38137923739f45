/*
 * Renders the profile page over fake auth, money, driver and verification APIs, then checks what
 * it shows, where its menu leads and when sign-out navigates. `beforeEach` fills the slots except
 * the auth store, which each test sets through `signedInAs` before rendering. The name is there on
 * the first render, while figures from the other APIs arrive later and are awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { AuthState } from '@/core/api/auth/AuthState';
import { authStoreSlot, type AuthStore } from '@/core/api/auth/authStore';
import type { AuthUser } from '@/core/api/auth/AuthUser';
import { driverApiSlot, type DriverApi } from '@/core/api/driver/DriverApi';
import { moneyApiSlot, type MoneyApi } from '@/core/api/money/MoneyApi';
import { Order } from '@/core/api/orders/Order';
import { verificationApiSlot, type VerificationApi } from '@/core/api/verification/VerificationApi';
import { VerificationRequestModel } from '@/core/api/verification/VerificationRequestModel';
import { Wallet } from '@/core/api/money/moneyRecords';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import DriverProfileScreen from './DriverProfileScreen';

let navigation: FakeNavigation;
/**
 * Set by the promise inside `logout`, so it can be called only after the page has started a
 * sign-out.
 */
let endSignOut: () => void;
/**
 * Stays pending until the test calls `endSignOut`, which makes the time between the press and the
 * end of the sign-out observable.
 */
const logout = jest.fn(() => new Promise<void>((resolve) => (endSignOut = resolve)));

/**
 * Passing undefined gives a user without a name, the case in which the page falls back to
 * "Водитель".
 */
function signedInAs(name: string | undefined) {
  const user = { name, phone: '+79990001122', isDriver: true } as unknown as AuthUser;
  authStoreSlot.override({
    store: createStore(() => new AuthState(false, user, undefined)),
    logout,
  } as unknown as AuthStore);
}

const now = new Date();
beforeEach(() => {
  resetAllSlots();
  queryClientSlot.override(createQueryClient());
  // One released item: 300 000 kopecks gross less 15 000 commission is 285 000 net, shown as 2 850
  // ₽ in the tiles.
  moneyApiSlot.override({
    wallet: jest.fn(async () =>
      Wallet.fromJson({
        available_kop: 0,
        items: [
          {
            order_id: 'o-1',
            gross_kop: 300_000,
            commission_kop: 15_000,
            net_kop: 285_000,
            state: 'released',
            date: now.toISOString(),
          },
        ],
      }),
    ),
  } as unknown as MoneyApi);
  // Two completed orders and a cancelled one: the page must say "2 поездки", so counting without
  // the status filter would fail with three.
  driverApiSlot.override({
    myOrders: jest
      .fn()
      .mockResolvedValue([
        Order.fromJson({ id: 'o-1', status: 'COMPLETED' }),
        Order.fromJson({ id: 'o-2', status: 'COMPLETED' }),
        Order.fromJson({ id: 'o-3', status: 'CANCELLED' }),
      ]),
  } as unknown as DriverApi);
  const request = VerificationRequestModel.fromJson({
    id: 'r',
    status: 'APPROVED',
    vehicle: { make: 'ГАЗ', model: 'Газель', colour: 'белый', plate: 'А123ВС 74' },
  });
  verificationApiSlot.override({
    get: jest.fn().mockResolvedValue(request),
  } as unknown as VerificationApi);
  navigation = installFakeNavigation();
  // The mock is shared by the tests, so its calls are cleared to keep `toHaveBeenCalledTimes(1)`
  // about the current one.
  logout.mockClear();
});

describe('DriverProfileScreen', () => {
  it.each([
    ['Иван', 'Иван'],
    [undefined, 'Водитель'],
  ])('a driver named %p is shown as %p, with the earnings from the wallet', async (name, shown) => {
    signedInAs(name);
    renderPage(<DriverProfileScreen />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The vehicle he registered with and his completed trips, not fixed figures.
    expect(await screen.findByText('ГАЗ Газель · А123ВС 74')).toBeTruthy();
    expect(await screen.findByText('2 поездки')).toBeTruthy();
    // Released today: in today's, this week's and this month's tile alike.
    expect(await screen.findAllByText('+2\u00A0850\u00A0₽')).toHaveLength(3);
    // The tiles count trips from the single wallet item, not from the two completed orders, hence
    // "1 поездка" beside "2 поездки" in the header.
    expect(screen.getAllByText('1 поездка')).toHaveLength(3);
  });

  it.each([
    ['Кошелёк', '/driver/wallet'],
    ['Верификация', '/driver/verification/status'],
    ['Уведомления', '/notifications'],
    ['Настройки', '/settings'],
    ['Помощь', '/help'],
  ])('"%s" opens %s on top', (title, path) => {
    signedInAs('Иван');
    renderPage(<DriverProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigation.push).toHaveBeenCalledWith(path);
  });

  it('"Выйти" leaves for the start page only once the sign-out is done', async () => {
    signedInAs('Иван');
    renderPage(<DriverProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: /Выйти/ }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigation.go).not.toHaveBeenCalled();
    // Resolving inside `act` lets the code after the awaited `logout` run, navigation included,
    // before the next expectation.
    await act(async () => endSignOut());
    expect(navigation.go).toHaveBeenCalledWith('/');
  });
});
