export { default } from '@/features/legal/screens/DriverOfferScreen';
