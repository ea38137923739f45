import { randomUUID } from 'node:crypto';

import { Redis } from 'ioredis';

/**
 * Fan-out of live messages between instances. A hub delivers to its own sockets itself; the
 * fan-out carries each message to the OTHER instances, which hand it to their hubs. An instance
 * receives the channels it has subscribed to, the ones it holds sockets for.
 */
export interface Fanout<M> {
  publish(channel: string, message: M): void;
  /** Resolves once messages of the channel reach this instance. */
  subscribe(channel: string): Promise<void>;
  unsubscribe(channel: string): void;
  onMessage(handler: (channel: string, message: M) => void): void;
  close(): Promise<void>;
}

/** One instance alone: nobody else to tell. */
export function localFanout<M>(): Fanout<M> {
  return {
    publish() {},
    subscribe: async () => {},
    unsubscribe() {},
    onMessage() {},
    close: async () => {},
  };
}

export interface FanoutLog {
  warn(object: object, message: string): void;
}

export interface RedisFanoutShape<M> {
  /** Before every channel's name, so that each kind of message has its own channels. */
  prefix: string;
  /** The envelope's member holding the message (kept as each kind always had it on the wire). */
  member: string;
  /** Names the connections in the log. */
  label: string;
  /** Whether a value that came over the wire is a message of this kind. */
  accepts(value: unknown): value is M;
}

/**
 * Through Redis pub/sub. Publishing and subscribing need two connections (a subscribed
 * connection may do nothing else). A lost connection is re-established by the client, which also
 * renews the subscriptions; messages published meanwhile are lost, as pub/sub keeps none (the
 * next position replaces a lost one; a lost event costs a refresh the app does anyway when its
 * socket comes back).
 */
export function redisFanout<M>(url: string, log: FanoutLog, shape: RedisFanoutShape<M>): Fanout<M> {
  const instance = randomUUID();
  const { prefix, member } = shape;
  const options = { maxRetriesPerRequest: null, enableOfflineQueue: true, lazyConnect: false };
  const publisher = new Redis(url, options);
  const subscriber = new Redis(url, options);
  const handlers: ((channel: string, message: M) => void)[] = [];
  // Errors are reported by the client on every failed reconnect; one line each is enough.
  const quiet = (which: string) => (error: Error) =>
    log.warn({ err: { message: error.message } }, `Redis ${shape.label}${which} connection error`);
  publisher.on('error', quiet('publish'));
  subscriber.on('error', quiet('subscribe'));
  subscriber.on('message', (channel: string, text: string) => {
    if (!channel.startsWith(prefix)) return;
    let envelope: Record<string, unknown>;
    try {
      envelope = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    // The publisher has delivered to its own sockets already.
    const message = envelope[member];
    if (envelope.from === instance || !shape.accepts(message)) return;
    for (const handler of handlers) handler(channel.slice(prefix.length), message);
  });
  return {
    publish(channel, message) {
      const envelope = { from: instance, [member]: message };
      publisher.publish(prefix + channel, JSON.stringify(envelope)).catch(() => {});
    },
    async subscribe(channel) {
      await subscriber.subscribe(prefix + channel);
    },
    unsubscribe(channel) {
      subscriber.unsubscribe(prefix + channel).catch(() => {});
    },
    onMessage(handler) {
      handlers.push(handler);
    },
    async close() {
      await Promise.allSettled([publisher.quit(), subscriber.quit()]);
    },
  };
}
