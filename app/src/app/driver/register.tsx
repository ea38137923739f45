export { default } from '@/features/verification/screens/DriverRegisterScreen';
