/*
 * Runs the whole driver home screen, from the query hooks to the rendered cards, against a fake
 * driver API and a fake navigation. Each test installs its API mocks before rendering, then acts
 * through labels and buttons as a driver would. Results are read from the number of API calls, the
 * pushed paths, the short message store and the text on screen. Slots, the query client and the
 * message store are shared state, so they are set afresh before every test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { driverApiSlot, type DriverApi } from '@/core/api/driver/DriverApi';
import { Order } from '@/core/api/orders/Order';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';

import DriverHome from './DriverHome';

const order = Order.fromJson({
  id: 'o-1',
  category: 'Переезд',
  from_address: 'Челябинск, проспект Ленина, 1',
  to_address: 'Челябинск, ул. Кирова, 10',
  price_kop: 9960,
  price_rub: 99.6,
});

let navigation: FakeNavigation;
/**
 * The API calls a test may replace; `feed` and `accept` have no default below, so a test that
 * reaches them must supply them.
 */
type Calls = 'feed' | 'accept' | 'myOrders' | 'online' | 'setOnline';
function withDriverApi(given: Partial<Record<Calls, jest.Mock>>) {
  // By default the driver has no orders and is offline, and `setOnline` answers with the value it
  // was sent. `given` is spread last so that a test's own mocks win.
  const api = {
    myOrders: jest.fn().mockResolvedValue([]),
    online: jest.fn().mockResolvedValue(false),
    setOnline: jest.fn(async (online: boolean) => online),
    ...given,
  };
  // The object has only the calls this screen makes, hence the cast through `unknown`.
  driverApiSlot.override(api as unknown as DriverApi);
  return api;
}

beforeEach(() => {
  // Must come first: a reset after the lines below would drop the query client they install.
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  // The store lives outside the slots, so a message from the previous test would otherwise still
  // be there.
  useShortMessageStore.setState({ current: null });
});
// Empties the cache of the client installed above, so no query outlives its test.
afterEach(() => queryClientSlot.read().clear());

/**
 * Finds the switch by its offline label, so it works only while the screen shows the driver as
 * offline.
 */
const goOnline = async () =>
  fireEvent(await screen.findByLabelText('Вы оффлайн'), 'valueChange', true);
/**
 * Undefined when no message has been shown.
 */
const message = () => useShortMessageStore.getState().current?.text;

