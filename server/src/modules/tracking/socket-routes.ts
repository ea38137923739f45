import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Clock } from '../../db/clock.ts';
import { caller } from '../../http/access.ts';
import { errorAnswers } from '../../http/schemas.ts';
import { socketHandshake } from '../../http/socket-handshake.ts';
import type { SocketRights } from '../../http/socket-rights.ts';
import { READY_FRAME, readPhoneFrame } from './frames.ts';
import type { TrackHub, TrackPeer } from './hub.ts';
import { TrackQuery } from './schemas.ts';
import { ORDER_SCOPE, type TrackingService } from './service.ts';
import { SocketGuard } from './socket-guard.ts';

const CLOSE_POLICY = 1008;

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
      preHandler: async (request) => {
        const user = caller(request);
        const orderId = request.query.order_id;
        await tracking.authorizeSocket(user, orderId, request.query.role);
        sockets.hold(request, user, { kind: ORDER_SCOPE, id: orderId });
      },
      schema: {
        querystring: TrackQuery,
        response: errorAnswers(400, 401, 403, 404, 422, 429),
      },
    },
    (socket, request) => {
      const { order_id: orderId, role } = request.query;
      const userId = caller(request).id;
      const guard = new SocketGuard();
      const peer: TrackPeer = {
        id: randomUUID(),
        orderId,
        role,
        userId,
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
        const frame = isBinary ? ({ kind: 'garbage' } as const) : readPhoneFrame(String(data));
        if (frame.kind === 'garbage') {
          if (guard.unreadable() === 'close') socket.close(CLOSE_POLICY, 'unreadable frames');
          return;
        }
        // A client's socket only listens; a driver's ping is also its keep-alive.
        if (frame.kind !== 'ping' || role !== 'driver' || guard.ping(now) === 'drop') return;
        tracking.acceptPing(userId, orderId, frame.position);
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
        if (role === 'client') peer.send(await tracking.history(orderId));
      })().catch((error: unknown) => {
        request.log.error({ err: error }, 'Tracking socket could not start');
        socket.close(1011, 'server error');
      });
    },
  );
};
