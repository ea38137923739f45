import { ApiError } from '@/core/api/client/ApiError';
import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { ApiProblem, readAnswer } from '@/core/api/client/ApiProblem';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';

import { chatMessagesFromAnswer, type ChatMessage } from './ChatMessage';
import { userIdFromToken } from './userIdFromToken';

/** Each chat request is given up after this long; the next poll tries again. */
export const CHAT_REQUEST_TIMEOUT_MS = 5_000;

/** One read of a conversation and whose it is. */
export interface ChatSnapshot {
  readonly messages: readonly ChatMessage[];
  /** The signed-in user's id from the access token used; undefined when it has none. */
  readonly currentUserId: string | undefined;
}

function withinTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(ApiProblem.fromHttp(new ApiError('receiveTimeout'))), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One row of the chat list: an order of the user's that has messages. */
export interface Conversation {
  readonly orderId: string;
  /** The order's route, "from → to". */
  readonly title: string;
  readonly otherName: string | undefined;
  readonly otherRole: string;
  readonly lastText: string;
  readonly lastAt: Date | undefined;
  readonly lastIsMine: boolean;
  /** The other side's messages the user has not been shown yet. */
  readonly unread: number;
}

export function conversationsFromAnswer(data: unknown): Conversation[] {
  const page = new JsonRecordReader(data, 'Conversations');
  return (page.optArray('items') ?? []).map((item) => {
    const row = new JsonRecordReader(item, 'Conversation');
    return {
      orderId: row.requiredText('order_id'),
      title: row.text('title', ''),
      otherName: row.optText('other_name'),
      otherRole: row.text('other_role', ''),
      lastText: row.text('last_text', ''),
      lastAt: row.optTimestamp('last_at'),
      lastIsMine: row.bool('last_is_mine', false),
      unread: row.int('unread', 0),
    };
  });
}

const messagesPath = (orderId: string) => `/orders/${encodeURIComponent(orderId)}/messages`;

/**
 * The order chat's resource. It goes through the one API client, so every request carries the
 * access token stored at that moment and a 401 renews it: a chat left open past the token's
 * lifetime keeps working.
 */
export class ChatApi {
  constructor(
    private readonly client: ApiClient,
    private readonly timeoutMs = CHAT_REQUEST_TIMEOUT_MS,
    /** Message texts reach this log only in development builds. */
    private readonly debugLog: ((line: string) => void) | null = __DEV__
      ? (line) => console.log(line)
      : null,
  ) {}

  async load(orderId: string): Promise<ChatSnapshot> {
    const response = await withinTimeout(
      this.client.send({ method: 'GET', path: messagesPath(orderId) }),
      this.timeoutMs,
    );
    this.debugLog?.(
      `ChatNotifier: GET status=${response.status} body=${JSON.stringify(response.data ?? '').slice(0, 100)}`,
    );
    const messages = readAnswer(response, [200], (data) => chatMessagesFromAnswer(data));
    // Read after the request: a renewal during it stored a new token, perhaps of a new user.
    const token = await this.client.tokenStorage.readAccess();
    return { messages, currentUserId: userIdFromToken(token) };
  }

  /** The signed-in user's conversations, the latest message first. */
  conversations(): Promise<Conversation[]> {
    return this.client.request({
      method: 'GET',
      path: '/chats',
      accept: [200],
      read: conversationsFromAnswer,
    });
  }

  /**
   * Everything up to the last message shown counts as read; the server keeps the furthest mark, so
   * a repeat or a late request is harmless. Answers how many are still unread.
   */
  markRead(orderId: string, lastMessageId: string): Promise<number> {
    return this.client.request({
      method: 'POST',
      path: `/chats/${encodeURIComponent(orderId)}/read`,
      body: { last_message_id: lastMessageId },
      accept: [200],
      read: (data) => new JsonRecordReader(data, 'ChatRead').int('unread', 0),
    });
  }

  /** Sent once: the server stores a re-send of the same text only once anyway. */
  async send(orderId: string, text: string): Promise<void> {
    await withinTimeout(
      this.client.request({
        method: 'POST',
        path: messagesPath(orderId),
        body: { text },
        retry: false,
        accept: [200, 201],
        read: () => undefined,
      }),
      this.timeoutMs,
    );
  }
}

export const chatApiSlot = createSlot('chatApiSlot', () => new ChatApi(apiClientSlot.read()));
