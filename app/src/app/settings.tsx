export { default } from '@/features/common/screens/settings/SettingsScreen';
