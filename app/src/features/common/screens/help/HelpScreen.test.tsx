/*
 * Tests the help screen by pressing what a user would press, with navigation and the payments API
 * replaced by fakes. The setup resets the slots first and then installs a fresh navigation, query
 * client and terms answer, so no test sees another's cache or calls. Opening the page again is
 * played by unmounting it and rendering a second one with the same fakes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import type { MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { paymentsApiSlot, type PaymentsApi } from '@/core/api/payments/PaymentsApi';
import { termsOf } from '@/core/api/payments/testing/moneyTerms';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { NOT_AVAILABLE_YET } from '@/core/widgets/notAvailableYet';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';

import HelpScreen from './HelpScreen';

let navigation: FakeNavigation;
let terms: jest.Mock<Promise<MoneyTerms>, []>;
beforeEach(() => {
  // Must come first: run after the overrides below, it would undo them.
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  // The 6 is the commission in per cent, from which the price answer below gets its 6% and the
  // driver's 100 − 6 = 94%.
  terms = jest.fn(async () => termsOf(6));
  // The fake has `terms` and nothing else, and the cast hides that from the type checker; a screen
  // that called another payments method would fail at run time.
  paymentsApiSlot.override({ terms } as unknown as PaymentsApi);
});
// Reads the slot while it still holds this test's client, before the next setup resets it.
afterEach(() => queryClientSlot.read().clear());

/**
 * Anchored at the start alone, because the end of this answer changes with the money terms.
 */
const PRICE_ANSWER = /^Вы сами указываете цену\./;
const DRIVER_ANSWER = /^Зарегистрируйтесь как водитель/;

describe('HelpScreen', () => {
  it('opens several answers at once and starts collapsed on the next opening', () => {
    const first = renderPage(<HelpScreen />);
    expect(screen.queryByText(PRICE_ANSWER)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Сколько стоит?' }));
    fireEvent.press(screen.getByRole('button', { name: 'Как стать водителем?' }));
    expect(screen.getByText(PRICE_ANSWER)).toBeTruthy();
    expect(screen.getByText(DRIVER_ANSWER)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Сколько стоит?' }));
    expect(screen.queryByText(PRICE_ANSWER)).toBeNull();
    // The driver answer is still open at this point while the price answer is already closed, so
    // only the driver one can show that the next opening starts collapsed.
    first.unmount();

    renderPage(<HelpScreen />);
    expect(screen.queryByText(DRIVER_ANSWER)).toBeNull();
  });

  it('the price answer states the service’s commission; none while it cannot be read', async () => {
    // Rejects a single call; later calls fall back to the setup's answer of 6.
    terms.mockRejectedValueOnce(new Error('offline'));
    const first = renderPage(<HelpScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Сколько стоит?' }));
    expect(
      await screen.findByText(/Цену получает водитель за вычетом комиссии Lorvik\.$/),
    ).toBeTruthy();
    // The query client stays the same for the second opening, so the figures found there show that
    // the failed read was not kept as the final result.
    first.unmount();

    renderPage(<HelpScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Сколько стоит?' }));
    expect(
      await screen.findByText(/94% от цены получает водитель, 6% — комиссия Lorvik\.$/),
    ).toBeTruthy();
  });

  it('quotes button names in the answers', () => {
    renderPage(<HelpScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Как создать заказ?' }));
    expect(screen.getByText(/нажмите кнопку "Заказать грузоперевозку"\./)).toBeTruthy();
  });

  it('"Чат" opens the chat list; the other contact cards say they are not offered yet', () => {
    renderPage(<HelpScreen />);
    for (const title of ['Позвонить', 'Email', 'Telegram']) {
      // Cleared in each round, or the message left by the previous card would satisfy the check
      // for the next one.
      useShortMessageStore.setState({ current: null });
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(useShortMessageStore.getState().current?.text).toBe(NOT_AVAILABLE_YET);
    }
    // Has to stand before the press on the chat card, since the mock keeps its calls for the whole
    // test.
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
    expect(navigation.push).toHaveBeenCalledWith('/chats');
  });

  it('opens the documents at their pages', () => {
    renderPage(<HelpScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'Правила возврата' }));
    expect(navigation.push).toHaveBeenCalledWith('/legal/refund');
  });
});
