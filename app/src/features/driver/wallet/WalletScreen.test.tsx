/*
 * Runs the real wallet screen against a fake money service and checks what the driver reads and
 * what is sent. The wallet helper builds a server-shaped answer, which beforeEach serves through
 * the overridden API slot. The payout test changes that answer halfway, so one rendered screen
 * goes from a refusal to an open request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { moneyApiSlot, type MoneyApi } from '@/core/api/money/MoneyApi';
import { payoutFromJson, Wallet } from '@/core/api/money/moneyRecords';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';

import WalletScreen from './WalletScreen';

/**
 * Sums are in kopecks and agree with each other: 300 000 gross less 15 000 commission is 285 000
 * net, which is also the available sum. Fields in extra replace the defaults because they are
 * spread last.
 */
const wallet = (extra: Record<string, unknown> = {}) =>
  Wallet.fromJson({
    available_kop: 285_000,
    on_the_way_kop: 95_000,
    paid_out_kop: 0,
    items: [
      {
        order_id: 'order-1234567',
        gross_kop: 300_000,
        commission_kop: 15_000,
        net_kop: 285_000,
        state: 'released',
        date: '2027-01-02T10:00:00Z',
      },
    ],
    payouts: [],
    ...extra,
  });

/**
 * Made anew before each test, so queued answers and recorded calls don't carry over.
 */
let money: { wallet: jest.Mock; requestPayout: jest.Mock };
// The reset comes first, since the overrides after it must stay in place. The message store is
// global too, so a text left by an earlier test is removed here.
beforeEach(() => {
  resetAllSlots();
  installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  useShortMessageStore.setState({ current: null });
  money = { wallet: jest.fn(async () => wallet()), requestPayout: jest.fn() };
  moneyApiSlot.override(money as unknown as MoneyApi);
});
afterEach(() => queryClientSlot.read().clear());

/**
 * Undefined while no message is showing.
 */
const message = () => useShortMessageStore.getState().current?.text;

describe('WalletScreen', () => {
  it('shows the books’ figures and each order’s gross, commission and net', async () => {
    renderPage(<WalletScreen />);
    // Available, and the order's net below.
    expect(await screen.findAllByText('2\u00A0850\u00A0₽')).toHaveLength(2);
    expect(screen.getByText('В пути: 950\u00A0₽')).toBeTruthy();
    // 300 000 and 15 000 kopecks, each divided by 100 for display.
    expect(screen.getByText('3\u00A0000\u00A0₽ − комиссия 150\u00A0₽')).toBeTruthy();
    expect(screen.getByText(/^Зачислено/)).toBeTruthy();
  });

  it('sends a payout request, then shows it open; a refusal shows the service’s words', async () => {
    // Rejects just the first call; the second attempt gets its own answer further down.
    money.requestPayout.mockRejectedValueOnce(
      ApiProblem.refused(422, 'Проверьте номер карты: в нём ошибка'),
    );
    renderPage(<WalletScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /Вывести на карту/ }));
    fireEvent.changeText(screen.getByLabelText('Сумма, ₽'), '2000');
    fireEvent.changeText(screen.getByLabelText('Номер карты'), '4111 1111 1111 1112');
    fireEvent.changeText(screen.getByLabelText('Имя владельца карты'), 'Иван Петров');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    // The words after the prefix are those of the refusal, unchanged.
    await waitFor(() => expect(message()).toBe('Ошибка: Проверьте номер карты: в нём ошибка'));
    // Nothing typed is lost.
    expect(screen.getByDisplayValue('4111 1111 1111 1112')).toBeTruthy();

    const open = payoutFromJson({
      id: 'po-1',
      status: 'REQUESTED',
      amount_kop: 200_000,
      card_last4: '1111',
    });
    money.requestPayout.mockResolvedValueOnce(open);
    // Set before the second press, because the screen draws the open request from the wallet and
    // not from the answer to the payout call. 285 000 less the requested 200 000 leaves 85 000.
    money.wallet.mockResolvedValue(
      wallet({
        available_kop: 85_000,
        payouts: [{ id: 'po-1', status: 'REQUESTED', amount_kop: 200_000, card_last4: '1111' }],
      }),
    );
    // Only the card number is typed again. The sum and the holder expected below come from the
    // first attempt, which proves the form stayed open with its values.
    fireEvent.changeText(screen.getByLabelText('Номер карты'), '4111 1111 1111 1111');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    await waitFor(() =>
      expect(money.requestPayout).toHaveBeenLastCalledWith({
        amountKop: 200_000,
        cardNumber: '4111 1111 1111 1111',
        cardHolder: 'Иван Петров',
      }),
    );
    expect(
      await screen.findByText(
        'Заявка на вывод 2\u00A0000\u00A0₽ на карту •••• 1111 обрабатывается',
      ),
    ).toBeTruthy();
  });
});
