export { default } from '@/features/admin/screens/AdminUserScreen';
