import {
  SOCKET_CLOSED as CLOSED,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type WebSocketLike,
} from '../webSocketFactory';

/** A WebSocket the test opens, feeds and closes by hand; it records what the app sent. */
export class FakeWebSocket implements WebSocketLike {
  readyState = SOCKET_CONNECTING;
  readonly sent: string[] = [];
  closedByApp = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== SOCKET_OPEN) throw new Error('INVALID_STATE_ERR');
    this.sent.push(data);
  }

  close(): void {
    this.closedByApp = true;
    this.end(1000);
  }

  /** The sent frames, parsed. */
  frames(): { type: string; [key: string]: unknown }[] {
    return this.sent.map((text) => JSON.parse(text) as { type: string });
  }

  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }

  receive(frame: object | string): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  fail(message = 'connection refused'): void {
    this.onerror?.({ message });
  }

  /** The server ended the connection (or it was lost: 1006). */
  end(code = 1006): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.onclose?.({ code });
  }
}

/** A factory that keeps every socket it made, newest last. */
export function fakeSocketFactory() {
  const sockets: FakeWebSocket[] = [];
  return {
    sockets,
    create: (url: string) => {
      const socket = new FakeWebSocket(url);
      sockets.push(socket);
      return socket;
    },
    last: () => {
      const socket = sockets.at(-1);
      if (socket === undefined) throw new Error('no socket was opened');
      return socket;
    },
  };
}
