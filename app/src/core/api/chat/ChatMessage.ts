import { JsonReadError, parseIsoTimestamp } from '@/core/api/json/JsonRecordReader';
import { isJsonObject, JsonReal, type JsonObject } from '@/core/api/json/JsonValue';

/** A member as text whatever its JSON type: numbers in decimal, other values as JSON. */
function asText(source: JsonObject, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(source, key)) return undefined;
  const value = source[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return String(value.value);
  return JSON.stringify(value);
}

/** One message of an order's chat. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly orderId: string,
    readonly senderId: string,
    readonly senderName: string,
    readonly text: string,
    readonly createdAt: Date,
  ) {}

  /**
   * Never fails on a member's type; only a value that is not an object is refused. A missing or
   * unreadable "created_at" takes the moment of reading.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): ChatMessage {
    if (!isJsonObject(json))
      throw new JsonReadError('ChatMessage', undefined, 'expected an object');
    const createdText = asText(json, 'created_at');
    return new ChatMessage(
      asText(json, 'id') ?? '',
      asText(json, 'order_id') ?? '',
      asText(json, 'sender_id') ?? '',
      asText(json, 'sender_name') ?? 'Пользователь',
      asText(json, 'text') ?? '',
      (createdText === undefined ? undefined : parseIsoTimestamp(createdText)) ?? now(),
    );
  }

  isMine(userId: string): boolean {
    return this.senderId === userId;
  }
}

/**
 * The list of a 200 answer: an object's "messages" array or a bare array; anything else is an
 * empty list. An element that is not an object makes the whole answer unreadable.
 */
export function chatMessagesFromAnswer(
  body: unknown,
  now: () => Date = () => new Date(),
): ChatMessage[] {
  let items: unknown[] = [];
  if (Array.isArray(body)) items = body;
  else if (isJsonObject(body) && Array.isArray(body.messages)) items = body.messages;
  return items.map((item) => ChatMessage.fromJson(item, now));
}
