import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeNavigation } from '../../auth/testing/fakeAuthSession';
import { renderPage } from '@/app-shell/testing/renderPage';
import LandingScreen from './LandingScreen';

const mockNavigation = createFakeNavigation();
jest.mock('@/app-shell/navigation/navigation', () => ({ useNavigation: () => mockNavigation }));

describe('LandingScreen', () => {
  it('pushes the phone page from "Начать", so going back returns here', () => {
    renderPage(<LandingScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Начать' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('/auth/phone');
    expect(mockNavigation.go).not.toHaveBeenCalled();
  });
});
