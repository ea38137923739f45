export { default } from '@/features/admin/screens/AdminOrdersScreen';
