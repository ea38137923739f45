export { default } from '@/features/landing/screens/LandingScreen';
