/*
 * Runs the driver's home screen against a fake driver API, a fake navigation and a fresh query
 * client, so the feed, the accept and the messages are checked through the real hooks and view.
 * Each test first installs its API answers, then renders, switches online where orders are needed
 * and presses buttons by their labels. Results are read from three places: the pushed paths, the
 * text in the short-message store and the number of feed calls. That count tells a refetch from a
 * redraw.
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

/**
 * The price is fractional on purpose: 99.6 roubles must come out as 100 in the accepted message.
 */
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
 * Call this before rendering, because the screen asks for the feed as soon as it opens. Only the
 * methods a test needs are given; the cast hides the absent ones, so a call to one of them would
 * fail.
 */
function withDriverApi(api: Partial<Record<'feed' | 'accept', jest.Mock>>) {
  driverApiSlot.override(api as unknown as DriverApi);
  return api;
}

// The reset comes first, as the fakes are put into slots and resetting afterwards would undo them.
// The message store is not a slot and is emptied by hand, or a text from an earlier test could
// satisfy an assertion.
beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  useShortMessageStore.setState({ current: null });
});
afterEach(() => queryClientSlot.read().clear());

/**
 * The switch carries the label of its current state, so this finds it only while the driver is
 * offline.
 */
const goOnline = () => fireEvent(screen.getByLabelText('Вы оффлайн'), 'valueChange', true);
const message = () => useShortMessageStore.getState().current?.text;

describe('DriverHome', () => {
  it('fetches the feed while offline; going online shows it; a taken order opens its page', async () => {
    const api = withDriverApi({
      feed: jest.fn().mockResolvedValue([order]),
      accept: jest.fn().mockResolvedValue(order),
    });
    renderPage(<DriverHome />);
    await waitFor(() => expect(api.feed).toHaveBeenCalledTimes(1));
    // The feed was already requested, yet no card is drawn: the switch hides orders, it does not
    // hold back the request.
    expect(screen.queryByText('Переезд')).toBeNull();

    goOnline();
    fireEvent.press(await screen.findByRole('button', { name: 'Принять' }));

    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/driver/order/o-1'));
    expect(api.accept).toHaveBeenCalledWith('o-1');
    expect(message()).toBe('Заказ принят! 100₽');
    // The screen's own accept code never reloads the feed, so this second call shows that the
    // accept mutation does.
    await waitFor(() => expect(api.feed).toHaveBeenCalledTimes(2));
  });

  it('the profile icon opens the driver profile, the way to settings and sign-out', async () => {
    withDriverApi({ feed: jest.fn().mockResolvedValue([]) });
    renderPage(<DriverHome />);
    fireEvent.press(screen.getByLabelText('Профиль'));
    expect(navigation.push).toHaveBeenCalledWith('/driver/profile');
    await waitFor(() => expect(screen.getByText('Вы оффлайн')).toBeTruthy());
  });

  it('a lost race shows the server’s words and leaves the feed as it was', async () => {
    const api = withDriverApi({
      feed: jest.fn().mockResolvedValue([order]),
      accept: jest
        .fn()
        .mockRejectedValue(ApiProblem.refused(409, 'Заказ уже принят другим водителем')),
    });
    renderPage(<DriverHome />);
    goOnline();
    fireEvent.press(await screen.findByRole('button', { name: 'Принять' }));

    await waitFor(() => expect(message()).toBe('Ошибка: Заказ уже принят другим водителем'));
    expect(navigation.push).not.toHaveBeenCalled();
    // Still the one call from opening the screen: a refused accept triggers no refetch, and the
    // card stays.
    expect(api.feed).toHaveBeenCalledTimes(1);
    // The button works again because the accepting flag is cleared after a failure as well as
    // after a success.
    expect(screen.getByRole('button', { name: 'Принять' })).not.toBeDisabled();
  });

  it('a refused feed is an error with a retry, not an empty feed', async () => {
    const api = withDriverApi({
      feed: jest
        .fn()
        .mockRejectedValueOnce(ApiProblem.refused(403, 'Действие доступно только водителям'))
        .mockResolvedValueOnce([]),
    });
    renderPage(<DriverHome />);
    goOnline();
    expect(await screen.findByText('Ошибка: Действие доступно только водителям')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    // The retry gets the second queued answer, an empty list, so the error gives way to the
    // empty-feed text.
    expect(
      await screen.findByText('Нет доступных заказов\n\nНовые заказы появятся здесь'),
    ).toBeTruthy();
    expect(api.feed).toHaveBeenCalledTimes(2);
  });
});
