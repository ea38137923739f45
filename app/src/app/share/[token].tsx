export { default } from '@/features/share/SharedTrackingScreen';
