export { default } from '@/features/security/screens/SecurityScreen';
