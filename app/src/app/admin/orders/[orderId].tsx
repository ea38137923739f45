export { default } from '@/features/admin/screens/AdminOrderScreen';
