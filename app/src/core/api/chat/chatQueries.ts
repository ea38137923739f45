import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { useAuthState } from '@/core/api/auth/authStore';
import { isApiProblem } from '@/core/api/client/ApiProblem';
import { useEventsState, useFallbackPoll } from '@/core/api/events/eventsLive';
import { problemText } from '@/core/api/client/problemText';
import { queryClientSlot } from '@/core/query/queryClient';
import { staleAtOnce, staleUntilInvalidated } from '@/core/query/staleness';

import { chatApiSlot } from './ChatApi';

/**
 * Keyed by the signed-in user as well: a conversation fetched for one session is never shown
 * (or polled) for the next one.
 */
export const chatKeys = {
  all: ['chat'] as const,
  messages: (orderId: string, userId: string) => ['chat', orderId, userId, 'messages'] as const,
  send: (orderId: string) => ['chat', orderId, 'send'] as const,
  read: (orderId: string) => ['chat', orderId, 'read'] as const,
  list: () => ['chat', 'list'] as const,
};

/** The chat list: fetched when shown, again on every new message (events) or a pull. */
export const conversationsQuery = queryOptions({
  queryKey: chatKeys.list(),
  queryFn: () => chatApiSlot.read().conversations(),
  staleTime: staleUntilInvalidated,
});

export function useConversations() {
  const poll = useFallbackPoll();
  return useQuery({ ...conversationsQuery, refetchInterval: poll }, queryClientSlot.read());
}

export function invalidateConversations(): Promise<void> {
  return queryClientSlot.read().invalidateQueries({ queryKey: chatKeys.list(), exact: true });
}

/** Without a live events socket messages come by polling: every 5 s while a chat is shown. */
export const CHAT_POLL_MS = 5_000;
/** Opening a chat always asks the server again. */
export const CHAT_STALE_MS = staleAtOnce;

export function chatMessagesQuery(orderId: string, userId: string) {
  return queryOptions({
    queryKey: chatKeys.messages(orderId, userId),
    queryFn: () => chatApiSlot.read().load(orderId),
    staleTime: CHAT_STALE_MS,
    // Polls only while watched; a tick while a load is running joins it, never overlaps it.
    refetchInterval: CHAT_POLL_MS,
  });
}

/** The conversation of one order for the signed-in user; nothing is fetched when signed out. */
export function useChatMessages(orderId: string) {
  const userId = useAuthState().user?.id ?? '';
  // New messages come by the events socket while it is live; otherwise the 5 s poll.
  const live = useEventsState() === 'live';
  return useQuery(
    {
      ...chatMessagesQuery(orderId, userId),
      enabled: userId !== '',
      ...(live ? { refetchInterval: false as const } : {}),
    },
    queryClientSlot.read(),
  );
}

/**
 * Reloads the conversation. A load still running is cancelled first, so its late answer cannot
 * hide a message that was just sent.
 */
export function reloadChat(orderId: string): Promise<void> {
  return queryClientSlot
    .read()
    .invalidateQueries({ queryKey: ['chat', orderId] }, { cancelRefetch: true });
}

/** Posting a message; it counts as done once the conversation has been read again. */
export function sendChatMessageMutation(orderId: string) {
  return mutationOptions({
    mutationKey: chatKeys.send(orderId),
    mutationFn: (text: string) => chatApiSlot.read().send(orderId, text),
    onSuccess: () => reloadChat(orderId),
  });
}

export function useSendChatMessage(orderId: string) {
  return useMutation(sendChatMessageMutation(orderId), queryClientSlot.read());
}

/** Marking the chat read up to the last message shown; the chat list's counts follow. */
export function markChatReadMutation(orderId: string) {
  return mutationOptions({
    mutationKey: chatKeys.read(orderId),
    mutationFn: (lastMessageId: string) => chatApiSlot.read().markRead(orderId, lastMessageId),
    onSuccess: () => invalidateConversations(),
  });
}

export function useMarkChatRead(orderId: string) {
  return useMutation(markChatReadMutation(orderId), queryClientSlot.read());
}

/**
 * What a failed load says above the conversation: refused access has its own words, a missing
 * order the server's (else the page would invite messages that can never be sent), other
 * refusals nothing, transport failures their usual text.
 */
export function chatLoadErrorText(error: unknown): string | undefined {
  if (error === null || error === undefined) return undefined;
  if (isApiProblem(error) && error.kind === 'refused') {
    if (error.status === 401 || error.status === 403) return 'Нет доступа к чату';
    return error.status === 404 ? (error.detail ?? 'Заказ не найден') : undefined;
  }
  return problemText(error);
}
