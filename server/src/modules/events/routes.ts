import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { Clock } from '../../db/clock.ts';
import { caller } from '../../http/access.ts';
import { errorAnswers } from '../../http/schemas.ts';
import { serveLiveSocket } from '../../http/live-socket.ts';
import { socketHandshake } from '../../http/socket-handshake.ts';
import type { SocketRights } from '../../http/socket-rights.ts';
import type { EventsHub, EventsPeer } from './hub.ts';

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
    (socket, request) =>
      serveLiveSocket<EventsPeer>(socket, request, caller(request).id, {
        label: 'Events socket',
        sockets,
        clock,
        hub,
        peer: (base) => Object.assign(base, { role: caller(request).role }),
        // The app only ever sends keep-alives.
        frame: (_peer, text) => (text !== null && readable(text) ? undefined : 'garbage'),
      }),
  );
};
