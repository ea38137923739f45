/*
 * Renders the order page without queries or navigation: a JSON order goes through the real
 * Order.fromJson, and the handlers are mocks. The cases check which facts and buttons a status
 * brings, then follow the cancel dialog from opening to the reason it sends. The shared helpers
 * build the order, render the page and hand back the props, so a test can press a button and
 * inspect the mock behind it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiProblem } from '@/core/api/client/ApiProblem';
import { Order } from '@/core/api/orders/Order';
import { renderPage } from '@/core/testing/renderPage';

import { OrderDetailView, type OrderDetailViewProps } from './OrderDetailView';

/**
 * The given fields are spread last, so a case can override a default as well as add to it.
 */
const order = (json: Record<string, unknown>) =>
  Order.fromJson({
    id: 'a1b2c3d4e5f6',
    category: 'Мебель',
    from_address: 'Москва, ул. Тверская, 1',
    to_address: 'Химки, ул. Ленина, 2',
    price_rub: 12500,
    ...json,
  });

/**
 * The extra props also come last, which lets a case replace the loaded order with a failed load.
 * The optional onBack, money and arrival stay unset unless a case passes them.
 */
function show(json: Record<string, unknown>, extra: Partial<OrderDetailViewProps> = {}) {
  const props: OrderDetailViewProps = {
    load: { kind: 'loaded', value: order(json) },
    hasReview: false,
    cancelling: false,
    onReload: jest.fn(),
    onCancel: jest.fn(),
    onChat: jest.fn(),
    onTrack: jest.fn(),
    onReview: jest.fn(),
    ...extra,
  };
  renderPage(<OrderDetailView {...props} />);
  return props;
}

/**
 * Anchored at both ends, so the dialog title "Отменить заказ?" with its question mark is not taken
 * for an action button.
 */
const ACTIONS =
  /^(Отменить заказ|Чат с водителем|Отследить на карте|Оценить водителя|Оценка сохранена)$/;
/** The action buttons' labels, top to bottom. */
const actionLabels = () =>
  screen.queryAllByText(ACTIONS).map((text) => String(text.props.children));

