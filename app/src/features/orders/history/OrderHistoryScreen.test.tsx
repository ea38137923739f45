/*
 * Covers the tab bar and the back arrow of the history screen, with the slots reset before each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import OrderHistoryScreen from './OrderHistoryScreen';

beforeEach(() => resetAllSlots());

/**
 * Returns a list rather than one label, so the comparison also fails if two tabs are marked as
 * selected at once.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

it('opens on "Все" and follows a tapped tab; the back arrow leaves', () => {
  const navigation = installFakeNavigation();
  // Makes the arrow take the pop branch; it has to be set before the press, when the screen asks.
  navigation.canGoBack.mockReturnValue(true);
  renderPage(<OrderHistoryScreen />);
  expect(screen.getByText('История заказов')).toBeTruthy();
  expect(selectedTab()).toEqual(['Все']);
  fireEvent.press(screen.getByText('Отменённые'));
  expect(selectedTab()).toEqual(['Отменённые']);
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(navigation.pop).toHaveBeenCalled();
});

it('opened by its address, with nothing below it, the back arrow goes to the start', () => {
  // Here canGoBack keeps the fake's own answer, and the expected go('/') depends on that not being
  // truthy.
  const navigation = installFakeNavigation();
  renderPage(<OrderHistoryScreen />);
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(navigation.go).toHaveBeenCalledWith('/');
});
