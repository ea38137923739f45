export { default } from '@/features/client/screens/payments-history/PaymentsHistoryScreen';
