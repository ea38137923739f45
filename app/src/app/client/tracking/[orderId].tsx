export { default } from '@/features/client/screens/tracking/TrackingScreen';
