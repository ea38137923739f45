export { default } from '@/features/common/screens/NotificationsScreen';
