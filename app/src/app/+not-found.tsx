export { default } from '@/app-shell/navigation/NotFoundScreen';
