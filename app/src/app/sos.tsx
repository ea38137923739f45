export { default } from '@/features/safety/screens/SosScreen';
