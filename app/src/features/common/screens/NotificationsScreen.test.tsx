import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeNavigation } from '../../auth/testing/fakeAuthSession';
import { renderPage } from '@/app-shell/testing/renderPage';
import NotificationsScreen from './NotificationsScreen';

const mockNavigation = createFakeNavigation();
jest.mock('@/app-shell/navigation/navigation', () => ({ useNavigation: () => mockNavigation }));

describe('NotificationsScreen', () => {
  it('shows that there are none without asking the server, and goes back', () => {
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockImplementation(() => Promise.reject(new Error('no')));
    renderPage(<NotificationsScreen />);
    expect(screen.getByText('Уведомления')).toBeTruthy();
    expect(screen.getByText('Уведомлений нет')).toBeTruthy();
    expect(screen.getByText('Здесь будут отклики водителей\nи обновления по заказам')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(mockNavigation.pop).toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
