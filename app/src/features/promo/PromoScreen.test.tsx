/*
 * Renders the promo page over a fake navigation and checks its title, its empty notice and that
 * the back button pops exactly once. The fake is installed before each test, ahead of rendering,
 * since the page takes its navigation from there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '@/core/testing/renderPage';

import PromoScreen from './PromoScreen';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;

describe('PromoScreen', () => {
  beforeEach(() => {
    navigation = installFakeNavigation();
  });

  it('says plainly that there are no promo codes and goes back', () => {
    renderPage(<PromoScreen />);
    expect(screen.getByText('Промокоды')).toBeTruthy();
    expect(screen.getByText('Промокодов пока нет')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
