import type { PushMessage } from './push-message.ts';

/** What the pushes need to know of an order. */
export interface PushedOrder {
  id: string;
  category: string;
  from_address: string;
  to_address: string;
  price_kop: number;
  /** 1: the client pays into escrow once a driver takes the order. */
  escrow_enabled?: number;
}

type Stage = 'ACCEPTED' | 'AT_PICKUP' | 'IN_TRANSIT' | 'AT_DROPOFF' | 'DELIVERED' | 'COMPLETED';

const STAGE_TEXTS: Record<Stage, (order: PushedOrder) => { title: string; body: string }> = {
  ACCEPTED: (o) => ({
    title: 'Водитель найден',
    body:
      `Водитель принял заказ: ${o.from_address} → ${o.to_address}` +
      (o.escrow_enabled === 1 ? '. Оплатите заказ: деньги удержатся до получения груза' : ''),
  }),
  AT_PICKUP: (o) => ({
    title: 'Водитель на погрузке',
    body: `Водитель прибыл на адрес погрузки: ${o.from_address}`,
  }),
  IN_TRANSIT: (o) => ({ title: 'Груз в пути', body: `Водитель везёт груз: ${o.to_address}` }),
  AT_DROPOFF: (o) => ({
    title: 'Водитель на разгрузке',
    body: `Водитель прибыл на адрес доставки: ${o.to_address}`,
  }),
  DELIVERED: (o) => ({
    title: 'Груз доставлен',
    body:
      o.escrow_enabled === 1
        ? 'Водитель отметил доставку. Нажмите «Груз получен» или сообщите о проблеме'
        : 'Водитель отметил доставку. Оцените поездку в приложении',
  }),
  COMPLETED: () => ({ title: 'Заказ завершён', body: 'Спасибо, что выбрали Lorvik' }),
};

/** The client's push for a stage of the trip; none for other statuses. */
export function stagePush(order: PushedOrder, status: string): PushMessage | null {
  if (!Object.hasOwn(STAGE_TEXTS, status)) return null;
  const texts = STAGE_TEXTS[status as Stage](order);
  return { ...texts, data: { type: 'order_status', order_id: order.id, status } };
}

/** The driver's push when the client cancels an order the driver had taken. */
export function cancelledPush(order: PushedOrder): PushMessage {
  return {
    title: 'Заказ отменён',
    body: `Клиент отменил заказ: ${order.from_address} → ${order.to_address}`,
    data: { type: 'order_status', order_id: order.id, status: 'CANCELLED' },
  };
}

/** The client's push when the driver gives the order up: it is back among the new ones. */
export function gaveUpPush(order: PushedOrder): PushMessage {
  return {
    title: 'Водитель отказался от заказа',
    body: `Ищем другого водителя: ${order.from_address} → ${order.to_address}`,
    data: { type: 'order_status', order_id: order.id, status: 'PUBLISHED' },
  };
}

const rub = (kop: number) => String(Math.round(kop / 100));

/** The drivers' push for a newly published order. */
export function newOrderPush(order: PushedOrder): PushMessage {
  const category = order.category.trim() === '' ? 'Заказ' : order.category;
  return {
    title: 'Новый заказ',
    body: `${category} · ${rub(order.price_kop)} ₽ · ${order.from_address} → ${order.to_address}`,
    data: { type: 'new_order', order_id: order.id },
  };
}
