import type { PushMessage } from '../push/push-message.ts';
import type { ChatMessageRow } from './repo.ts';

const PREVIEW_LENGTH = 100;

/** The other side's push for a new message: who wrote and the start of the text. */
export function chatMessagePush(message: ChatMessageRow): PushMessage {
  const characters = Array.from(message.text);
  const preview =
    characters.length > PREVIEW_LENGTH
      ? `${characters.slice(0, PREVIEW_LENGTH - 1).join('')}…`
      : message.text;
  return {
    title: message.sender_name?.trim() || 'Новое сообщение',
    body: preview,
    data: { type: 'chat_message', order_id: message.order_id, message_id: message.id },
  };
}
