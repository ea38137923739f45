export { default } from '@/features/client/screens/home/ClientHome';
