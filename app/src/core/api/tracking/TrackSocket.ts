import { appConfig } from '@/core/config/appConfig';

import { readServerFrame } from './trackFrames';
import type { TrackLocation, TrackRole, TrackState } from './trackTypes';
import { trackUrl } from './trackUrl';
import {
  SOCKET_CLOSED,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  webSocketFactorySlot,
  type WebSocketFactory,
  type WebSocketLike,
} from './webSocketFactory';

export const KEEP_ALIVE_MS = 5_000;
/** How long `close()` waits for the server's side of the closing handshake. */
const CLOSE_WAIT_MS = 1_000;
/** Frames held while the connection opens; a keep-alive every 5 s never comes near it. */
const PENDING_MAX = 32;

export interface TrackSocketOptions {
  readonly orderId: string;
  readonly token: string;
  readonly role: TrackRole;
  readonly onState: (state: TrackState, error?: string | null) => void;
  readonly onLocation?: (location: TrackLocation) => void;
  readonly onHistory?: (locations: readonly TrackLocation[]) => void;
  readonly apiBase?: string;
  readonly createSocket?: WebSocketFactory;
}

function errorText(event: unknown): string {
  if (event instanceof Error) return event.message;
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'WebSocket error';
}

/**
 * One connection of the live-tracking socket for one order and role. It never reconnects by
 * itself: its owner builds a new one after `error` or `disconnected`.
 */
export class TrackSocket {
  readonly orderId: string;
  readonly role: TrackRole;
  state: TrackState = 'disconnected';
  lastError: string | null = null;
  /** Whether the server has confirmed the subscription with "ready". */
  ready = false;
  /** The close code of the connection's end, when the other side ended it. */
  closeCode: number | null = null;

  private socket: WebSocketLike | null = null;
  private keepAlive: ReturnType<typeof setInterval> | null = null;
  private pending: string[] = [];

  constructor(private readonly options: TrackSocketOptions) {
    this.orderId = options.orderId;
    this.role = options.role;
  }

  /** Returns at once; the state says connected before the handshake, as the protocol intends. */
  connect(): void {
    if (this.state === 'connected' || this.state === 'connecting') return;
    this.setState('connecting');
    try {
      const create = this.options.createSocket ?? webSocketFactorySlot.read();
      const url = trackUrl(
        this.options.apiBase ?? appConfig.apiBase,
        this.options.token,
        this.orderId,
        this.role,
      );
      const socket = create(url);
      this.socket = socket;
      socket.onopen = () => this.flush(socket);
      socket.onmessage = (event) => this.onFrame(event.data);
      socket.onerror = (event) => {
        this.lastError = errorText(event);
        this.setState('error', this.lastError);
      };
      socket.onclose = (event) => {
        const code = (event as { code?: unknown } | null)?.code;
        this.closeCode = typeof code === 'number' ? code : null;
        this.stopKeepAlive();
        this.setState('disconnected');
      };
      this.setState('connected');
      this.keepAlive = setInterval(() => this.keepAliveStep(), KEEP_ALIVE_MS);
    } catch (error) {
      this.lastError = errorText(error);
      this.setState('error', this.lastError);
    }
  }

  sendLocation(lat: number, lng: number): void {
    if (this.state !== 'connected' || this.role !== 'driver' || this.socket === null) return;
    this.send({ type: 'ping', lat, lng });
  }

  async close(): Promise<void> {
    this.stopKeepAlive();
    const socket = this.socket;
    this.socket = null;
    this.pending = [];
    if (socket !== null && socket.readyState !== SOCKET_CLOSED) {
      socket.onmessage = null;
      socket.onerror = null;
      socket.onopen = null;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, CLOSE_WAIT_MS);
        socket.onclose = () => {
          clearTimeout(timer);
          resolve();
        };
        try {
          socket.close(1000);
        } catch {
          clearTimeout(timer);
          resolve();
        }
      });
      socket.onclose = null;
    }
    this.setState('disconnected');
  }

  private keepAliveStep(): void {
    if (this.state === 'connected' && this.role === 'client') this.send({ type: 'ping_keepalive' });
  }

  // Calling the native send while the connection opens throws: such frames wait for the open.
  private send(frame: object): void {
    const socket = this.socket;
    if (socket === null) return;
    const text = JSON.stringify(frame);
    if (socket.readyState === SOCKET_CONNECTING) {
      if (this.pending.length < PENDING_MAX) this.pending.push(text);
      return;
    }
    if (socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(text);
    } catch {
      // A connection closing under us: its close event follows.
    }
  }

  private flush(socket: WebSocketLike): void {
    const frames = this.pending;
    this.pending = [];
    for (const text of frames) {
      try {
        socket.send(text);
      } catch {
        return;
      }
    }
  }

  private onFrame(data: unknown): void {
    if (typeof data !== 'string') return;
    const frame = readServerFrame(data);
    if (frame === null) return;
    switch (frame.type) {
      case 'location':
        this.options.onLocation?.(frame.location);
        return;
      case 'history':
        this.options.onHistory?.(frame.locations);
        return;
      case 'ready':
        this.ready = true;
        this.setState('connected');
        return;
      default:
        return;
    }
  }

  private stopKeepAlive(): void {
    if (this.keepAlive !== null) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }

  private setState(state: TrackState, error: string | null = null): void {
    this.state = state;
    this.options.onState(state, error);
  }
}
