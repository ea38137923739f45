import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

/** How long requests and sockets in flight get to finish once the server is told to stop. */
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * Makes `close()` end within a bounded time. Fastify closes idle keep-alive connections and
 * lets requests in flight finish, but waits without end for a connection that never sent a
 * request (a preconnect, a stalled client): those are closed at once. Whatever is still open
 * after the grace, a request that never ends included, is cut.
 */
export function boundShutdown(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): void {
  const silent = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    silent.add(socket);
    socket.once('data', () => silent.delete(socket));
    socket.once('close', () => silent.delete(socket));
  });
  let force: NodeJS.Timeout | null = null;
  app.addHook('preClose', (done) => {
    for (const socket of silent) socket.destroy();
    force = setTimeout(() => app.server.closeAllConnections(), graceMs);
    force.unref();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    if (force !== null) clearTimeout(force);
    done();
  });
}
