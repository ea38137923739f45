/*
 * Checks where the landing page's start button leads, using a fake navigation whose calls can be
 * inspected.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '@/core/testing/renderPage';
import LandingScreen from './LandingScreen';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;
// Installed before each test and so before rendering, since the screen asks for its navigation
// while it renders.
beforeEach(() => {
  navigation = installFakeNavigation();
});

describe('LandingScreen', () => {
  it('pushes the phone page from "Начать", so going back returns here', () => {
    renderPage(<LandingScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Начать' }));
    expect(navigation.push).toHaveBeenCalledWith('/auth/phone');
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
