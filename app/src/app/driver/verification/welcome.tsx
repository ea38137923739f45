export { default } from '@/features/verification/screens/VerificationWelcomeScreen';
