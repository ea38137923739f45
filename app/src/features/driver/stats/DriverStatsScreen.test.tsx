/*
 * Checks the statistics page: the bars, a route row and the week's earnings, with a wallet that
 * has no items.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { moneyApiSlot, type MoneyApi } from '@/core/api/money/MoneyApi';
import { Wallet } from '@/core/api/money/moneyRecords';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import DriverStatsScreen from './DriverStatsScreen';

beforeEach(() => {
  resetAllSlots();
  installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  moneyApiSlot.override({
    wallet: jest.fn(async () => Wallet.fromJson({ available_kop: 0, items: [] })),
  } as unknown as MoneyApi);
});

describe('DriverStatsScreen', () => {
  it('draws a bar per day once it knows its width, the tallest one full height', () => {
    renderPage(<DriverStatsScreen />);
    const chart = screen.getByLabelText(/^Пн: 1800, Вт: 2200/);
    // The test renderer performs no layout, so the width has to be sent by hand before bars are
    // drawn.
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 350, height: 180 } } });
    // Bar 3 is Thursday's 2800, the largest value: 180 less 20 for labels and 10 of air gives 150.
    expect(screen.getByTestId('bar-3')).toHaveStyle({ height: 150 });
    expect(screen.getByText('Чт')).toBeTruthy();
    expect(screen.getByText('Челябинск → Магнитогорск')).toBeTruthy();
    expect(screen.getByText('2400 ₽')).toBeTruthy();
  });

  it('this week’s earnings come from the wallet', async () => {
    renderPage(<DriverStatsScreen />);
    // Awaited, since "…" stands here until the wallet arrives.
    expect(await screen.findByText('0\u00A0₽')).toBeTruthy();
  });
});
