export { default } from '@/features/verification/screens/VerificationFaqScreen';
