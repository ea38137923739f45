/** One message of an order's chat; the sender is always the poster's account. */
export interface ChatMessagesTable {
  id: string;
  order_id: string;
  sender_id: string;
  text: string;
  created_at: string;
}

export interface ChatTables {
  chat_messages: ChatMessagesTable;
}
