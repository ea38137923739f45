export { default } from '@/features/driver/profile/DriverProfileScreen';
