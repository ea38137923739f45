/*
 * Renders the notifications page with fake navigation and checks its fixed texts, the lack of
 * server calls and the back arrow.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '@/core/testing/renderPage';
import NotificationsScreen from './NotificationsScreen';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;
beforeEach(() => {
  navigation = installFakeNavigation();
});

describe('NotificationsScreen', () => {
  it('shows that there are none without asking the server, and goes back', () => {
    // The stub rejects, so a request made by mistake would stay off the network and still be
    // counted by the spy.
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockImplementation(() => Promise.reject(new Error('no')));
    renderPage(<NotificationsScreen />);
    expect(screen.getByText('Уведомления')).toBeTruthy();
    expect(screen.getByText('Уведомлений нет')).toBeTruthy();
    expect(screen.getByText('Здесь будут отклики водителей\nи обновления по заказам')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.pop).toHaveBeenCalled();
    // Puts the real fetch back, since the spy sits on the global object and would otherwise
    // outlast this test.
    fetchSpy.mockRestore();
  });
});
