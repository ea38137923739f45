import type { FastifyRequest } from 'fastify';

import { forbidden } from './errors.ts';
import type { SocketRights } from './socket-rights.ts';

const FOREIGN_ORIGIN = 'Подключение с этого сайта запрещено';

/**
 * A browser page of another site must not open a socket with a token it got hold of: its Origin
 * must be this server's own or a listed one. Phones send no Origin.
 */
export const checkOrigin = (allowed: readonly string[]) => async (request: FastifyRequest) => {
  const origin = request.headers.origin;
  if (origin === undefined) return;
  if (origin === `${request.protocol}://${request.host}` || allowed.includes(origin)) return;
  throw forbidden(FOREIGN_ORIGIN);
};

/**
 * Sockets cannot carry headers from a browser, so the token comes in the query; it is checked
 * exactly as a REST bearer token (the logger masks it in the URL).
 */
export async function tokenFromQuery(request: FastifyRequest) {
  const token = (request.query as Record<string, unknown>).token;
  if (typeof token === 'string' && token !== '') request.headers.authorization = `Bearer ${token}`;
}

/**
 * The checks every socket's upgrade request passes before it is upgraded, in this order: the
 * address's rate of handshakes (before anything is read), the origin, the token. The caps per
 * user come once the route knows who it is for (`SocketRights.hold`).
 */
export const socketHandshake = (allowedOrigins: readonly string[], sockets: SocketRights) => [
  async (request: FastifyRequest) => sockets.countHandshake(request.ip),
  checkOrigin(allowedOrigins),
  tokenFromQuery,
  (request: FastifyRequest, reply: Parameters<FastifyRequest['server']['authenticate']>[1]) =>
    request.server.authenticate(request, reply),
];
