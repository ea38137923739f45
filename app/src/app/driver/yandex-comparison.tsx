export { default } from '@/features/driver/calculator/YandexEarningsCalculator';
