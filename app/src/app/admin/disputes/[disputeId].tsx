export { default } from '@/features/admin/screens/AdminDisputeScreen';