describe('OrderDetailView', () => {
  it('shows the load, the price with escrow and the facts of the order', () => {
    show({
      status: 'IN_TRANSIT',
      description: 'Диван',
      distance_km: 3.46,
      driver_id: 'drv42',
      driver: {
        name: 'Пётр',
        rating: 4.8,
        trips: 12,
        vehicle: { make: 'ГАЗ', model: 'Газель', colour: 'белый', plate: 'А123ВС 174' },
      },
      created_at: '2026-12-20T09:05:00Z',
    });
    expect(screen.getByText('Диван')).toBeTruthy();
    // 3.46 km is shown with one decimal, so it rounds to 3.5.
    expect(screen.getByText('3.5 км')).toBeTruthy();
    // The price is grouped and joined to its sign with non-breaking spaces; ordinary spaces in the
    // expected text would not match.
    expect(screen.getByText('12\u00A0500\u00A0₽')).toBeTruthy();
    expect(screen.getByText('Оплата через эскроу')).toBeTruthy();
    // The twelve-character id is cut to its first eight.
    expect(screen.getByText('a1b2c3d4')).toBeTruthy();
    // The status in words, and who comes in which truck instead of the driver's id.
    expect(screen.getByText('В пути')).toBeTruthy();
    expect(screen.getByText('Пётр')).toBeTruthy();
    expect(screen.getByText('★ 4.8 · 12 поездок')).toBeTruthy();
    expect(screen.getByText('ГАЗ Газель, белый')).toBeTruthy();
    expect(screen.getByText('А123ВС 174')).toBeTruthy();
    expect(screen.queryByText('drv42…')).toBeNull();
    // The JSON names no pickup window, and the page then words it as "as soon as possible".
    expect(screen.getByText('Погрузка: Как можно скорее')).toBeTruthy();
    expect(screen.getByText('Создан')).toBeTruthy();
    // There is no accepted_at in the JSON, so that row is left out rather than shown empty.
    expect(screen.queryByText('Принят')).toBeNull();
    expect(actionLabels()).toEqual(['Чат с водителем', 'Отследить на карте']);
  });

  it('an order without a driver has no driver row; without escrow no escrow line', () => {
    // The first case leaves escrow_enabled out and still gets the escrow line, so it takes an
    // explicit false to hide it.
    show({ status: 'PUBLISHED', escrow_enabled: false });
    expect(screen.queryByText('Водитель')).toBeNull();
    expect(screen.queryByText('Оплата через эскроу')).toBeNull();
    expect(actionLabels()).toEqual(['Отменить заказ']);
  });

  // The label lookup accepts the lower-case code, while the actions compare it exactly; the two
  // results differ on purpose here.
  it('a lower-case status shows its words and offers nothing', () => {
    show({ status: 'delivered' });
    expect(screen.getByText('Доставлено')).toBeTruthy();
    expect(actionLabels()).toEqual([]);
  });

  it('a cancelled order shows when and why, and no actions', () => {
    show({ status: 'CANCELLED', cancelled_at: '2026-12-20T09:05:00Z', cancel_reason: 'Передумал' });
    // The status row and the time row both say so.
    expect(screen.getAllByText('Отменён')).toHaveLength(2);
    expect(screen.getByText('Передумал')).toBeTruthy();
    expect(actionLabels()).toEqual([]);
  });

  it.each([
    [false, 'Оценить водителя'],
    [true, 'Оценка сохранена'],
  ])('a delivered order with a review: %p shows %p', (hasReview, label) => {
    // With a review the button is still on the page but disabled, so the press must not reach the
    // handler.
    const props = show({ status: 'DELIVERED' }, { hasReview });
    expect(actionLabels()).toEqual([label]);
    fireEvent.press(screen.getByText(label));
    expect(props.onReview).toHaveBeenCalledTimes(hasReview ? 0 : 1);
  });

  it.each([
    ['Чат с водителем', 'onChat'],
    ['Отследить на карте', 'onTrack'],
  ] as const)('"%s" runs %s', (label, handler) => {
    // ACCEPTED offers chat and track together, so one status serves both rows. The "as const" on
    // the table keeps the handler names literal, which lets them index the props.
    const props = show({ status: 'ACCEPTED' });
    fireEvent.press(screen.getByText(label));
    expect(props[handler]).toHaveBeenCalled();
  });

  describe('cancelling', () => {
    const openDialog = () => {
      const props = show({ status: 'PUBLISHED' });
      fireEvent.press(screen.getByText('Отменить заказ'));
      expect(screen.getByText('Отменить заказ?')).toBeTruthy();
      return props;
    };
    // The page's button and the dialog's confirm button carry the same text. The dialog is
    // rendered after the buttons, so the last match is the confirm one.
    const confirm = () => fireEvent.press(screen.getAllByText('Отменить заказ').at(-1)!);

    it('sends the pre-filled reason', () => {
      const props = openDialog();
      expect(screen.getByDisplayValue('Отменено пользователем')).toBeTruthy();
      confirm();
      expect(props.onCancel).toHaveBeenCalledWith('Отменено пользователем');
      expect(screen.queryByText('Отменить заказ?')).toBeNull();
    });

    // Clearing the field falls back to the default reason, and spaces around a typed one are
    // removed before it is sent.
    it.each([
      ['', 'Отменено пользователем'],
      ['  Передумал', 'Передумал'],
    ])('typed %p sends %p', (typed, sent) => {
      const props = openDialog();
      fireEvent.changeText(screen.getByLabelText('Причина отмены'), typed);
      confirm();
      expect(props.onCancel).toHaveBeenCalledWith(sent);
    });

    it('"Нет" closes the dialog and sends nothing', () => {
      const props = openDialog();
      fireEvent.press(screen.getByText('Нет'));
      expect(screen.queryByText('Отменить заказ?')).toBeNull();
      expect(props.onCancel).not.toHaveBeenCalled();
    });

    it('while a cancel runs the button opens no second dialog', () => {
      // The disabled button ignores the press, so the dialog's state is never switched on.
      show({ status: 'PUBLISHED' }, { cancelling: true });
      fireEvent.press(screen.getByText('Отменить заказ'));
      expect(screen.queryByText('Отменить заказ?')).toBeNull();
    });
  });

  it('a failed load shows the error and a retry', () => {
    // The order built from the empty JSON is replaced by the failed load and does not reach the
    // page.
    const props = show(
      {},
      { load: { kind: 'failed', problem: ApiProblem.refused(404, 'Нет такого заказа') } },
    );
    expect(screen.getByText('Ошибка: Нет такого заказа')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(props.onReload).toHaveBeenCalled();
  });
});
