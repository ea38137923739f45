export { default } from '@/features/admin/screens/AdminVerificationQueueScreen';
