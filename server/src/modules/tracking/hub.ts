import type { LivePeer } from '../../http/live-socket.ts';
import type { OrderEvent, TrackBus } from './fanout/bus.ts';

export type PeerRole = 'client' | 'driver';

/** One connected tracking socket, as the hub sees it. */
export interface TrackPeer extends LivePeer {
  readonly orderId: string;
  readonly role: PeerRole;
}

interface OrderRoom {
  clients: Set<TrackPeer>;
  driver: TrackPeer | null;
}

/** Close codes the app and the tests can tell apart. */
export const CLOSE_ORDER_ENDED = 4000;
export const CLOSE_REPLACED = 4001;
export const CLOSE_SILENT = 4002;
export const CLOSE_SHUTDOWN = 1001;

/**
 * The sockets of this instance by order, and the fan-out of positions to them. Events for other
 * instances go through the bus; events from them arrive through `onBusEvent`.
 */
export class TrackHub {
  private readonly rooms = new Map<string, OrderRoom>();

  constructor(
    private readonly bus: TrackBus,
    private readonly silenceLimitMs: number,
  ) {
    bus.onMessage((orderId, event) => this.onBusEvent(orderId, event));
  }

  get socketCount(): number {
    let count = 0;
    for (const room of this.rooms.values()) count += room.clients.size + (room.driver ? 1 : 0);
    return count;
  }

  /** Adds the socket; a second driver socket of an order replaces the first, on any instance. */
  async join(peer: TrackPeer): Promise<void> {
    let room = this.rooms.get(peer.orderId);
    const first = room === undefined;
    if (room === undefined) {
      room = { clients: new Set(), driver: null };
      this.rooms.set(peer.orderId, room);
    }
    if (peer.role === 'client') {
      room.clients.add(peer);
    } else {
      const previous = room.driver;
      room.driver = peer;
      previous?.close(CLOSE_REPLACED, 'replaced');
      this.bus.publish(peer.orderId, { kind: 'driver', socketId: peer.id });
    }
    if (first) await this.bus.subscribe(peer.orderId);
  }

  leave(peer: TrackPeer): void {
    const room = this.rooms.get(peer.orderId);
    if (room === undefined) return;
    if (peer.role === 'client') room.clients.delete(peer);
    else if (room.driver === peer) room.driver = null;
    if (room.clients.size === 0 && room.driver === null) {
      this.rooms.delete(peer.orderId);
      this.bus.unsubscribe(peer.orderId);
    }
  }

  /** A position of the order's driver: to this instance's client sockets and to the others. */
  publishLocation(orderId: string, frame: string): void {
    this.deliver(orderId, frame);
    this.bus.publish(orderId, { kind: 'location', frame });
  }

  /** The order ended: its sockets close everywhere. */
  endOrder(orderId: string): void {
    this.closeRoom(orderId, CLOSE_ORDER_ENDED, 'order ended');
    this.bus.publish(orderId, { kind: 'end' });
  }

  /** Closes the sockets that have been silent for longer than the limit. */
  sweep(now: number): void {
    for (const room of this.rooms.values()) {
      for (const peer of [...room.clients, ...(room.driver ? [room.driver] : [])]) {
        if (now - peer.lastHeard > this.silenceLimitMs) peer.close(CLOSE_SILENT, 'silent');
      }
    }
  }

  closeAll(): void {
    for (const orderId of [...this.rooms.keys()]) {
      this.closeRoom(orderId, CLOSE_SHUTDOWN, 'server shutting down');
    }
  }

  private onBusEvent(orderId: string, event: OrderEvent): void {
    switch (event.kind) {
      case 'location':
        this.deliver(orderId, event.frame);
        return;
      case 'driver': {
        const driver = this.rooms.get(orderId)?.driver;
        if (driver && driver.id !== event.socketId) driver.close(CLOSE_REPLACED, 'replaced');
        return;
      }
      case 'end':
        this.closeRoom(orderId, CLOSE_ORDER_ENDED, 'order ended');
        return;
    }
  }

  private deliver(orderId: string, frame: string): void {
    const room = this.rooms.get(orderId);
    if (room === undefined) return;
    for (const client of room.clients) client.send(frame);
  }

  private closeRoom(orderId: string, code: number, reason: string): void {
    const room = this.rooms.get(orderId);
    if (room === undefined) return;
    for (const peer of [...room.clients, ...(room.driver ? [room.driver] : [])]) {
      peer.close(code, reason);
    }
  }
}
