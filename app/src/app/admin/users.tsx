export { default } from '@/features/admin/screens/AdminUsersScreen';
