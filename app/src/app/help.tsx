export { default } from '@/features/common/screens/help/HelpScreen';
