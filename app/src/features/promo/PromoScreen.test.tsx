import { fireEvent, screen } from '@testing-library/react-native';

import {
  fakeNavigation,
  resetFakeNavigation,
} from '@/features/client/screens/testing/fakeNavigation';
import { renderPage } from '@/app-shell/testing/renderPage';

import PromoScreen from './PromoScreen';

jest.mock('@/app-shell/navigation/navigation', () => {
  const { fakeNavigation: nav } = jest.requireActual(
    '@/features/client/screens/testing/fakeNavigation',
  );
  return { navigation: nav, useNavigation: () => nav, useNavigationValue: () => undefined };
});

describe('PromoScreen', () => {
  beforeEach(resetFakeNavigation);

  it('says plainly that there are no promo codes and goes back', () => {
    renderPage(<PromoScreen />);
    expect(screen.getByText('Промокоды')).toBeTruthy();
    expect(screen.getByText('Промокодов пока нет')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(fakeNavigation.pop).toHaveBeenCalledTimes(1);
  });
});
