/*
 * Runs the whole wizard screen on fake services and fake navigation, from the first step to
 * publishing. The tests move with the same buttons a user presses and check what is on the screen,
 * which service calls were made and where navigation went. Fake timers control the lookups, so a
 * test has to advance the clock inside act before it can expect an answer to be drawn. Slots are
 * filled before rendering because the screen reads them while it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { analyticsServiceSlot } from '@/core/analytics/analyticsService';
import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { ordersApiSlot } from '@/core/api/orders/OrdersApi';
import { resetAllSlots } from '@/foundation/slot';
import { useShortMessageStore } from '@/core/widgets/shortMessage';

import OrderCreateScreen from './OrderCreateScreen';
import { fakeServices, installLookups } from './testing/wizardFakes';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;
// Installs a new fake for each test, so calls to go and pop are not carried over from an earlier
// one.
beforeEach(() => {
  navigation = installFakeNavigation();
});

type Services = ReturnType<typeof fakeServices>;

/**
 * Accepts prepared services, so a test can make a call fail before the screen exists, and returns
 * them for checking afterwards. The casts to never let partial fakes stand in for the full service
 * types.
 */
function renderScreen(services: Services = fakeServices()) {
  installLookups();
  ordersApiSlot.override(services.orders as never);
  analyticsServiceSlot.override(services.analytics as never);
  render(<OrderCreateScreen />);
  return services;
}

/**
 * Finds the button anew on each call, as the screen is redrawn between steps. On the last step the
 * button has another name, so calling this there would throw.
 */
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Далее →' }));

/** Lets the queries' answers (delivered on timers) reach the screen. */
const settle = () =>
  act(async () => {
    // Each round runs the timers due now and lets pending promises continue. Several rounds are
    // needed when one answer starts the next request, since that one sets its own timer.
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Types into one address field and presses the suggestion that matches. The clock moves 400 ms
 * before the press because the suggestion does not appear at once, and getByText would throw if it
 * were missing.
 */
async function pick(field: 'Откуда' | 'Куда', typed: string, shown: RegExp) {
  fireEvent.changeText(screen.getByLabelText(field), typed);
  await act(() => jest.advanceTimersByTimeAsync(400));
  await settle();
  await act(async () => {
    fireEvent.press(screen.getByText(shown));
  });
}

// Runs after the hook above that installs the navigation. Clearing mocks forgets recorded calls
// but keeps their implementations, so the fakes still work.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useShortMessageStore.setState({ current: null });
});

// Real timers come back after each test, so the fake clock does not leak into whatever runs next.
afterEach(() => {
  resetAllSlots();
  jest.useRealTimers();
});

describe('OrderCreateScreen', () => {
  it('reaches the summary from an empty wizard and publishes it', async () => {
    const services = renderScreen();
    expect(screen.getByText('Шаг 1 из 5')).toBeTruthy();
    // Four presses lead from step 1 to step 5, and no step here demands input before letting the
    // user go on.
    for (let i = 0; i < 4; i += 1) next();

    expect(screen.getByText('Шаг 5 из 5')).toBeTruthy();
    expect(screen.getAllByText('Не указано')).toHaveLength(2);
    expect(screen.getAllByText('—')).toHaveLength(1);
    // No day chosen: the driver comes as soon as possible.
    expect(screen.getByText('Как можно скорее')).toBeTruthy();
    expect(screen.getByText('ГАЗель (1.5т, 9м³) · Газ (пропан)')).toBeTruthy();
    expect(screen.getByText('2500 ₽')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Опубликовать 🚀' }));
    });
    expect(services.orders.create).toHaveBeenCalledTimes(1);
    expect(services.analytics.track).toHaveBeenCalledWith('order.create', expect.any(Object));
    expect(navigation.go).toHaveBeenCalledWith('/client/order/waiting/order-42');
  });

  it('prices a trip once both addresses are picked and shows it on the publish button', async () => {
    renderScreen();
    await pick('Откуда', 'Тв', /Тверская/);
    await pick('Куда', 'Лен', /Химки/);
    await settle();

    expect(screen.getByLabelText('Маршрут: 12.3 км · 25 мин')).toBeTruthy();
    expect(screen.getByLabelText('Карта недоступна')).toBeTruthy();
    next();
    fireEvent.press(screen.getByRole('radio', { name: 'S Легковой' }));
    await settle();
    // One press was made before the vehicle was chosen, so three more make the four that reach the
    // summary.
    for (let i = 0; i < 3; i += 1) next();
    expect(screen.getByText('Легковая (седан) · АИ-92')).toBeTruthy();
    expect(screen.getByText('Опубликовать за 1000 ₽')).toBeTruthy();
    expect(screen.getByText('12.3 км · 25 мин')).toBeTruthy();
  });

  it('shows the failure as a short message and stays on the summary', async () => {
    const services = fakeServices();
    // The rejection is set up before rendering, and the same services object is then handed to the
    // screen.
    services.orders.create.mockRejectedValue(ApiProblem.fromHttp(new ApiError('connectionError')));
    renderScreen(services);
    fireEvent.changeText(screen.getByLabelText('Описание'), 'два стула');
    for (let i = 0; i < 4; i += 1) next();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Опубликовать 🚀' }));
    });
    expect(useShortMessageStore.getState().current?.text).toBe(
      'Ошибка: Нет подключения к интернету. Проверьте сеть.',
    );
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByText('Шаг 5 из 5')).toBeTruthy();
    // Four presses on back return to the first step. The description typed there must survive both
    // the failed publish and the steps in between, since the text lives in the store and not in
    // the field.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByLabelText('Назад'));
    expect(screen.getByLabelText('Описание').props.value).toBe('два стула');
  });

  it('leaves from the first step and answers the map buttons with a notice', () => {
    renderScreen();
    // The label occurs more than once on this step, so the first match is taken.
    fireEvent.press(screen.getAllByLabelText('Выбрать на карте')[0]!);
    expect(useShortMessageStore.getState().current?.text).toBe(
      'Выбор точки на карте — в разработке',
    );
    // There is no earlier step to return to, so the press must leave the screen through
    // navigation.pop.
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
