export { default } from '@/features/driver/home/DriverHome';
