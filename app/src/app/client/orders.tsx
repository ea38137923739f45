export { default } from '@/features/client/screens/orders/OrdersListScreen';
