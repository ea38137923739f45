export { default } from '@/features/legal/screens/TermsOfServiceScreen';
