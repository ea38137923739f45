/*
 * Renders the tracking page from plain props and checks what the client can read and press, so no
 * socket, query or server takes part. A case picks a TrackedOrder state, hands it to show, and
 * then looks elements up by their Russian texts and accessibility labels. Rewording one of those
 * strings in the view therefore breaks the case that names it. Callbacks are jest mocks, and the
 * cases assert on their calls after a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { Order } from '@/core/api/orders/Order';
import { renderPage } from '@/core/testing/renderPage';

import { TrackingView, type TrackedOrder, type TrackingViewProps } from './TrackingView';

/**
 * Goes through the real Order.fromJson, so the fields use the server's snake_case names. The
 * defaults locate the pickup but not the destination and carry no distance or duration; json is
 * spread last, so a case's own fields win.
 */
const order = (json: Record<string, unknown> = {}) =>
  Order.fromJson({
    id: 'o-1',
    category: 'Мебель',
    status: 'IN_TRANSIT',
    from_address: 'Москва, ул. Тверская, 1',
    from_lat: 55.76,
    from_lng: 37.61,
    to_address: 'Химки, ул. Ленина, 2',
    ...json,
  });

/**
 * Returns the very props it rendered, which lets a case assert on the mocks it did not create
 * itself. arrival and sharing stay absent unless extra supplies them, so their parts of the page
 * are off by default.
 */
function show(state: TrackedOrder, extra: Partial<TrackingViewProps> = {}) {
  const props: TrackingViewProps = {
    order: state,
    driver: null,
    onBack: jest.fn(),
    onRetry: jest.fn(),
    onChat: jest.fn(),
    ...extra,
  };
  renderPage(<TrackingView {...props} />);
  return props;
}

describe('TrackingView', () => {
  it('shows the order, its status and where the driver will appear', () => {
    // 3.46 km is printed with one decimal, hence "3.5 км" below.
    show({ kind: 'loaded', order: order({ distance_km: 3.46, duration_min: 25 }) });
    expect(screen.getByText('Трекинг')).toBeTruthy();
    expect(screen.getByText('Статус: В пути')).toBeTruthy();
    expect(screen.getByText('3.5 км')).toBeTruthy();
    // The trip's own duration is no arrival estimate.
    expect(screen.queryByText(/25 мин/)).toBeNull();
    expect(screen.getByText('Геолокация водителя появится здесь')).toBeTruthy();
    expect(screen.getByText('Мебель')).toBeTruthy();
    expect(screen.getByText('Москва, ул. Тверская, 1')).toBeTruthy();
    expect(screen.getByText('Химки, ул. Ленина, 2')).toBeTruthy();
  });

  it('leaves out distance and arrival time the order does not have', () => {
    show({ kind: 'loaded', order: order() });
    expect(screen.queryByText(/км$/)).toBeNull();
    expect(screen.queryByText(/^ETA/)).toBeNull();
  });

  it.each([
    [{ etaMin: 12, arrived: false }, 'Приедет через 12 мин'],
    [{ etaMin: 0, arrived: true }, 'Водитель на месте'],
  ])('says how soon the driver comes: %j', (estimate, text) => {
    const arrival = {
      status: 'IN_TRANSIT',
      stopIndex: 1,
      stopsCount: 3,
      position: undefined,
      ...estimate,
    };
    show(
      {
        kind: 'loaded',
        order: order({
          stop_index: 1,
          stops: [
            { address: 'А', lat: 55.7, lng: 37.6 },
            { address: 'Б', lat: 55.8, lng: 37.5 },
            { address: 'В', lat: 55.9, lng: 37.4 },
          ],
        }),
      },
      { arrival },
    );
    expect(screen.getByText(text)).toBeTruthy();
    // Stop indexes count from zero: stop_index 1 of three stops reads as point 2 of 3. This line
    // comes from the order's own fields, not from arrival.
    expect(screen.getByText('В пути к точке 2 из 3')).toBeTruthy();
  });

  it('shares the recipient’s link from its card', () => {
    const sharing = { busy: false, manualUrl: undefined, share: jest.fn(), revoke: jest.fn() };
    show({ kind: 'loaded', order: order() }, { sharing });
    // Pressed before the switch is touched, so the handover code is left out (false); the press
    // after the switch sends true.
    fireEvent.press(screen.getByRole('button', { name: /Поделиться ссылкой/ }));
    fireEvent(screen.getByLabelText('Показать получателю код передачи груза'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: /Поделиться ссылкой/ }));
    fireEvent.press(screen.getByRole('button', { name: /Отозвать ссылку/ }));
    expect(sharing.share.mock.calls).toEqual([[false], [true]]);
    expect(sharing.revoke).toHaveBeenCalledTimes(1);
  });

  it('shows the driver’s live position with four decimals', () => {
    // Both values have eight decimals to prove the cut: 55.75581234 becomes 55.7558 and
    // 37.61731234 becomes 37.6173.
    show({ kind: 'loaded', order: order() }, { driver: { lat: 55.75581234, lng: 37.61731234 } });
    expect(screen.getByText('Водитель в пути: 55.7558, 37.6173')).toBeTruthy();
    expect(screen.queryByText('Геолокация водителя появится здесь')).toBeNull();
  });

  it('opens the chat from the button below', () => {
    const props = show({ kind: 'loaded', order: order() });
    fireEvent.press(screen.getByRole('button', { name: /Чат с водителем/ }));
    expect(props.onChat).toHaveBeenCalledTimes(1);
  });

  it('says "Заказ не найден" for an unknown order, without a retry', () => {
    show({ kind: 'notFound' });
    expect(screen.getByText('Заказ не найден')).toBeTruthy();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  it('shows any other failure with its text and a retry', () => {
    const props = show({
      kind: 'failed',
      problem: ApiProblem.fromHttp(new ApiError('connectionError')),
    });
    expect(screen.getByText('Ошибка: Нет подключения к интернету. Проверьте сеть.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Повторить/ }));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows only a spinner while the order loads', () => {
    show({ kind: 'loading' });
    expect(screen.getByLabelText('Загрузка заказа')).toBeTruthy();
    // The missing title proves that the page frame is not drawn either, only the spinner.
    expect(screen.queryByText('Трекинг')).toBeNull();
  });
});
