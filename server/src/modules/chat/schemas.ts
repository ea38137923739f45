import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from '../../http/schemas.ts';
import type { ChatMessageRow } from './repo.ts';

// Room for surrounding blanks: the 2000-character rule applies to the trimmed text.
export const PostMessageBody = Type.Object({ text: Type.String({ maxLength: 8000 }) });

export const ChatMessageAnswer = Type.Object({
  id: Type.String(),
  order_id: Type.String(),
  sender_id: Type.String(),
  sender_name: Nullable(Type.String()),
  text: Type.String(),
  created_at: Type.String(),
});
export type ChatMessageAnswer = Static<typeof ChatMessageAnswer>;

export const ChatMessagesAnswer = Type.Object({ messages: Type.Array(ChatMessageAnswer) });

export function chatMessageJson(row: ChatMessageRow): ChatMessageAnswer {
  return {
    id: row.id,
    order_id: row.order_id,
    sender_id: row.sender_id,
    sender_name: row.sender_name,
    text: row.text,
    created_at: row.created_at,
  };
}

export const ConversationsAnswer = Type.Object({
  items: Type.Array(
    Type.Object({
      order_id: Type.String(),
      title: Type.String(),
      other_name: Type.Union([Type.String(), Type.Null()]),
      other_role: Type.String(),
      last_text: Type.String(),
      last_at: Type.String(),
      last_is_mine: Type.Boolean(),
      /** The other side's messages after the user's read mark. */
      unread: Type.Integer({ minimum: 0 }),
    }),
  ),
});

/** The last message the user was shown: everything up to it counts as read. */
export const MarkReadBody = Type.Object({
  last_message_id: Type.String({ minLength: 1, maxLength: 64 }),
});

export const MarkReadAnswer = Type.Object({ unread: Type.Integer({ minimum: 0 }) });
