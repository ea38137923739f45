/** One row of the chat list. */
export interface ChatListRow {
  readonly orderId: string;
  readonly title: string;
  readonly lastMessage: string;
  readonly time: Date;
  readonly unread: number;
}

/** The chat list's fixed sample conversations, built anew for each drawing. */
export function sampleChats(now: Date = new Date()): ChatListRow[] {
  return [
    {
      orderId: 'ORD-001',
      title: 'Алексей К. (водитель)',
      lastMessage: 'Подъеду через 5 минут',
      time: new Date(now.getTime() - 2 * 60_000),
      unread: 2,
    },
    {
      orderId: 'ORD-003',
      title: 'Сергей М. (водитель)',
      lastMessage: 'Груз доставлен ✅',
      time: new Date(now.getTime() - 24 * 3_600_000),
      unread: 0,
    },
  ];
}
