export { default } from '@/features/verification/screens/VerificationStatusScreen';
