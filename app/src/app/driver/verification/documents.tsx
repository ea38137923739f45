export { default } from '@/features/verification/screens/VerificationDocumentsScreen';
