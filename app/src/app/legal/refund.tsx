export { default } from '@/features/legal/screens/RefundPolicyScreen';
