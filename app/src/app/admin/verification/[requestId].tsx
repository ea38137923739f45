export { default } from '@/features/admin/screens/AdminVerificationRequestScreen';
