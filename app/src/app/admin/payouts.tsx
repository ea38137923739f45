export { default } from '@/features/admin/screens/AdminPayoutsScreen';
