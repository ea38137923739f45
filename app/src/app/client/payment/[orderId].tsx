export { default } from '@/features/client/screens/payment/PaymentScreen';
