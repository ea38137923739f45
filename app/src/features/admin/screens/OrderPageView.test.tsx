/*
 * Checks the order page in isolation: its wording of states, its links to people and its refund
 * form. Each case builds a page from JSON, renders it with mocked callbacks and then looks at the
 * text or at the calls made. No query or network is involved, since the view gets everything
 * through props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { orderPageFromJson } from '@/core/api/admin/adminRecords';
import { renderPage } from '@/core/testing/renderPage';

import { OrderPageView } from './OrderPageView';

/**
 * A null payment status gives an order with neither a payment nor ledger lines; any other value
 * gives both. The driver is absent unless passed.
 */
const page = (paymentStatus: string | null, driver: object | null = null) =>
  orderPageFromJson({
    order: {
      id: 'o1',
      status: 'ACCEPTED',
      price_kop: 150000,
      from_address: 'Тверская 1',
      to_address: 'Арбат 2',
    },
    client: { id: 'u-client', phone: '+79990000001', role: 'client', status: 'verified' },
    driver,
    stages: [{ to_status: 'PUBLISHED', created_at: '2026-12-20T09:00:00Z' }],
    messages: [],
    payment:
      paymentStatus === null
        ? null
        : { id: 'p1', status: paymentStatus, amount_kop: 150000, order_id: 'o1' },
    ledger:
      paymentStatus === null
        ? []
        : [{ seq: 1, from_status: 'PENDING', to_status: 'HELD', amount_kop: 150000 }],
    audit: [],
  });

/**
 * The outcome is what onRefund resolves to, so false plays a failed refund without a rejection.
 */
function show(json: ReturnType<typeof page>, outcome = true) {
  const props = {
    page: json,
    busy: false,
    onRefund: jest.fn((_reason: string) => Promise.resolve(outcome)),
    onOpenUser: jest.fn(),
  };
  renderPage(<OrderPageView {...props} />);
  return props;
}

describe('OrderPageView', () => {
  it('names states in words and opens the people of the order', () => {
    const props = show(
      page('HELD', { id: 'u-driver', phone: '+79990000002', role: 'driver', status: 'verified' }),
    );
    // 150000 kopecks are shown as 1500 roubles.
    expect(screen.getByText('Статус: Водитель принял · 1500 ₽')).toBeTruthy();
    // Anchored at the end only, so the formatted time in front, which may depend on the time zone,
    // is not pinned down.
    expect(screen.getByText(/ · Ищет водителя$/)).toBeTruthy();
    expect(screen.getByText(/ · Ожидает оплаты → В эскроу$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Клиент: +79990000001' }));
    fireEvent.press(screen.getByRole('button', { name: 'Водитель: +79990000002' }));
    expect(props.onOpenUser.mock.calls).toEqual([['u-client'], ['u-driver']]);
  });

  it('refunds only money still held or pending, and keeps the reason when it fails', async () => {
    const props = show(page('HELD'), false);
    expect(screen.getByText('Водитель: —')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Причина возврата'), ' Груз не забрали ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Вернуть деньги' })));
    expect(props.onRefund).toHaveBeenCalledWith('Груз не забрали');
    // The callback got the trimmed reason, but the field still holds the text exactly as typed,
    // spaces included.
    expect(screen.getByLabelText('Причина возврата').props.value).toBe(' Груз не забрали ');

    // Two statuses outside the refundable set, then no payment at all; screen refers to the latest
    // render on each pass.
    for (const settled of ['RELEASED', 'REFUNDED', null]) {
      show(page(settled));
      expect(screen.queryByRole('button', { name: 'Вернуть деньги' })).toBeNull();
    }
  });
});
