/*
 * Checks how loosely shaped chat data turns into typed values: the user id read from a token's
 * payload, and the message list read from a server answer. Tokens are built here from a payload
 * text, so a case shows just the JSON it is about. Answers pass through decodeJson first, and a
 * fixed clock makes the default times predictable.
 */
import { decodeJson } from '@/core/api/json/decodeJson';

import { ChatMessage, chatMessagesFromAnswer } from './ChatMessage';
import { userIdFromToken } from './userIdFromToken';

const base64Url = (text: string) =>
  Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * Padding is cut unless asked for. The payload {"sub":"abc"} is 13 bytes, so its base64 ends in
 * "==" and the padded case really carries padding.
 */
const tokenWith = (payload: string, keepPadding = false) => {
  const middle = base64Url(payload);
  return `h.${keepPadding ? middle : middle.replace(/=+$/, '')}.sig`;
};

describe('userIdFromToken', () => {
  test.each([
    ['no token', null, undefined],
    ['two parts', 'a.b', undefined],
    ['four parts', `${tokenWith('{"sub":"u1"}')}.x`, undefined],
    ['numeric sub', tokenWith('{"sub":42}'), '42'],
    ['text sub without padding', tokenWith('{"sub":"user-7"}'), 'user-7'],
    ['text sub with padding', tokenWith('{"sub":"abc"}', true), 'abc'],
    ['Cyrillic sub', tokenWith('{"sub":"иван"}'), 'иван'],
    ['null sub', tokenWith('{"sub":null}'), undefined],
    ['no sub', tokenWith('{"role":"client"}'), undefined],
    ['payload not an object', tokenWith('[1,2]'), undefined],
    ['payload not JSON', tokenWith('not json'), undefined],
    ['bad base64', 'h.@@@.sig', undefined],
    ['bad UTF-8', `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.s`, undefined],
  ])('%s', (_name, token, expected) => {
    expect(userIdFromToken(token)).toBe(expected);
  });
});

describe('chat answers', () => {
  const now = new Date('2026-07-15T09:00:00Z');
  const clock = () => now;

  test.each([
    ['messages not an array', '{"messages": "x"}'],
    ['a number', '7'],
    ['an object without messages', '{}'],
  ])('%s gives an empty list', (_name, body) => {
    expect(chatMessagesFromAnswer(decodeJson(body), clock)).toEqual([]);
  });

  test('a bare array of partial messages takes the defaults', () => {
    const [message] = chatMessagesFromAnswer(decodeJson('[{"text": "hi"}]'), clock);
    expect(message).toMatchObject({ senderId: '', senderName: 'Пользователь', text: 'hi' });
    // toBe compares identity, so the default must be the very Date the clock returned.
    expect(message?.createdAt).toBe(now);
  });

  test('values of any type are read as text, and the wrapped list keeps its order', () => {
    const body = decodeJson(
      '{"messages": [{"id": 5, "sender_id": 42, "text": 1.5, "created_at": "2026-07-15T06:30:00Z"},' +
        ' {"id": "b", "created_at": "yesterday"}]}',
    );
    const [first, second] = chatMessagesFromAnswer(body, clock);
    expect(first).toMatchObject({ id: '5', senderId: '42', text: '1.5' });
    expect(first?.createdAt.toISOString()).toBe('2026-07-15T06:30:00.000Z');
    expect(first?.isMine('42')).toBe(true);
    expect(second?.id).toBe('b');
    // "yesterday" does not parse as a date, so the clock's value stands in and the message is
    // kept.
    expect(second?.createdAt).toBe(now);
  });

  // A wrong container gives an empty list, but a wrong element throws instead of being dropped.
  test('an element that is not an object makes the answer unreadable', () => {
    expect(() => chatMessagesFromAnswer(decodeJson('[{"text": "a"}, 3]'))).toThrow();
    expect(() => ChatMessage.fromJson('x')).toThrow();
  });
});
