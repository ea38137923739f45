/** What the instances of the service tell each other about one order's sockets. */
export type OrderEvent =
  /** A driver position for the order's client sockets: the frame, ready to send. */
  | { kind: 'location'; frame: string }
  /** A new driver socket for the order: every other instance closes the one it holds. */
  | { kind: 'driver'; socketId: string }
  /** The order ended: every instance closes the order's sockets. */
  | { kind: 'end' };

export type OrderEventHandler = (orderId: string, event: OrderEvent) => void;

/**
 * Fan-out between instances. The hub delivers to its own sockets itself; the bus carries each
 * event to the OTHER instances, which hand it to their hubs. An instance receives the events of
 * the orders it has subscribed to, that is the orders it holds sockets of.
 */
export interface TrackBus {
  publish(orderId: string, event: OrderEvent): void;
  /** Resolves once events of the order reach this instance. */
  subscribe(orderId: string): Promise<void>;
  unsubscribe(orderId: string): void;
  onEvent(handler: OrderEventHandler): void;
  close(): Promise<void>;
}

/** One instance alone: nobody else to tell. */
export function localBus(): TrackBus {
  return {
    publish() {},
    subscribe: async () => {},
    unsubscribe() {},
    onEvent() {},
    close: async () => {},
  };
}
