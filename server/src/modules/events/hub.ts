import type { Clock } from '../../db/clock.ts';
import type { Role } from '../../http/auth-context.ts';
import type { LivePeer } from '../../http/live-socket.ts';
import type { EventsBus } from './bus.ts';

/** One connected events socket, as the hub sees it. */
export interface EventsPeer extends LivePeer {
  readonly role: Role;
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
  /** The feed changed: the sockets of the drivers who may take orders hear of it. */
  feedChanged(): void;
}

/** Of the drivers named, those who hear of the feed (verified, switch on). */
export type FeedAudience = (driverIds: readonly string[]) => Promise<Set<string>>;

export interface EventsHubLog {
  warn(object: object, message: string): void;
}

export const CLOSE_SILENT = 4002;
export const CLOSE_SHUTDOWN = 1001;
/**
 * A driver's socket hears of the feed at most once in this time; changes meanwhile are carried by
 * the next frame, sent when the time is up. The app only fetches the feed again on it, so a burst
 * of new orders costs each driver one fetch, and the number of frames grows with the drivers
 * instead of drivers × orders.
 */
export const FEED_FRAME_INTERVAL_MS = 1_000;
/** While a frame waits, how often the clock is read again (tests move it by hand). */
const FEED_RECHECK_MS = 100;
const FEED_FRAME = JSON.stringify({ type: 'feed' } satisfies UserEvent);
const DRIVERS = 'drivers';
const userChannel = (userId: string) => `user:${userId}`;

/**
 * The events sockets of this instance by user, and the fan-out of frames to them; frames for the
 * other instances go through the bus, theirs arrive through it.
 */
export class EventsHub implements UserEvents {
  private readonly byUser = new Map<string, Set<EventsPeer>>();
  private readonly drivers = new Set<EventsPeer>();
  private feedSentAt = -Infinity;
  private feedPending = false;
  private feedSending = false;
  private feedTimer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    private readonly bus: EventsBus,
    private readonly silenceLimitMs: number,
    private readonly feedAudience: FeedAudience,
    private readonly clock: Clock,
    private readonly log: EventsHubLog,
  ) {
    bus.onMessage((channel, frame) => {
      if (channel === DRIVERS) this.feedChangedHere();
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

  feedChanged(): void {
    this.feedChangedHere();
    this.bus.publish(DRIVERS, FEED_FRAME);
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
    // No frame is tried again once the process is going (its database closes after this).
    this.closed = true;
    if (this.feedTimer !== null) clearTimeout(this.feedTimer);
    this.feedTimer = null;
    this.feedPending = false;
    this.closeWhere(() => true, CLOSE_SHUTDOWN, 'server shutting down');
  }

  /** A change of this instance or another's: the next feed frame will carry it. */
  private feedChangedHere(): void {
    this.feedPending = true;
    this.scheduleFeed();
  }

  private scheduleFeed(): void {
    if (this.closed || !this.feedPending || this.feedSending || this.feedTimer !== null) return;
    const wait = this.feedSentAt + FEED_FRAME_INTERVAL_MS - this.clock.nowMs();
    this.feedTimer = setTimeout(
      () => {
        this.feedTimer = null;
        void this.sendFeed();
      },
      Math.max(0, Math.min(wait, FEED_RECHECK_MS)),
    );
    this.feedTimer.unref();
  }

  private async sendFeed(): Promise<void> {
    const now = this.clock.nowMs();
    if (now < this.feedSentAt + FEED_FRAME_INTERVAL_MS) {
      this.scheduleFeed();
      return;
    }
    this.feedPending = false;
    this.feedSentAt = now;
    this.feedSending = true;
    try {
      const ids = new Set<string>();
      for (const peer of this.drivers) ids.add(peer.userId);
      const audience = await this.feedAudience([...ids]);
      for (const peer of this.drivers) if (audience.has(peer.userId)) peer.send(FEED_FRAME);
    } catch (error) {
      // Tried again with the next frame; the app refreshes the feed when it is shown anyway.
      this.feedPending = true;
      this.log.warn({ err: { message: (error as Error).message } }, 'Feed frame not sent');
    } finally {
      this.feedSending = false;
      this.scheduleFeed();
    }
  }

  private deliverToUser(userId: string, frame: string): void {
    for (const peer of this.byUser.get(userId) ?? []) peer.send(frame);
  }
}
