import {
  ACCOUNT_BLOCKED_CLOSE,
  ORDER_ENDED_CLOSE,
  ROLE_CHANGED_CLOSE,
  TOKEN_EXPIRED_CLOSE,
  tokenAfterClose,
} from './socketCloses';
import { TrackSocket } from './TrackSocket';
import type { TrackLocation, TrackRole, TrackState } from './trackTypes';
import type { WebSocketFactory } from './webSocketFactory';

/** Ends after which no new socket is opened: nothing more to show, or no right to it. */
const FINAL_CLOSES: readonly (number | null)[] = [
  ORDER_ENDED_CLOSE,
  ACCOUNT_BLOCKED_CLOSE,
  ROLE_CHANGED_CLOSE,
];

/** Waits before each new socket after a lost one; the last figure repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 30_000];

export interface TrackConnectionOptions {
  readonly orderId: string;
  readonly role: TrackRole;
  /** Read again before every socket: the access token may have been renewed meanwhile. */
  readonly readToken: () => Promise<string | null>;
  /** A new access token, when the server closed the socket because the old one expired. */
  readonly renewToken?: () => Promise<string | null>;
  readonly onState: (state: TrackState, error: string | null) => void;
  readonly onLocation?: (location: TrackLocation) => void;
  readonly onHistory?: (locations: readonly TrackLocation[]) => void;
  readonly apiBase?: string;
  readonly createSocket?: WebSocketFactory;
}

/**
 * Live tracking that survives a network drop: each `TrackSocket` is single-use, so after its
 * `error` or `disconnected` a new one is opened, waiting 1, 2, 5, 10, then 30 s. A socket the
 * server had confirmed starts the waits again from the first. Once the server says the order
 * ended (or that the account may no longer follow it), no new socket is opened; when it says the
 * token expired, a new one is opened at once with a renewed token.
 */
export class TrackConnection {
  private socket: TrackSocket | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private stopped = false;

  constructor(private readonly options: TrackConnectionOptions) {}

  /** Opens the first socket; false (and nothing opened) when there is no access token. */
  async start(): Promise<boolean> {
    const token = await this.options.readToken();
    if (this.stopped || token === null) return false;
    this.open(token);
    return true;
  }

  sendLocation(lat: number, lng: number): void {
    this.socket?.sendLocation(lat, lng);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    const socket = this.socket;
    this.socket = null;
    await socket?.close();
  }

  private open(token: string): void {
    const socket: TrackSocket = new TrackSocket({
      orderId: this.options.orderId,
      token,
      role: this.options.role,
      apiBase: this.options.apiBase,
      createSocket: this.options.createSocket,
      onLocation: this.options.onLocation,
      onHistory: this.options.onHistory,
      onState: (state, error) => {
        // A replaced socket's last words are not news.
        if (this.socket !== socket) return;
        this.options.onState(state, error ?? null);
        if (state === 'error' || state === 'disconnected') this.scheduleReconnect(socket);
      },
    });
    this.socket = socket;
    socket.connect();
  }

  private scheduleReconnect(lost: TrackSocket): void {
    // An ended order has nothing more to show: a new socket would only be refused.
    if (this.stopped || this.retry !== null || FINAL_CLOSES.includes(lost.closeCode)) return;
    if (lost.ready) this.attempt = 0;
    const expired = lost.closeCode === TOKEN_EXPIRED_CLOSE;
    const delay = expired
      ? 0
      : (RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)] ?? 30_000);
    if (!expired) this.attempt += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.reopen(lost);
    }, delay);
  }

  private async reopen(lost: TrackSocket): Promise<void> {
    if (this.socket === lost) this.socket = null;
    void lost.close();
    const token = await tokenAfterClose(
      lost.closeCode,
      this.options.readToken,
      this.options.renewToken,
    ).catch(() => null);
    if (this.stopped || this.socket !== null || token === null) return;
    this.open(token);
  }
}
