/*
 * Renders the chat list under a fake navigation and checks it through visible texts and
 * accessibility labels, first as the whole screen with its sample rows and then as the bare view
 * with no rows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import { ChatListView } from './ChatListView';
import ChatListScreen from './ChatListScreen';

let navigation: FakeNavigation;

beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
});

describe('ChatListScreen', () => {
  it('lists the conversations with their unread counts and opens one on top', () => {
    renderPage(<ChatListScreen />);
    expect(screen.getByText('Подъеду через 5 минут')).toBeTruthy();
    expect(screen.getByText('Груз доставлен ✅')).toBeTruthy();
    expect(screen.getByLabelText('Непрочитанных: 2')).toBeTruthy();
    // The second sample row has no unread messages and must draw no badge at all, rather than one
    // that reads zero.
    expect(screen.queryByLabelText('Непрочитанных: 0')).toBeNull();
    fireEvent.press(screen.getByText('Подъеду через 5 минут'));
    expect(navigation.push).toHaveBeenCalledWith('/orders/ORD-001/chat');
  });

  it('says when there is no conversation yet', () => {
    // The screen always passes the sample rows, so the empty state is reached by rendering the
    // view directly.
    renderPage(<ChatListView chats={[]} onOpen={jest.fn()} onBack={jest.fn()} />);
    expect(screen.getByText('Нет активных чатов')).toBeTruthy();
    expect(screen.getByText('Чат появится когда водитель примет заказ')).toBeTruthy();
  });
});
