export { default } from '@/features/client/screens/waiting/OrderWaitingScreen';
