export { default } from '@/features/auth/screens/PhoneScreen';
