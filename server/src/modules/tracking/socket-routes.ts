/*
 * Serves the live-tracking WebSocket of one order. Access is settled in the hooks, which run
 * before the connection is upgraded, so a refusal goes out as an ordinary HTTP error. After that a
 * driver's pings go through readPhoneFrame to the tracking service, while a client is sent the
 * order's history on connecting.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Clock } from '../../db/clock.ts';
import { caller } from '../../http/access.ts';
import { errorAnswers } from '../../http/schemas.ts';
import { serveLiveSocket } from '../../http/live-socket.ts';
import { socketHandshake } from '../../http/socket-handshake.ts';
import type { SocketRights } from '../../http/socket-rights.ts';
import { readPhoneFrame } from './frames.ts';
import type { TrackHub, TrackPeer } from './hub.ts';
import { TrackQuery } from './schemas.ts';
import { ORDER_SCOPE, type TrackingService } from './service.ts';

export interface SocketRouteOptions {
  tracking: TrackingService;
  hub: TrackHub;
  sockets: SocketRights;
  allowedOrigins: readonly string[];
  clock: Clock;
}

/** GET /ws/track: the live-tracking socket of one order for its client or its driver. */
export const socketRoutes: FastifyPluginAsyncTypebox<SocketRouteOptions> = async (
  app,
  { tracking, hub, sockets, allowedOrigins, clock },
) => {
  app.get(
    '/ws/track',
    {
      websocket: true,
      preValidation: socketHandshake(allowedOrigins, sockets),
      // Runs after the query has been validated. A rejection from authorizeSocket ends the request
      // before sockets.hold is reached, so keep this order.
      preHandler: async (request) => {
        const user = caller(request);
        const orderId = request.query.order_id;
        await tracking.authorizeSocket(user, orderId, request.query.role);
        await sockets.hold(request, user, { kind: ORDER_SCOPE, id: orderId });
      },
      schema: {
        querystring: TrackQuery,
        response: errorAnswers(400, 401, 403, 404, 422, 429),
      },
    },
    (socket, request) => {
      const { order_id: orderId, role } = request.query;
      const userId = caller(request).id;
      serveLiveSocket<TrackPeer>(socket, request, userId, {
        label: 'Tracking socket',
        sockets,
        clock,
        hub,
        // Adds the order and role to the base object itself, so both names refer to one peer.
        peer: (base) => Object.assign(base, { orderId, role }),
        frame: (_peer, text, now, guard) => {
          const frame = text === null ? ({ kind: 'garbage' } as const) : readPhoneFrame(text);
          if (frame.kind === 'garbage') return 'garbage';
          // A client's socket only listens; a driver's ping is also its keep-alive.
          if (frame.kind !== 'ping' || role !== 'driver' || guard.ping(now) === 'drop') return;
          // Both ids come from the handshake, not the frame, so a ping can't name another order or
          // driver. The checks above short-circuit: guard.ping sees only drivers' pings.
          tracking.acceptPing(userId, orderId, frame.position);
          return undefined;
        },
        greet: async (peer) => {
          if (role === 'client') peer.send(await tracking.history(orderId));
        },
      });
    },
  );
};
