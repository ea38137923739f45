export { default } from '@/features/client/screens/order-create/OrderCreateScreen';
