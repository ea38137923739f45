import type { Order } from '@/core/api/orders/Order';
import { roundHalfAwayFromZero } from '@/core/format/money';

export const OFFLINE_HINT = 'Включите онлайн, чтобы видеть заказы';
export const EMPTY_FEED = 'Нет доступных заказов\n\nНовые заказы появятся здесь';

/** "Заказ принят! 4500₽": whole roubles, no grouping, the sign right after the number. */
export const acceptedMessage = (order: Order): string =>
  `Заказ принят! ${roundHalfAwayFromZero(order.priceRub).toFixed(0)}₽`;

/** One decimal and " км": 3.46 km reads "3.5 км". */
export const distanceText = (km: number): string => `${km.toFixed(1)} км`;
