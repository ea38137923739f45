export { default } from '@/features/client/screens/review/DriverReviewScreen';
