/*
 * Connects the list view to navigation: a pressed row hands up its order id, which fills the chat
 * path, and the back button pops the screen.
 */
import { pathTo } from '@/app-shell/navigation/appPaths';
import { useNavigation } from '@/app-shell/navigation/navigation';

import { sampleChats } from '../sampleChats';
import { ChatListView } from './ChatListView';

/** "/chats": the list of conversations (for now the fixed sample). */
export default function ChatListScreen() {
  const navigation = useNavigation();
  return (
    <ChatListView
      chats={sampleChats()}
      onOpen={(orderId) => navigation.push(pathTo('/orders/:orderId/chat', { orderId }))}
      onBack={() => navigation.pop()}
    />
  );
}