describe('DriverHome', () => {
  it('fetches the feed while offline; going online fetches and shows it; a taken order opens its page', async () => {
    const api = withDriverApi({
      feed: jest.fn().mockResolvedValue([order]),
      accept: jest.fn().mockResolvedValue(order),
    });
    renderPage(<DriverHome />);
    // The first fetch happens on opening, with the switch still off; the card stays hidden because
    // the view draws the feed only while online.
    await waitFor(() => expect(api.feed).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Переезд')).toBeNull();

    // Offline, the server told this phone of no new order.
    await goOnline();
    await waitFor(() => expect(api.feed).toHaveBeenCalledTimes(2));
    fireEvent.press(await screen.findByRole('button', { name: 'Принять' }));

    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/driver/order/o-1'));
    expect(api.accept).toHaveBeenCalledWith('o-1');
    // The price of 99.6 roubles is shown rounded to 100.
    expect(message()).toBe('Заказ принят! 100₽');
    // DriverHome's own accept handler does not reload the feed, so this third fetch comes with the
    // accept mutation, taking the order out of the list.
    await waitFor(() => expect(api.feed).toHaveBeenCalledTimes(3));
  });

  it('the profile icon opens the driver profile, the way to settings and sign-out', async () => {
    withDriverApi({ feed: jest.fn().mockResolvedValue([]) });
    renderPage(<DriverHome />);
    fireEvent.press(screen.getByLabelText('Профиль'));
    expect(navigation.push).toHaveBeenCalledWith('/driver/profile');
    await waitFor(() => expect(screen.getByText('Вы оффлайн')).toBeTruthy());
  });

  // The rejected mutation lands in the catch of DriverHome's `accept`, which shows the failure and
  // skips the navigation.
  it('a lost race shows the server’s words and leaves the feed as it was', async () => {
    const api = withDriverApi({
      feed: jest.fn().mockResolvedValue([order]),
      accept: jest
        .fn()
        .mockRejectedValue(ApiProblem.refused(409, 'Заказ уже принят другим водителем')),
    });
    renderPage(<DriverHome />);
    await goOnline();
    await waitFor(() => expect(api.feed).toHaveBeenCalledTimes(2));
    fireEvent.press(await screen.findByRole('button', { name: 'Принять' }));

    await waitFor(() => expect(message()).toBe('Ошибка: Заказ уже принят другим водителем'));
    expect(navigation.push).not.toHaveBeenCalled();
    // Still the two fetches from opening and going online: a refused accept does not reload the
    // feed.
    expect(api.feed).toHaveBeenCalledTimes(2);
    // The `finally` step has cleared the accepting flag, so the driver can try again.
    expect(screen.getByRole('button', { name: 'Принять' })).not.toBeDisabled();
  });

  // The order of the mocked answers matters: the first refusal meets the fetch on opening, the
  // second the fetch on going online, and the empty list the retry. With a single refusal the
  // error would be gone before it could be seen.
  it('a refused feed is an error with a retry, not an empty feed', async () => {
    const refused = ApiProblem.refused(403, 'Действие доступно только водителям');
    const api = withDriverApi({
      feed: jest
        .fn()
        .mockRejectedValueOnce(refused)
        .mockRejectedValueOnce(refused)
        .mockResolvedValueOnce([]),
    });
    renderPage(<DriverHome />);
    await goOnline();
    await waitFor(() => expect(api.feed).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Ошибка: Действие доступно только водителям')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(
      await screen.findByText('Нет доступных заказов\n\nНовые заказы появятся здесь'),
    ).toBeTruthy();
    expect(api.feed).toHaveBeenCalledTimes(3);
  });

  it('the switch is the server’s: flipped there, and as the driver left it on the next visit', async () => {
    const api = withDriverApi({
      feed: jest.fn().mockResolvedValue([order]),
      online: jest.fn().mockResolvedValue(true),
    });
    renderPage(<DriverHome />);
    // The button shows without touching the switch, which proves the online state was read from
    // the server.
    expect(await screen.findByRole('button', { name: 'Принять' })).toBeTruthy();
    fireEvent(screen.getByLabelText('Вы онлайн'), 'valueChange', false);
    await waitFor(() => expect(api.setOnline).toHaveBeenCalledWith(false));
    expect(await screen.findByText('Включите онлайн, чтобы видеть заказы')).toBeTruthy();
  });

  // The switch stays at its default of offline here, so this also shows that the card does not
  // depend on being online.
  it('the order under way is a card above the feed that opens its page', async () => {
    const current = Order.fromJson({
      id: 'o-7',
      status: 'AT_PICKUP',
      from_address: 'Челябинск, ул. Труда, 5',
      to_address: 'Копейск, ул. Ленина, 2',
      client_name: 'Анна',
    });
    // A finished order in the same list: DriverHome picks the first order that is under way, so
    // this one must not reach the card.
    const done = Order.fromJson({ id: 'o-2', status: 'COMPLETED', client_name: 'Борис' });
    withDriverApi({
      feed: jest.fn().mockResolvedValue([]),
      myOrders: jest.fn().mockResolvedValue([current, done]),
    });
    renderPage(<DriverHome />);
    expect(await screen.findByText('Текущий заказ')).toBeTruthy();
    expect(screen.getByText('Водитель на погрузке')).toBeTruthy();
    expect(screen.getByText('Клиент: Анна')).toBeTruthy();
    expect(screen.queryByText(/Борис/)).toBeNull();
    // The press lands on the route text and is handled by the touchable around the card's content.
    fireEvent.press(screen.getByText('Челябинск, ул. Труда, 5 → Копейск, ул. Ленина, 2'));
    expect(navigation.push).toHaveBeenCalledWith('/driver/order/o-7');
    fireEvent.press(screen.getByLabelText('Мои поездки'));
    expect(navigation.push).toHaveBeenCalledWith('/driver/trips');
  });
});
