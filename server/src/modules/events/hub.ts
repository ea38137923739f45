import type { Role } from '../../http/auth-context.ts';
import type { EventsBus } from './bus.ts';

/** One connected events socket, as the hub sees it. */
export interface EventsPeer {
  readonly id: string;
  readonly userId: string;
  readonly role: Role;
  /** Last frame received, ms since the epoch; silent sockets are closed by `sweep`. */
  lastHeard: number;
  send(frame: string): void;
  close(code: number, reason: string): void;
}

/** What the app's events socket hears of: the names its queries are refreshed by. */
export type UserEvent =
  | { type: 'order'; order_id: string; status: string }
  | { type: 'message'; order_id: string }
  | { type: 'chat_read'; order_id: string }
  | { type: 'feed' };

/** What other modules tell the users' sockets; never throws, never waits. */
export interface UserEvents {
  toUser(userId: string, event: UserEvent): void;
  /** To every driver's socket: the feed changed. */
  toDrivers(event: UserEvent): void;
}

export const CLOSE_SILENT = 4002;
export const CLOSE_SHUTDOWN = 1001;
const DRIVERS = 'drivers';
const userChannel = (userId: string) => `user:${userId}`;

/**
 * The events sockets of this instance by user, and the fan-out of frames to them; frames for the
 * other instances go through the bus, theirs arrive through it.
 */
export class EventsHub implements UserEvents {
  private readonly byUser = new Map<string, Set<EventsPeer>>();
  private readonly drivers = new Set<EventsPeer>();

  constructor(
    private readonly bus: EventsBus,
    private readonly silenceLimitMs: number,
  ) {
    bus.onFrame((channel, frame) => {
      if (channel === DRIVERS) this.deliverToDrivers(frame);
      else if (channel.startsWith('user:')) this.deliverToUser(channel.slice(5), frame);
    });
  }

  get socketCount(): number {
    let count = 0;
    for (const peers of this.byUser.values()) count += peers.size;
    return count;
  }

  async join(peer: EventsPeer): Promise<void> {
    let peers = this.byUser.get(peer.userId);
    const first = peers === undefined;
    if (peers === undefined) {
      peers = new Set();
      this.byUser.set(peer.userId, peers);
    }
    peers.add(peer);
    const firstDriver = peer.role === 'driver' && this.drivers.size === 0;
    if (peer.role === 'driver') this.drivers.add(peer);
    if (first) await this.bus.subscribe(userChannel(peer.userId));
    if (firstDriver) await this.bus.subscribe(DRIVERS);
  }

  leave(peer: EventsPeer): void {
    const peers = this.byUser.get(peer.userId);
    if (peers?.delete(peer) === true && peers.size === 0) {
      this.byUser.delete(peer.userId);
      this.bus.unsubscribe(userChannel(peer.userId));
    }
    if (this.drivers.delete(peer) && this.drivers.size === 0) this.bus.unsubscribe(DRIVERS);
  }

  toUser(userId: string, event: UserEvent): void {
    const frame = JSON.stringify(event);
    this.deliverToUser(userId, frame);
    this.bus.publish(userChannel(userId), frame);
  }

  toDrivers(event: UserEvent): void {
    const frame = JSON.stringify(event);
    this.deliverToDrivers(frame);
    this.bus.publish(DRIVERS, frame);
  }

  /**
   * Closes the sockets whose right to listen no longer holds (a user blocked, signed out, turned
   * from driver to client): the server re-checks and the app opens a new one if it still may.
   */
  closeWhere(stale: (peer: EventsPeer) => boolean, code: number, reason: string): void {
    for (const peers of this.byUser.values()) {
      for (const peer of [...peers]) if (stale(peer)) peer.close(code, reason);
    }
  }

  sweep(now: number): void {
    this.closeWhere((peer) => now - peer.lastHeard > this.silenceLimitMs, CLOSE_SILENT, 'silent');
  }

  closeAll(): void {
    this.closeWhere(() => true, CLOSE_SHUTDOWN, 'server shutting down');
  }

  private deliverToUser(userId: string, frame: string): void {
    for (const peer of this.byUser.get(userId) ?? []) peer.send(frame);
  }

  private deliverToDrivers(frame: string): void {
    for (const peer of this.drivers) peer.send(frame);
  }
}
