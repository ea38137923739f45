export { default } from '@/features/admin/screens/AdminHomeScreen';
