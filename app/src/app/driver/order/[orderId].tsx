export { default } from '@/features/driver/active-order/ActiveOrderScreen';
