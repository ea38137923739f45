import { useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { pathTo } from '@/app-shell/navigation/appPaths';
import { useIsInFront, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import { useAuthState } from '@/core/api/auth/authStore';
import type { ChatMessage } from '@/core/api/chat/ChatMessage';
import {
  chatLoadErrorText,
  useChatMessages,
  useMarkChatRead,
  useSendChatMessage,
} from '@/core/api/chat/chatQueries';
import { useOrderById } from '@/core/api/orders/orderQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { useNotAvailableYet } from '@/core/widgets/notAvailableYet';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { ChatView } from './ChatView';

export const SEND_FAILED = 'Не удалось отправить. Попробуйте ещё раз.';

/** "/orders/:orderId/chat": the conversation of an order's client and driver. */
export default function ChatScreen() {
  const orderId = useRouteParam('orderId');
  const navigation = useNavigation();
  const session = useAuthState();
  const chat = useChatMessages(orderId);
  const send = useSendChatMessage(orderId);
  const { mutate: markRead } = useMarkChatRead(orderId);
  // The strip names the order's own route; without the order it shows none rather than a guess.
  const order = useOrderById(orderId).data;
  const showMessage = useShortMessage();
  const notYet = useNotAvailableYet();
  const mounted = useMountedRef();
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const [draft, setDraft] = useState('');
  const messages = chat.data?.messages ?? [];

  // What is shown is read: the mark is the last message on the screen, never "everything", so a
  // message that arrives meanwhile stays unread until it is shown too. Under another page the chat
  // stays mounted but unseen: it marks once it is in front again.
  const inFront = useIsInFront();
  const lastShownId = messages.at(-1)?.id ?? '';
  const markedId = useRef('');
  useEffect(() => {
    if (!inFront || lastShownId === '' || markedId.current === lastShownId) return;
    markedId.current = lastShownId;
    // A failed mark only leaves the count up; the next message shown tries again.
    markRead(lastShownId, {
      onError: () => {
        if (markedId.current === lastShownId) markedId.current = '';
      },
    });
  }, [inFront, lastShownId, markRead]);
  // A ref, not the mutation's state: two presses in one frame both see the old render.
  const sending = useRef(false);

  const submit = async () => {
    const text = draft.trim();
    // A second press while a send is on its way would post the text twice.
    if (text === '' || sending.current) return;
    sending.current = true;
    try {
      await send.mutateAsync(text);
    } catch {
      if (mounted.current) showMessage(SEND_FAILED, 4000, { tone: 'error' });
      return;
    } finally {
      sending.current = false;
    }
    if (!mounted.current) return;
    setDraft('');
    setTimeout(() => {
      if (mounted.current) listRef.current?.scrollToEnd({ animated: true });
    }, 100);
  };

  const openOrder = () =>
    navigation.push(
      session.isDriver
        ? pathTo('/driver/order/:orderId', { orderId })
        : pathTo('/client/order/:orderId', { orderId }),
    );

  return (
    <ChatView
      orderId={orderId}
      routeLine={order ? `${order.fromAddress} → ${order.toAddress}` : undefined}
      messages={messages}
      driver={session.isDriver ? undefined : order?.driver}
      ownId={chat.data?.currentUserId ?? 'me'}
      loading={chat.isPending}
      errorText={chat.isError ? chatLoadErrorText(chat.error) : undefined}
      draft={draft}
      onChangeDraft={setDraft}
      onSend={() => void submit()}
      sending={send.isPending}
      onBack={() => navigation.pop()}
      onOpenOrder={openOrder}
      onNotAvailable={notYet}
      listRef={listRef}
    />
  );
}
