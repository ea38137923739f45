/*
 * Holds the side menu's content as plain data, which the drawer walks from top to bottom to draw
 * its rows and dividers.
 */
import type { AppPath } from '@/app-shell/navigation/navigation';

/** The side menu's entries, in order; `null` marks a divider. */
export interface ClientMenuEntry {
  readonly icon: string;
  readonly label: string;
  readonly path: AppPath;
}

/**
 * The drawer uses the path as the React key, so a path may appear only once. The closing null
 * separates the last page from the sign-out row, which the drawer adds itself.
 */
export const clientMenuEntries: readonly (ClientMenuEntry | null)[] = [
  { icon: 'home-outline', label: 'Главная', path: '/client/home' },
  { icon: 'receipt', label: 'Мои заказы', path: '/client/orders' },
  { icon: 'chat-outline', label: 'Чаты', path: '/chats' },
  { icon: 'account-outline', label: 'Профиль', path: '/client/profile' },
  null,
  { icon: 'credit-card-outline', label: 'История платежей', path: '/payments/history' },
  { icon: 'gift-outline', label: 'Промокоды', path: '/promo' },
  { icon: 'face-agent', label: 'Поддержка', path: '/help' },
  { icon: 'shield-outline', label: 'Безопасность', path: '/sos' },
  { icon: 'car', label: 'Стать водителем', path: '/driver/register' },
  null,
];
