export { default } from '@/features/admin/screens/AdminSosScreen';
