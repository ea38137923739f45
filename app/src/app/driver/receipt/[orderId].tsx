export { default } from '@/features/driver/receipt/DriverReceiptScreen';
