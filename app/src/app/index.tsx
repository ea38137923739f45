export { default } from '@/features/auth/screens/SplashScreen';
