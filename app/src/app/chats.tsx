export { default } from '@/features/chat/screens/ChatListScreen';
