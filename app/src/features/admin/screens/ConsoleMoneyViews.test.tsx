/*
 * Renders the dispute and payout views with fixed data and mocked callbacks, then types and
 * presses as an operator would. Elements are found by their visible text or accessibility label,
 * so changing a label in a view breaks these tests. The checks compare the exact values handed to
 * the callbacks, with money in kopecks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { DisputePage, QueuedPayout } from '@/core/api/admin/ConsoleMoneyApi';
import { orderPageFromJson } from '@/core/api/admin/adminRecords';
import { renderPage } from '@/core/testing/renderPage';

import { DisputePageView } from './AdminDisputeScreen';
import { PayoutsQueueView } from './AdminPayoutsScreen';

/**
 * An unsettled dispute over a 300 000 kopeck payment. The order part is written as server JSON and
 * goes through the real parser, so it also depends on the field names the parser reads.
 */
const page: DisputePage = {
  id: 'd-1',
  status: 'OPEN',
  reason: 'incomplete',
  text: 'Не привезли две коробки',
  releaseKop: undefined,
  refundKop: undefined,
  settleReason: undefined,
  orderPage: orderPageFromJson({
    order: {
      id: 'o-1',
      status: 'DELIVERED',
      price_kop: 300_000,
      from_address: 'Ленина, 1',
      to_address: 'Кирова, 10',
      created_at: '2027-01-01T10:00:00Z',
      client_id: 'c-1',
    },
    stages: [],
    messages: [],
    ledger: [],
    audit: [],
    payment: { id: 'p-1', status: 'DISPUTED', amount_kop: 300_000, commission_kop: 15_000 },
  }),
  photos: [],
  trackPoints: 12,
  money: [],
};

describe('the console’s money desks', () => {
  it('a split sends the driver’s part and the rest back to the client, with the reason', () => {
    const onSettle = jest.fn();
    renderPage(
      <DisputePageView page={page} busy={false} onSettle={onSettle} onOpenUser={jest.fn()} />,
    );
    expect(screen.getByText('Не привезли две коробки')).toBeTruthy();
    // The field takes roubles: 1800 becomes 180 000 kopecks for the driver, and 300 000 − 180 000
    // = 120 000 goes back, shown as 1200 ₽.
    fireEvent.changeText(screen.getByLabelText('Водителю, ₽'), '1800');
    expect(screen.getByText('Клиенту вернётся: 1200 ₽')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Причина решения'), 'Не хватало двух коробок');
    fireEvent.press(screen.getByRole('button', { name: 'Решить спор' }));
    expect(onSettle).toHaveBeenCalledWith({
      releaseKop: 180_000,
      refundKop: 120_000,
      reason: 'Не хватало двух коробок',
    });
  });

  it('a payout is marked paid with the bank’s reference', () => {
    const payout: QueuedPayout = {
      id: 'po-1',
      amountKop: 200_000,
      cardLast4: '1111',
      cardHolder: 'Иван Петров',
      createdAt: undefined,
      driverPhone: '+79990000001',
      driverName: 'Иван',
    };
    const onDecide = jest.fn();
    renderPage(<PayoutsQueueView payouts={[payout]} busy={false} onDecide={onDecide} />);
    expect(screen.getByText('Карта •••• 1111, Иван Петров')).toBeTruthy();
    // The payout's reference field is labelled with the driver's phone, which tells the fields of
    // a longer queue apart.
    fireEvent.changeText(screen.getByLabelText('Номер перевода: +79990000001'), 'ПП-4821');
    fireEvent.press(screen.getByRole('button', { name: 'Переведено' }));
    expect(onDecide).toHaveBeenCalledWith('po-1', { paid: true, reference: 'ПП-4821' });
  });
});
