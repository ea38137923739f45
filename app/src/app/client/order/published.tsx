export { default } from '@/features/client/screens/published/OrderPublishedScreen';
