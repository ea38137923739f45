export { default } from '@/features/auth/screens/OtpScreen';
