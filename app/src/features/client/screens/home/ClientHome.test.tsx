/*
 * Runs the client home page and its side menu against a real session store and query client, with
 * the orders API, navigation and logout faked. beforeEach rebuilds these pieces and signs a client
 * in. A test then picks the orders answer, renders, waits for the load to settle and checks the
 * screen or the recorded navigation calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AuthApi } from '@/core/api/auth/AuthApi';
import { AuthState, AuthStore, AuthUser, authStoreSlot } from '@/core/api/auth/authStore';
import { TokenStorage } from '@/core/api/client/TokenStorage';
import { Order } from '@/core/api/orders/Order';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import { resetAllSlots } from '@/foundation/slot';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';

import ClientHome from './ClientHome';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

/**
 * Replaced before each test, so a push recorded by one test can't satisfy the next.
 */
let navigation: FakeNavigation;

// The real session store on fakes; each test signs a client in with the name it needs.
let session: AuthStore;
/**
 * Kept outside beforeEach so that the sign-out test can change what logout returns and count its
 * calls.
 */
let logout: jest.SpyInstance<Promise<void>, []>;
/**
 * Swaps the user in the current store. A test that needs another name calls it before rendering,
 * which replaces the "Анна" set in beforeEach.
 */
function signedIn(name: string | undefined) {
  session.store.setState(
    AuthState.initial.copyWith({
      user: new AuthUser('u-1', '+79991234567', name, undefined, 'client', 'verified'),
    }),
  );
}

/**
 * Prices are in kopecks with a deliberate half rouble: order 1 costs 150050, or 1500.50 roubles,
 * and the page is expected to show 1501, so cutting off the fraction would fail the test.
 */
const fixture = (n: number) =>
  Order.fromJson({
    id: `order-${n}`,
    category: `Груз ${n}`,
    from_address: `Откуда ${n}`,
    to_address: `Куда ${n}`,
    price_kop: 150050 * n,
  });

/**
 * Takes a function, not a promise, so a rejection is created only when the page asks for the
 * orders and can be handled there. The returned object lets a test queue another answer or count
 * the calls. It has myOrders alone, hence the cast.
 */
function withOrders(myOrders: () => Promise<Order[]>) {
  const api = { myOrders: jest.fn(myOrders) };
  ordersApiSlot.override(api as unknown as OrdersApi);
  return api;
}

// The order matters: resetting the slots has to come before the overrides, or it would drop them,
// and the session has to exist before signedIn and the logout spy use it.
beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  // The empty api object has no methods to call, so these tests depend on the user being put
  // straight into the store and on logout being mocked below.
  session = new AuthStore({
    api: {} as AuthApi,
    tokenStorage: new TokenStorage(new MemorySecureStore()),
    track: async () => undefined,
    registerPush: async () => undefined,
  });
  authStoreSlot.override(session);
  signedIn('Анна');
  logout = jest.spyOn(session, 'logout').mockResolvedValue(undefined);
});

// The slot still holds the finished test's client at this point, because slots are reset at the
// start of the next test. Clearing it drops the cached orders.
afterEach(() => queryClientSlot.read().clear());

