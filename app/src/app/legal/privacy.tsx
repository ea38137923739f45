export { default } from '@/features/legal/screens/PrivacyPolicyScreen';
