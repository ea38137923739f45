import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { caller } from '../../http/access.ts';
import { forbidden } from '../../http/errors.ts';
import { errorAnswers } from '../../http/schemas.ts';
import type { SocketRights, SocketTicket } from '../../http/socket-rights.ts';
import { accessTokenExpiry } from '../auth/jwt.ts';
import { READY_FRAME, readPhoneFrame } from './frames.ts';
import type { TrackHub, TrackPeer } from './hub.ts';
import { TrackQuery } from './schemas.ts';
import { ORDER_SCOPE, type TrackingService } from './service.ts';
import { SocketGuard } from './socket-guard.ts';

const FOREIGN_ORIGIN = 'Подключение с этого сайта запрещено';
const CLOSE_POLICY = 1008;

export interface SocketRouteOptions {
  tracking: TrackingService;
  hub: TrackHub;
  sockets: SocketRights;
  allowedOrigins: readonly string[];
}

/**
 * A browser page of another site must not open a socket with a token it got hold of: its Origin
 * must be this server's own or a listed one. Phones send no Origin.
 */
const checkOrigin = (allowed: readonly string[]) => async (request: FastifyRequest) => {
  const origin = request.headers.origin;
  if (origin === undefined) return;
  if (origin === `${request.protocol}://${request.host}` || allowed.includes(origin)) return;
  throw forbidden(FOREIGN_ORIGIN);
};

/**
 * Sockets cannot carry headers from a browser, so the token comes in the query; it is checked
 * exactly as a REST bearer token (the logger masks it in the URL).
 */
async function tokenFromQuery(request: FastifyRequest) {
  const token = (request.query as Record<string, unknown>).token;
  if (typeof token === 'string' && token !== '') request.headers.authorization = `Bearer ${token}`;
}

/** GET /ws/track: the live-tracking socket of one order for its client or its driver. */
export const socketRoutes: FastifyPluginAsyncTypebox<SocketRouteOptions> = async (
  app,
  { tracking, hub, sockets, allowedOrigins },
) => {
  const tickets = new WeakMap<FastifyRequest, SocketTicket>();
  app.get(
    '/ws/track',
    {
      websocket: true,
      preValidation: [
        async (request) => sockets.countHandshake(request.ip),
        checkOrigin(allowedOrigins),
        tokenFromQuery,
        (request, reply) => request.server.authenticate(request, reply),
      ],
      preHandler: async (request) => {
        const user = caller(request);
        const orderId = request.query.order_id;
        await tracking.authorizeSocket(user, orderId, request.query.role);
        const exp = accessTokenExpiry(request.query.token);
        const ticket = sockets.admit(user, { kind: ORDER_SCOPE, id: orderId }, exp);
        // The place is given back when the connection ends, whether or not the upgrade happened.
        request.raw.socket.once('close', ticket.release);
        tickets.set(request, ticket);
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
        lastHeard: Date.now(),
        send: (frame) => {
          if (socket.readyState === socket.OPEN) socket.send(frame);
        },
        close: (code, reason) => socket.close(code, reason),
      };
      tickets.get(request)?.attach(peer);
      socket.on('message', (data, isBinary) => {
        const now = Date.now();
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
