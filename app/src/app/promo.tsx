export { default } from '@/features/promo/PromoScreen';
