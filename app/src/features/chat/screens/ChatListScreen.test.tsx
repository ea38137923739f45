/*
 * Checks the chat list at two levels: the whole screen over a scripted chat API, and the bare view
 * with a ready-made load. The first follows conversations from the API through the query cache
 * into rows, then a press into the navigation. The second needs no API, because the empty list is
 * handed straight to the view.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { chatApiSlot, type ChatApi, type Conversation } from '@/core/api/chat/ChatApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import { ChatListView } from './ChatListView';
import ChatListScreen from './ChatListScreen';

let navigation: FakeNavigation;

beforeEach(() => {
  // Resetting comes first, since it would also undo the overrides below. The new query client
  // starts with an empty cache, so one test's conversations cannot show up in another.
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
});

/**
 * The patch is spread last, so even an explicit undefined wins: otherName: undefined removes
 * "Пётр".
 */
const conversation = (patch: Partial<Conversation>): Conversation => ({
  orderId: 'o-1',
  title: 'Челябинск → Копейск',
  otherName: 'Пётр',
  otherRole: 'driver',
  lastText: 'Подъеду через 5 минут',
  lastAt: new Date(2026, 11, 20, 9, 5),
  lastIsMine: false,
  unread: 0,
  ...patch,
});

describe('ChatListScreen', () => {
  it('lists the user’s conversations from the server and opens the real one on top', async () => {
    const conversations = jest.fn().mockResolvedValue([
      conversation({ unread: 2 }),
      conversation({
        orderId: 'o-2',
        otherName: undefined,
        otherRole: 'client',
        lastIsMine: true,
        lastText: 'Жду',
      }),
    ]);
    chatApiSlot.override({ conversations } as unknown as ChatApi);
    renderPage(<ChatListScreen />);
    expect(await screen.findByText('Подъеду через 5 минут')).toBeTruthy();
    expect(screen.getByText('Пётр (водитель)')).toBeTruthy();
    // With no name, the role fills both places: "Клиент" as the name and "клиент" in the brackets.
    expect(screen.getByText('Клиент (клиент)')).toBeTruthy();
    expect(screen.getByText('Вы: Жду')).toBeTruthy();
    // Only the chat with unseen messages carries a count.
    expect(screen.getByLabelText('Непрочитанных: 2')).toBeTruthy();
    expect(screen.queryAllByLabelText(/Непрочитанных/)).toHaveLength(1);
    fireEvent.press(screen.getByText('Подъеду через 5 минут'));
    expect(navigation.push).toHaveBeenCalledWith('/orders/o-1/chat');
  });

  it('says when there is no conversation yet', () => {
    renderPage(
      <ChatListView chats={{ kind: 'loaded', value: [] }} onOpen={jest.fn()} onBack={jest.fn()} />,
    );
    expect(screen.getByText('Нет активных чатов')).toBeTruthy();
    expect(screen.getByText('Чат появится когда водитель примет заказ')).toBeTruthy();
  });
});
