import { pathTo } from '@/app-shell/navigation/appPaths';
import { useNavigation } from '@/app-shell/navigation/navigation';
import type { Conversation } from '@/core/api/chat/ChatApi';
import { invalidateConversations, useConversations } from '@/core/api/chat/chatQueries';
import { loadOf, mapLoad } from '@/core/query/pageLoad';

import { ChatListView, type ChatListRow } from './ChatListView';

/** A conversation as its row reads: who is on the other side, and the latest message. */
export function chatRowOf(chat: Conversation, now: Date = new Date()): ChatListRow {
  const driver = chat.otherRole === 'driver';
  const name = chat.otherName ?? (driver ? 'Водитель' : 'Клиент');
  return {
    orderId: chat.orderId,
    title: `${name} (${driver ? 'водитель' : 'клиент'})`,
    lastMessage: chat.lastIsMine ? `Вы: ${chat.lastText}` : chat.lastText,
    time: chat.lastAt ?? now,
    unread: chat.unread,
  };
}

/** "/chats": the signed-in user's conversations, one per order that has messages. */
export default function ChatListScreen() {
  const navigation = useNavigation();
  const conversations = useConversations();
  return (
    <ChatListView
      chats={mapLoad(loadOf(conversations), (list) => list.map((chat) => chatRowOf(chat)))}
      onOpen={(orderId) => navigation.push(pathTo('/orders/:orderId/chat', { orderId }))}
      onBack={() => navigation.pop()}
      onReload={() => void invalidateConversations()}
    />
  );
}
