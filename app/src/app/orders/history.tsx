export { default } from '@/features/orders/history/OrderHistoryScreen';
