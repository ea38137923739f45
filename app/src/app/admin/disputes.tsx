export { default } from '@/features/admin/screens/AdminDisputesScreen';
