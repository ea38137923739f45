import { appConfig } from '@/core/config/appConfig';

import {
  ACCOUNT_BLOCKED_CLOSE,
  ROLE_CHANGED_CLOSE,
  TOKEN_EXPIRED_CLOSE,
  tokenAfterClose,
} from '../tracking/socketCloses';
import { RECONNECT_DELAYS_MS } from '../tracking/TrackConnection';
import {
  SOCKET_OPEN,
  webSocketFactorySlot,
  type WebSocketFactory,
  type WebSocketLike,
} from '../tracking/webSocketFactory';

/** What the server tells a signed-in app; each names the queries it touches. */
export type AppEvent =
  | { readonly type: 'order'; readonly orderId: string; readonly status: string }
  | { readonly type: 'message'; readonly orderId: string }
  | { readonly type: 'chatRead'; readonly orderId: string }
  | { readonly type: 'feed' };

export const EVENTS_KEEP_ALIVE_MS = 5_000;

/** One frame of the server as an event; anything else (and "ready") is none. */
export function readEventFrame(text: unknown): AppEvent | 'ready' | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const frame = value as Record<string, unknown>;
  switch (frame.type) {
    case 'ready':
      return 'ready';
    case 'feed':
      return { type: 'feed' };
    case 'order':
      return typeof frame.order_id === 'string' && typeof frame.status === 'string'
        ? { type: 'order', orderId: frame.order_id, status: frame.status }
        : null;
    case 'message':
      return typeof frame.order_id === 'string'
        ? { type: 'message', orderId: frame.order_id }
        : null;
    case 'chat_read':
      return typeof frame.order_id === 'string'
        ? { type: 'chatRead', orderId: frame.order_id }
        : null;
    default:
      return null;
  }
}

export function eventsUrl(apiBase: string, token: string): string {
  const base = apiBase.replace('https://', 'wss://').replace('http://', 'ws://');
  return `${base}/ws/events?token=${encodeURIComponent(token)}`;
}

export interface EventsConnectionOptions {
  /** Read again before every socket: the access token may have been renewed meanwhile. */
  readonly readToken: () => Promise<string | null>;
  /** A new access token, when the server closed the socket because the old one expired. */
  readonly renewToken?: () => Promise<string | null>;
  /** The server closed the socket because the account was blocked: the session must end. */
  readonly onAccountBlocked?: () => void;
  /**
   * The account may differ from what the session holds: the server closed the socket because its
   * role changed, or a socket is confirmed after a drop (anything may have changed meanwhile).
   */
  readonly onAccountChanged?: () => void;
  readonly onEvent: (event: AppEvent) => void;
  /** True once the server confirmed the socket, false whenever it is down. */
  readonly onLive: (live: boolean) => void;
  readonly apiBase?: string;
  readonly createSocket?: WebSocketFactory;
}

/**
 * The signed-in app's one events socket. It comes back by itself after a drop, waiting 1, 2, 5,
 * 10, then 30 s (from the first again after a socket the server had confirmed), until `stop`;
 * at once with a renewed token when the server says the token expired, and never again when it
 * says the account was blocked.
 */
export class EventsConnection {
  private socket: WebSocketLike | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private keepAlive: ReturnType<typeof setInterval> | null = null;
  private attempt = 0;
  private stopped = false;
  private live = false;
  /** A socket was confirmed before: the next confirmation comes after a drop. */
  private confirmedBefore = false;

  constructor(private readonly options: EventsConnectionOptions) {}

  start(): void {
    void this.open();
  }

  stop(): void {
    this.stopped = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.end();
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) {
      socket.onclose = null;
      socket.onerror = null;
      socket.onmessage = null;
      socket.close();
    }
  }

  private async open(closeCode: number | null = null): Promise<void> {
    const token = await tokenAfterClose(closeCode, this.options.readToken, this.options.renewToken);
    if (this.stopped) return;
    if (token === null) {
      this.later();
      return;
    }
    const create = this.options.createSocket ?? webSocketFactorySlot.read();
    let socket: WebSocketLike;
    try {
      socket = create(eventsUrl(this.options.apiBase ?? appConfig.apiBase, token));
    } catch {
      this.later();
      return;
    }
    this.socket = socket;
    socket.onmessage = ({ data }) => {
      const event = readEventFrame(data);
      if (event === 'ready') {
        this.attempt = 0;
        this.setLive(true);
        if (this.confirmedBefore) this.options.onAccountChanged?.();
        this.confirmedBefore = true;
      } else if (event !== null) {
        this.options.onEvent(event);
      }
    };
    socket.onopen = () => {
      this.keepAlive = setInterval(() => {
        if (socket.readyState === SOCKET_OPEN) socket.send('{"type":"ping_keepalive"}');
      }, EVENTS_KEEP_ALIVE_MS);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.end();
      const code = (event as { code?: unknown } | null)?.code;
      if (code === ACCOUNT_BLOCKED_CLOSE) {
        this.stopped = true;
        this.options.onAccountBlocked?.();
      } else if (code === TOKEN_EXPIRED_CLOSE) {
        void this.open(code);
      } else {
        if (code === ROLE_CHANGED_CLOSE) this.options.onAccountChanged?.();
        this.later();
      }
    };
  }

  private end(): void {
    if (this.keepAlive !== null) clearInterval(this.keepAlive);
    this.keepAlive = null;
    this.setLive(false);
  }

  private later(): void {
    if (this.stopped) return;
    const delays = RECONNECT_DELAYS_MS;
    const wait = delays[Math.min(this.attempt, delays.length - 1)] ?? 30_000;
    this.attempt += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.open();
    }, wait);
  }

  private setLive(live: boolean): void {
    if (this.live === live) return;
    this.live = live;
    this.options.onLive(live);
  }
}
