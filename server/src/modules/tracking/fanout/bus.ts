import { localFanout, redisFanout, type Fanout, type FanoutLog } from '../../fanout.ts';

/** What the instances of the service tell each other about one order's sockets. */
export type OrderEvent =
  /** A driver position for the order's client sockets: the frame, ready to send. */
  | { kind: 'location'; frame: string }
  /** A new driver socket for the order: every other instance closes the one it holds. */
  | { kind: 'driver'; socketId: string }
  /** The order ended: every instance closes the order's sockets. */
  | { kind: 'end' };

/** Fan-out of the orders' events between instances, one channel per order (its id). */
export type TrackBus = Fanout<OrderEvent>;

export const localBus = (): TrackBus => localFanout();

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

export const redisBus = (url: string, log: FanoutLog): TrackBus =>
  redisFanout(url, log, { prefix: 'lorvik:track:', member: 'event', label: '', accepts: isEvent });
