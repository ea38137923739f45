export { default } from '@/features/profile/screens/EditProfileScreen';
