import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { Clock } from '../../db/clock.ts';
import { caller } from '../../http/access.ts';
import { errorAnswers } from '../../http/schemas.ts';
import { socketHandshake } from '../../http/socket-handshake.ts';
import type { SocketRights } from '../../http/socket-rights.ts';
import { SocketGuard } from '../tracking/socket-guard.ts';
import type { EventsHub, EventsPeer } from './hub.ts';

const CLOSE_POLICY = 1008;
const READY_FRAME = JSON.stringify({ type: 'ready' });

const EventsQuery = Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) });

/** Whether a frame the app sent is readable at all; the app only ever sends keep-alives. */
function readable(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/**
 * GET /ws/events: the signed-in user's own events (an order's status, a chat message, the feed
 * for drivers), the tracking socket's handshake rules and limits.
 */
export const eventsRoutes: FastifyPluginAsyncTypebox<{
  hub: EventsHub;
  sockets: SocketRights;
  allowedOrigins: readonly string[];
  clock: Clock;
}> = async (app, { hub, sockets, allowedOrigins, clock }) => {
  app.get(
    '/ws/events',
    {
      websocket: true,
      preValidation: socketHandshake(allowedOrigins, sockets),
      // One user's events, whatever their order: capped per user only.
      preHandler: async (request) => sockets.hold(request, caller(request), null),
      schema: { querystring: EventsQuery, response: errorAnswers(400, 401, 403, 422, 429) },
    },
    (socket, request) => {
      const user = caller(request);
      const guard = new SocketGuard();
      const peer: EventsPeer = {
        id: randomUUID(),
        userId: user.id,
        role: user.role,
        lastHeard: clock.nowMs(),
        send: (frame) => {
          if (socket.readyState === socket.OPEN) socket.send(frame);
        },
        close: (code, reason) => socket.close(code, reason),
      };
      sockets.attach(request, peer);
      socket.on('message', (data, isBinary) => {
        const now = clock.nowMs();
        peer.lastHeard = now;
        if (guard.frame(now) === 'close') {
          socket.close(CLOSE_POLICY, 'too many frames');
          return;
        }
        if ((isBinary || !readable(String(data))) && guard.unreadable() === 'close') {
          socket.close(CLOSE_POLICY, 'unreadable frames');
        }
      });
      socket.on('close', () => hub.leave(peer));
      socket.on('error', () => socket.terminate());
      void (async () => {
        await hub.join(peer);
        if (socket.readyState !== socket.OPEN) {
          hub.leave(peer);
          return;
        }
        peer.send(READY_FRAME);
      })().catch((error: unknown) => {
        request.log.error({ err: error }, 'Events socket could not start');
        socket.close(1011, 'server error');
      });
    },
  );
};
