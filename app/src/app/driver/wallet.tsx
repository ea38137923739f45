export { default } from '@/features/driver/wallet/WalletScreen';
