import { randomUUID } from 'node:crypto';

import { Redis } from 'ioredis';

/**
 * Fan-out of the users' events between instances. The hub delivers to its own sockets itself;
 * the bus carries each frame to the OTHER instances. An instance receives the channels it has
 * subscribed to: "user:<id>" for each user it holds sockets of, "drivers" while it holds a
 * driver's socket.
 */
export interface EventsBus {
  publish(channel: string, frame: string): void;
  /** Resolves once frames of the channel reach this instance. */
  subscribe(channel: string): Promise<void>;
  unsubscribe(channel: string): void;
  onFrame(handler: (channel: string, frame: string) => void): void;
  close(): Promise<void>;
}

/** One instance alone: nobody else to tell. */
export function localEventsBus(): EventsBus {
  return {
    publish() {},
    subscribe: async () => {},
    unsubscribe() {},
    onFrame() {},
    close: async () => {},
  };
}

const CHANNEL_PREFIX = 'lorvik:events:';

interface Envelope {
  /** The instance that published it; it has delivered to its own sockets already. */
  from: string;
  frame: string;
}

export interface EventsBusLog {
  warn(object: object, message: string): void;
}

/**
 * Through Redis pub/sub, as the tracking fan-out does: one connection publishes, one subscribes;
 * the client reconnects and renews the subscriptions by itself. A frame lost meanwhile costs
 * only a refresh the app does anyway when its socket comes back.
 */
export function redisEventsBus(url: string, log: EventsBusLog): EventsBus {
  const instance = randomUUID();
  const options = { maxRetriesPerRequest: null, enableOfflineQueue: true, lazyConnect: false };
  const publisher = new Redis(url, options);
  const subscriber = new Redis(url, options);
  const handlers: ((channel: string, frame: string) => void)[] = [];
  const quiet = (which: string) => (error: Error) =>
    log.warn({ err: { message: error.message } }, `Redis events ${which} connection error`);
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
    if (envelope.from === instance || typeof envelope.frame !== 'string') return;
    for (const handler of handlers) handler(channel.slice(CHANNEL_PREFIX.length), envelope.frame);
  });
  return {
    publish(channel, frame) {
      const envelope: Envelope = { from: instance, frame };
      publisher.publish(CHANNEL_PREFIX + channel, JSON.stringify(envelope)).catch(() => {});
    },
    async subscribe(channel) {
      await subscriber.subscribe(CHANNEL_PREFIX + channel);
    },
    unsubscribe(channel) {
      subscriber.unsubscribe(CHANNEL_PREFIX + channel).catch(() => {});
    },
    onFrame(handler) {
      handlers.push(handler);
    },
    async close() {
      await Promise.allSettled([publisher.quit(), subscriber.quit()]);
    },
  };
}
