/*
 * Checks the user page alone, with JSON records and mocked callbacks. The cases cover the two
 * directions of the block form, which differ in whether a reason is required, and the lists of
 * orders and payments, whose rows both lead to an order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { userPageFromJson } from '@/core/api/admin/adminRecords';
import { renderPage } from '@/core/testing/renderPage';

import { UserPageView } from './UserPageView';

const page = (status: string) =>
  userPageFromJson({
    user: { id: 'u1', phone: '+79991112233', name: 'Иван', role: 'driver', status },
    orders: [
      {
        id: 'o1',
        status: 'IN_TRANSIT',
        price_kop: 150000,
        from_address: 'Тверская 1',
        to_address: 'Арбат 2',
        client_phone: '+79990000001',
      },
    ],
    payments: [{ id: 'p1', status: 'HELD', amount_kop: 150000, order_id: 'o1' }],
    rating: { count: 2, average: 4.5 },
    audit: [],
  });

/**
 * The outcome is what onSetBlocked resolves to; false plays a change that did not go through.
 */
function show(status: string, outcome: boolean) {
  const props = {
    page: page(status),
    busy: false,
    onSetBlocked: jest.fn((_blocked: boolean, _reason: string) => Promise.resolve(outcome)),
    onOpenOrder: jest.fn(),
  };
  renderPage(<UserPageView {...props} />);
  return props;
}

/**
 * A button without a disabled state counts as enabled.
 */
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

describe('UserPageView', () => {
  // Each row pairs an outcome with the text left in the field: a failure leaves the input with its
  // spaces, a success empties it.
  it.each([
    [false, '  Мошенничество '],
    [true, ''],
  ])('blocks only with a reason; a failed block keeps it (succeeds: %s)', async (outcome, left) => {
    const props = show('verified', outcome);
    expect(disabled('Заблокировать')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Причина'), '  Мошенничество ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Заблокировать' })));
    // The first argument is the wanted state, not the current one: a verified user is asked to
    // become blocked.
    expect(props.onSetBlocked).toHaveBeenCalledWith(true, 'Мошенничество');
    expect(screen.getByLabelText('Причина').props.value).toBe(left);
  });

  it('unblocks without a reason', async () => {
    const props = show('blocked', true);
    expect(screen.getByText('Статус: Заблокирован')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Разблокировать' })));
    // The reason is still passed when unblocking, as an empty string.
    expect(props.onSetBlocked).toHaveBeenCalledWith(false, '');
  });

  it('names order and payment states in words, and opens an order from either list', () => {
    const props = show('verified', true);
    // The leading time is left unmatched because its text may vary with the time zone.
    expect(screen.getByText(/ · В пути · 1500 ₽ · Тверская 1 → Арбат 2$/)).toBeTruthy();
    expect(screen.getByText('В эскроу · 1500 ₽ · заказ o1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Заказ Тверская 1 → Арбат 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Платёж по заказу o1' }));
    // The second o1 comes from the payment's order id; the payment's own id is p1.
    expect(props.onOpenOrder.mock.calls).toEqual([['o1'], ['o1']]);
  });
});