describe('ClientHome', () => {
  it('greets the client and shows the three latest of five orders in whole roubles', async () => {
    // The page is expected to keep the order the API answers in and cut after the third: 1 and 3
    // appear, 4 does not.
    withOrders(() => Promise.resolve([1, 2, 3, 4, 5].map(fixture)));
    renderPage(<ClientHome />);

    // Checked without waiting, because the greeting must not depend on the orders having loaded.
    expect(screen.getByText('Привет, Анна!')).toBeTruthy();
    expect(await screen.findByText('Груз 1')).toBeTruthy();
    expect(screen.getByText('Откуда 1 → Куда 1')).toBeTruthy();
    expect(screen.getByText('1501 ₽')).toBeTruthy();
    expect(screen.getByText('Груз 3')).toBeTruthy();
    expect(screen.queryByText('Груз 4')).toBeNull();
  });

  it('greets a client without a name with no comma', async () => {
    signedIn(undefined);
    withOrders(() => Promise.resolve([]));
    renderPage(<ClientHome />);
    expect(screen.getByText('Привет!')).toBeTruthy();
    expect(await screen.findByText('Нет заказов')).toBeTruthy();
    expect(screen.getByText('Нажмите +, чтобы создать первый заказ')).toBeTruthy();
  });

  it('shows a spinner first and the friendly no-orders card when the load fails', async () => {
    withOrders(() => Promise.reject(new Error('нет сети')));
    renderPage(<ClientHome />);
    // Looked up synchronously, before the rejected promise has been processed, which is the only
    // moment the spinner can be relied on.
    expect(screen.getByLabelText('Загрузка заказов')).toBeTruthy();
    expect(await screen.findByText('У вас пока нет заказов')).toBeTruthy();
    expect(screen.getByText('Создайте первый — водители откликнутся')).toBeTruthy();
    // The regular expression also matches inside longer text, so the error would be caught even
    // with a prefix in front of it.
    expect(screen.queryByText(/нет сети/)).toBeNull();
  });

  it('pull-to-refresh fetches the list again and shows the new one', async () => {
    const api = withOrders(() => Promise.reject(new Error('нет сети')));
    const view = renderPage(<ClientHome />);
    await screen.findByText('У вас пока нет заказов');

    // Applies to the next call only; the default answer still rejects. The first load has already
    // failed by now, so the refresh is what receives order 2.
    api.myOrders.mockResolvedValueOnce([fixture(2)]);
    // The handler is called directly on the control's props, and the async act lets the state
    // updates that follow it run before the checks.
    await act(async () => {
      view.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    expect(await screen.findByText('Груз 2')).toBeTruthy();
    // One call for the first load and one for the pull: a failed load must not be retried on its
    // own.
    expect(api.myOrders).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });

  it.each([
    ['Создать заказ', '/client/order/new'],
    ['Новый заказ', '/client/order/new'],
    ['Мои заказы', '/client/orders'],
    ['Чаты', '/chats'],
    ['Помощь', '/help'],
    ['Все', '/client/orders'],
    ['Уведомления', '/notifications'],
    ['Профиль', '/client/profile'],
  ])('"%s" pushes %s', async (name, path) => {
    withOrders(() => Promise.resolve([]));
    renderPage(<ClientHome />);
    await screen.findByText('Нет заказов');
    // A string turned into a pattern matches part of a label, and getByRole throws on several
    // matches, so each name in the table has to fit exactly one button on the page.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));
    expect(navigation.push).toHaveBeenCalledWith(path);
  });

  it('opens an order from its card', async () => {
    withOrders(() => Promise.resolve([fixture(7)]));
    renderPage(<ClientHome />);
    fireEvent.press(await screen.findByText('Груз 7'));
    expect(navigation.push).toHaveBeenCalledWith('/client/order/order-7');
  });
});

describe('ClientHome side menu', () => {
  // Leaves the menu open over a loaded, empty home. Whatever a test changes in the user or in
  // logout has to be set before calling it.
  async function openMenu() {
    withOrders(() => Promise.resolve([]));
    renderPage(<ClientHome />);
    await screen.findByText('Нет заказов');
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
  }

  it.each([
    ['Главная', '/client/home'],
    ['Мои заказы', '/client/orders'],
    ['Чаты', '/chats'],
    ['Профиль', '/client/profile'],
    ['История платежей', '/payments/history'],
    ['Промокоды', '/promo'],
    ['Поддержка', '/help'],
    ['Безопасность', '/sos'],
    ['Стать водителем', '/driver/register'],
  ])('"%s" closes the menu and pushes %s', async (label, path) => {
    await openMenu();
    // The search is limited to the drawer because "Мои заказы", "Чаты" and "Профиль" are also
    // buttons on the home behind it, and an unscoped query would find two.
    fireEvent.press(
      within(screen.getByTestId('client-drawer')).getByRole('button', { name: label }),
    );
    expect(navigation.push).toHaveBeenCalledWith(path);
    expect(screen.queryByTestId('client-drawer')).toBeNull();
  });

  it('signs out without waiting and goes to the phone screen', async () => {
    // This promise never settles, so the navigation check passes only if the page doesn't wait for
    // logout to finish.
    logout.mockReturnValue(new Promise(() => undefined));
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigation.go).toHaveBeenCalledWith('/auth/phone');
  });

  it('shows the name and phone of the client in the header', async () => {
    await openMenu();
    const drawer = within(screen.getByTestId('client-drawer'));
    expect(drawer.getByTestId('client-drawer-name')).toHaveTextContent('Анна');
    expect(screen.getByText('+79991234567')).toBeTruthy();
  });

  it('shows only the phone for a client without a name', async () => {
    // An empty string must count as no name in the drawer, just as undefined would: the name
    // element is left out altogether, not drawn blank.
    signedIn('');
    await openMenu();
    const drawer = within(screen.getByTestId('client-drawer'));
    expect(drawer.getByText('+79991234567')).toBeTruthy();
    expect(drawer.queryByTestId('client-drawer-name')).toBeNull();
  });
});
