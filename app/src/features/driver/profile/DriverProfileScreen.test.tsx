import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { AuthState } from '@/core/api/auth/AuthState';
import { authStoreSlot, type AuthStore } from '@/core/api/auth/authStore';
import type { AuthUser } from '@/core/api/auth/AuthUser';
import { moneyApiSlot, type MoneyApi } from '@/core/api/money/MoneyApi';
import { Wallet } from '@/core/api/money/moneyRecords';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import DriverProfileScreen from './DriverProfileScreen';

let navigation: FakeNavigation;
let endSignOut: () => void;
const logout = jest.fn(() => new Promise<void>((resolve) => (endSignOut = resolve)));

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
  navigation = installFakeNavigation();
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
    expect(screen.getByText('Газель · А123ВС')).toBeTruthy();
    // Released today: in today's, this week's and this month's tile alike.
    expect(await screen.findAllByText('+2\u00A0850\u00A0₽')).toHaveLength(3);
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
    await act(async () => endSignOut());
    expect(navigation.go).toHaveBeenCalledWith('/');
  });
});
