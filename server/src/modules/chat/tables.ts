/** One message of an order's chat; the sender is always the poster's account. */
export interface ChatMessagesTable {
  id: string;
  order_id: string;
  sender_id: string;
  text: string;
  created_at: string;
}

/** The last message a party of the order has seen in its chat; later ones are unread. */
export interface ChatReadsTable {
  order_id: string;
  user_id: string;
  last_read_at: string;
  last_read_id: string;
}

export interface ChatTables {
  chat_messages: ChatMessagesTable;
  chat_reads: ChatReadsTable;
}
