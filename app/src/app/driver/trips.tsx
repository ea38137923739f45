export { default } from '@/features/driver/trips/DriverTripsScreen';
