export { default } from '@/app-shell/RootLayout';
