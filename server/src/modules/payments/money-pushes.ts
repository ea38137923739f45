/*
 * Builds the pushes about an order's money and hands them to the app's notifier. moneyPushesOf
 * makes one notifier from the module options, and its caller gets it only as MoneyPushes, so the
 * sending side stays hidden behind toUser. The texts in MONEY_PUSHES are pure functions from an
 * order id, and amounts where needed, to a message.
 */
import type { FastifyInstance } from 'fastify';

import type { ModuleOptions } from '../module-options.ts';
import { createPushTransport } from '../push/create-transport.ts';
import type { PushMessage } from '../push/push-message.ts';
import { PushNotifier } from '../push/push-notifier.ts';

/** Where the money rules send their pushes; sent after commit, never waited for. */
export interface MoneyPushes {
  /**
   * Returns nothing to await, so a caller cannot make a money move depend on the delivery of its
   * push.
   */
  toUser(userId: string, message: PushMessage): void;
}

/**
 * Drops every message, for running the money rules without a push transport.
 */
export const noMoneyPushes: MoneyPushes = { toUser: () => undefined };

/** A notifier of the app's push transport, closed with the app. */
export function moneyPushesOf(app: FastifyInstance, options: ModuleOptions): MoneyPushes {
  const { push } = options.settings;
  const notifier = new PushNotifier(
    options.db.kysely,
    createPushTransport(push.transport, app.log, options.clock),
    push,
    app.log,
    options.clock,
    options.background,
  );
  // Fastify waits for the returned promise, so closing the app waits for settled().
  app.addHook('onClose', () => notifier.settled());
  return notifier;
}

/**
 * Whole roubles for reading only: 123450 kopecks are 1234.5 and show as 1235, grouped the Russian
 * way.
 */
const rub = (kop: number) => `${Math.round(kop / 100).toLocaleString('ru-RU')} ₽`;
const data = (orderId: string, event: string) => ({ type: 'payment', order_id: orderId, event });

export const MONEY_PUSHES = {
  heldToDriver: (orderId: string): PushMessage => ({
    title: 'Заказ оплачен',
    body: 'Клиент оплатил заказ: деньги удержаны до получения груза',
    data: data(orderId, 'held'),
  }),
  releasedToDriver: (orderId: string, netKop: number): PushMessage => ({
    title: 'Деньги зачислены',
    body: `За заказ зачислено ${rub(netKop)}: их можно вывести на карту`,
    data: data(orderId, 'released'),
  }),
  releasedToClient: (orderId: string): PushMessage => ({
    title: 'Оплата переведена водителю',
    body: 'Деньги за заказ переведены водителю. Чек — на странице заказа',
    data: data(orderId, 'released'),
  }),
  disputeToDriver: (orderId: string): PushMessage => ({
    title: 'Клиент открыл спор',
    body: 'Деньги за заказ заморожены, пока оператор разбирает спор',
    data: data(orderId, 'disputed'),
  }),
  disputeToClient: (orderId: string): PushMessage => ({
    title: 'Спор открыт',
    body: 'Деньги заморожены. Оператор разберёт спор и сообщит решение',
    data: data(orderId, 'disputed'),
  }),
  settled: (orderId: string, toDriverKop: number, toClientKop: number): PushMessage => ({
    title: 'Спор решён',
    body: `Решение оператора: водителю ${rub(toDriverKop)}, клиенту ${rub(toClientKop)}`,
    data: data(orderId, 'settled'),
  }),
};
