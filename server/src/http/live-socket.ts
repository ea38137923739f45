import { randomUUID } from 'node:crypto';

import type { WebSocket } from 'ws';
import type { FastifyRequest } from 'fastify';

import type { Clock } from '../db/clock.ts';
import { SocketGuard } from './socket-guard.ts';
import type { SocketRights } from './socket-rights.ts';

const CLOSE_POLICY = 1008;
const CLOSE_SERVER_ERROR = 1011;
/** The first frame of every live socket: the server has taken it in and it may listen. */
export const READY_FRAME = JSON.stringify({ type: 'ready' });

/** One open live socket, as a hub sees it; each kind adds its own members. */
export interface LivePeer {
  readonly id: string;
  readonly userId: string;
  /** Last frame received, ms since the epoch; silent sockets are closed by the hub's sweep. */
  lastHeard: number;
  send(frame: string): void;
  close(code: number, reason: string): void;
}

export interface LiveSocketKind<P extends LivePeer> {
  /** Names the socket in the log. */
  label: string;
  sockets: SocketRights;
  clock: Clock;
  hub: { join(peer: P): Promise<void>; leave(peer: P): void };
  /** The peer with the kind's own members. */
  peer(base: LivePeer): P;
  /**
   * A frame from the phone that passed the flood limit (`null` for a binary one); "garbage" when
   * it cannot be read, which counts towards closing the socket.
   */
  frame(peer: P, text: string | null, now: number, guard: SocketGuard): 'garbage' | undefined;
  /** Sent after "ready". */
  greet?(peer: P): Promise<void>;
}

/**
 * What every live socket does once upgraded: its place in the rights (closed when its holder
 * loses them), the flood and nonsense limits, joining its hub and leaving it on close, "ready".
 */
export function serveLiveSocket<P extends LivePeer>(
  socket: WebSocket,
  request: FastifyRequest,
  userId: string,
  kind: LiveSocketKind<P>,
): void {
  const guard = new SocketGuard();
  const peer = kind.peer({
    id: randomUUID(),
    userId,
    lastHeard: kind.clock.nowMs(),
    send: (frame) => {
      if (socket.readyState === socket.OPEN) socket.send(frame);
    },
    close: (code, reason) => socket.close(code, reason),
  });
  kind.sockets.attach(request, peer);
  socket.on('message', (data, isBinary) => {
    const now = kind.clock.nowMs();
    peer.lastHeard = now;
    if (guard.frame(now) === 'close') {
      socket.close(CLOSE_POLICY, 'too many frames');
      return;
    }
    const verdict = kind.frame(peer, isBinary ? null : String(data), now, guard);
    if (verdict === 'garbage' && guard.unreadable() === 'close') {
      socket.close(CLOSE_POLICY, 'unreadable frames');
    }
  });
  socket.on('close', () => kind.hub.leave(peer));
  socket.on('error', () => socket.terminate());
  void (async () => {
    await kind.hub.join(peer);
    if (socket.readyState !== socket.OPEN) {
      kind.hub.leave(peer);
      return;
    }
    peer.send(READY_FRAME);
    await kind.greet?.(peer);
  })().catch((error: unknown) => {
    request.log.error({ err: error }, `${kind.label} could not start`);
    socket.close(CLOSE_SERVER_ERROR, 'server error');
  });
}
