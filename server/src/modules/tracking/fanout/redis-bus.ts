import { randomUUID } from 'node:crypto';

import { Redis } from 'ioredis';

import type { OrderEvent, OrderEventHandler, TrackBus } from './bus.ts';

const CHANNEL_PREFIX = 'lorvik:track:';

interface Envelope {
  /** The instance that published it; it has delivered to its own sockets already. */
  from: string;
  event: OrderEvent;
}

function isEvent(value: unknown): value is OrderEvent {
  if (typeof value !== 'object' || value === null) return false;
  const event = value as Record<string, unknown>;
  switch (event.kind) {
    case 'location':
      return typeof event.frame === 'string';
    case 'driver':
      return typeof event.socketId === 'string';
    case 'end':
      return true;
    default:
      return false;
  }
}

export interface RedisBusLog {
  warn(object: object, message: string): void;
}

/**
 * Fan-out through Redis pub/sub, one channel per order. Publishing and subscribing need two
 * connections (a subscribed connection may do nothing else). A lost connection is re-established
 * by the client, which also renews the subscriptions; events published meanwhile are lost, as
 * pub/sub does not keep them (the next position replaces a lost one).
 */
export function redisBus(url: string, log: RedisBusLog): TrackBus {
  const instance = randomUUID();
  const options = { maxRetriesPerRequest: null, enableOfflineQueue: true, lazyConnect: false };
  const publisher = new Redis(url, options);
  const subscriber = new Redis(url, options);
  const handlers: OrderEventHandler[] = [];
  // Errors are reported by the client on every failed reconnect; one line each is enough.
  const quiet = (which: string) => (error: Error) =>
    log.warn({ err: { message: error.message } }, `Redis ${which} connection error`);
  publisher.on('error', quiet('publish'));
  subscriber.on('error', quiet('subscribe'));
  subscriber.on('message', (channel: string, message: string) => {
    if (!channel.startsWith(CHANNEL_PREFIX)) return;
    let envelope: Envelope;
    try {
      envelope = JSON.parse(message) as Envelope;
    } catch {
      return;
    }
    if (envelope.from === instance || !isEvent(envelope.event)) return;
    const orderId = channel.slice(CHANNEL_PREFIX.length);
    for (const handler of handlers) handler(orderId, envelope.event);
  });
  return {
    publish(orderId, event) {
      const envelope: Envelope = { from: instance, event };
      publisher.publish(CHANNEL_PREFIX + orderId, JSON.stringify(envelope)).catch(() => {});
    },
    async subscribe(orderId) {
      await subscriber.subscribe(CHANNEL_PREFIX + orderId);
    },
    unsubscribe(orderId) {
      subscriber.unsubscribe(CHANNEL_PREFIX + orderId).catch(() => {});
    },
    onEvent(handler) {
      handlers.push(handler);
    },
    async close() {
      await Promise.allSettled([publisher.quit(), subscriber.quit()]);
    },
  };
}
