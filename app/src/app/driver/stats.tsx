export { default } from '@/features/driver/stats/DriverStatsScreen';
