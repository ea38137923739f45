import { createSlot } from '@/foundation/slot';

/** The part of a WebSocket the tracking socket uses (the browser's and React Native's agree). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSED = 3;

export type WebSocketFactory = (url: string) => WebSocketLike;

export const webSocketFactorySlot = createSlot<WebSocketFactory>(
  'webSocketFactorySlot',
  () => (url) => new WebSocket(url) as unknown as WebSocketLike,
);
