export { default } from '@/features/client/screens/order-detail/OrderDetailScreen';
