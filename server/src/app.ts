import websocket from '@fastify/websocket';
import type { FastifyPluginAsync } from 'fastify';

import type { Settings } from './config.ts';
import { systemClock, type Clock } from './db/clock.ts';
import type { Db } from './db/database.ts';
import './http/auth-context.ts';
import { compressApiAnswers } from './http/compress-api.ts';
import { SHUTDOWN_GRACE_MS } from './http/shutdown.ts';
import { installErrorHandler } from './http/error-handler.ts';
import { installAccessLog } from './logging/access-log.ts';
import { installSecurityHeaders } from './http/security-headers.ts';
import { boundShutdown } from './http/shutdown.ts';
import { sharedSocketCounts } from './http/shared-socket-counts.ts';
import { SocketRights } from './http/socket-rights.ts';
import { rejectUnsoundInput } from './http/reject-unsound-input.ts';
import { requestValidator } from './http/request-validator.ts';
import { adminModule } from './modules/admin/index.ts';
import { createAuthenticate } from './modules/auth/authenticate.ts';
import { authModule } from './modules/auth/index.ts';
import { chatModule } from './modules/chat/index.ts';
import { deliveryModule } from './modules/delivery/index.ts';
import { driverModule } from './modules/driver/index.ts';
import { createEventsHub, eventsModule } from './modules/events/index.ts';
import { geoModule } from './modules/geo/index.ts';
import { BackgroundWork } from './modules/background-work.ts';
import type { ModuleOptions } from './modules/module-options.ts';
import { offersModule } from './modules/offers/index.ts';
import { ordersModule } from './modules/orders/index.ts';
import { pushModule } from './modules/push/index.ts';
import { createOrderStatusHook, type OrderStatusHook } from './modules/orders/status-hook.ts';
import { paymentsModule } from './modules/payments/index.ts';
import { reportsModule } from './modules/reports/index.ts';
import { reviewsModule } from './modules/reviews/index.ts';
import { sosModule } from './modules/sos/index.ts';
import { CLOSE_SHUTDOWN } from './modules/tracking/hub.ts';
import { trackingModule } from './modules/tracking/index.ts';
import { verificationModule } from './modules/verification/index.ts';
import { serveWebBuild } from './modules/web/web-build.ts';

export interface AppOptions {
  settings: Settings;
  db: Db;
  /** Tests pass their own to watch or break status changes; otherwise a fresh one. */
  orderStatus?: OrderStatusHook;
  /** Tests pass one they move by hand; otherwise the machine's time. */
  clock?: Clock;
  /** Tests pass theirs to wait until the pushes of a step have gone. */
  background?: BackgroundWork;
}

/**
 * The whole service as one Fastify plugin: the server entry (server.ts) owns listen and shutdown,
 * tests register it on a fresh database.
 */
/** Socket frames are small JSON objects; anything larger closes the socket (1009). */
const MAX_FRAME_BYTES = 4 * 1024;

export const lorvikApp: FastifyPluginAsync<AppOptions> = async (app, { settings, db, ...rest }) => {
  const clock = rest.clock ?? systemClock;
  const events = createEventsHub(settings, db, clock, app.log);
  const sharedCounts =
    settings.tracking.redisUrl === null
      ? null
      : sharedSocketCounts(settings.tracking.redisUrl, app.log);
  const options: ModuleOptions = {
    settings,
    db,
    clock,
    background: rest.background ?? new BackgroundWork(),
    orderStatus: rest.orderStatus ?? createOrderStatusHook(),
    events: events.hub,
    // The checks run on a timer of the machine's; what they compare, on the service's clock.
    sockets: new SocketRights(db, settings.sockets, clock, sharedCounts?.counts ?? null, app.log),
  };
  app.addHook('onClose', async () => {
    options.sockets.stop();
    await sharedCounts?.close();
  });
  installErrorHandler(app);
  boundShutdown(app);
  installAccessLog(app);
  installSecurityHeaders(app, { webDir: settings.webDir, mapHosts: settings.mapHosts });
  app.setValidatorCompiler(requestValidator);
  app.decorateRequest('user', null);
  app.decorate('authenticate', createAuthenticate(options));
  await app.register(
    async (api) => {
      await compressApiAnswers(api);
      api.addHook('preValidation', rejectUnsoundInput);
      // One upgrade listener for every socket route (tracking, events).
      await api.register(websocket, {
        options: { maxPayload: MAX_FRAME_BYTES },
        // Told with "going away", on which the app opens a new socket (to another instance, or to
        // this one once it is back); a peer that does not finish the close in time is cut.
        preClose(done) {
          for (const socket of this.websocketServer.clients) {
            socket.close(CLOSE_SHUTDOWN, 'server shutting down');
            setTimeout(() => socket.terminate(), SHUTDOWN_GRACE_MS).unref();
          }
          done();
        },
      });
      await api.register(reportsModule, options);
      await api.register(authModule, options);
      await api.register(ordersModule, options);
      await api.register(offersModule, options);
      await api.register(driverModule, options);
      await api.register(pushModule, options);
      await api.register(geoModule, options);
      await api.register(trackingModule, options);
      await api.register(eventsModule, { ...options, ...events });
      await api.register(chatModule, options);
      await api.register(sosModule, options);
      await api.register(paymentsModule, options);
      await api.register(deliveryModule, options);
      await api.register(reviewsModule, options);
      await api.register(verificationModule, options);
      await api.register(adminModule, options);
    },
    { prefix: '/api/v1' },
  );
  await serveWebBuild(app, settings.webDir);
};
