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
import { Order } from '@/core/api/orders/Order';
import { verificationApiSlot, type VerificationApi } from '@/core/api/verification/VerificationApi';
import { VerificationRequestModel } from '@/core/api/verification/VerificationRequestModel';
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

beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
  logout.mockClear();
  queryClientSlot.override(createQueryClient());
  const now = new Date();
  driverApiSlot.override({
    myOrders: jest.fn().mockResolvedValue([
      Order.fromJson({
        id: 'o-1',
        status: 'COMPLETED',
        price_kop: 200000,
        price_rub: 2000,
        delivered_at: now.toISOString(),
      }),
      Order.fromJson({ id: 'o-2', status: 'CANCELLED', price_rub: 9000 }),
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
});

describe('DriverProfileScreen', () => {
  it.each([
    ['Иван', 'Иван'],
    [undefined, 'Водитель'],
  ])('a driver named %p is shown as %p, with his own vehicle and figures', async (name, shown) => {
    signedInAs(name);
    renderPage(<DriverProfileScreen />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(await screen.findByText('ГАЗ Газель · А123ВС 74')).toBeTruthy();
    // One completed trip in all: the header and the three tiles say so.
    expect(await screen.findAllByText('1 поездка')).toHaveLength(4);
    // 95 % of the one completed trip, today, this week and this month.
    expect(screen.getAllByText('+1\u00A0900\u00A0₽')).toHaveLength(3);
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
