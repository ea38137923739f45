/*
 * Wires live tracking together around one bus, one hub and one track writer, which the services
 * and routes receive from here. Two timers do the upkeep: one handles silent sockets and old rate
 * marks, the other the tracks of ended orders. Shutdown stops both before the sockets, the writer
 * and the bus are wound up.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { localBus, redisBus } from './fanout/bus.ts';
import { TrackHub } from './hub.ts';
import { createRouter } from '../geo/routing/router.ts';
import { locationRoutes } from './routes.ts';
import { shareRoutes } from './share-routes.ts';
import { ShareService } from './shares.ts';
import { TrackingService } from './service.ts';
import { socketRoutes } from './socket-routes.ts';
import { TrackWriter } from './track-writer.ts';

const RETENTION_SWEEP_MS = 60 * 60_000;

/** Live tracking: the socket hub, the drivers' REST positions, the tracks and their retention. */
export const trackingModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { db, settings, orderStatus, clock, sockets },
) => {
  const options = settings.tracking;
  const bus = options.redisUrl === null ? localBus() : redisBus(options.redisUrl, app.log);
  const hub = new TrackHub(bus, options.silenceLimitMs);
  const writer = new TrackWriter(db, options.maxTrackPoints, app.log);
  const tracking = new TrackingService(db, options, hub, writer, clock);
  tracking.watchOrderEnds(orderStatus);
  tracking.watchSocketRights(sockets);

  await app.register(socketRoutes, {
    tracking,
    hub,
    sockets,
    allowedOrigins: options.allowedOrigins,
    clock,
  });
  await app.register(locationRoutes, { tracking });
  const router = createRouter(settings.geo, app.log);
  await app.register(shareRoutes, { shares: new ShareService(db, router, writer, clock) });

  const sweepRetention = () =>
    tracking.sweepEndedTracks().catch((error: unknown) => {
      app.log.error({ err: error }, 'Track retention sweep failed');
    });
  // Runs at half the silence limit, but at least every ten seconds: a limit of 8,000 ms gives
  // 4,000, one of 60,000 gives 10,000.
  const silence = setInterval(
    () => {
      hub.sweep(clock.nowMs());
      tracking.forgetOldPosts();
    },
    Math.min(10_000, options.silenceLimitMs / 2),
  );
  const retention = setInterval(() => void sweepRetention(), RETENTION_SWEEP_MS);
  // Neither timer keeps the process alive on its own.
  silence.unref();
  retention.unref();
  app.addHook('onReady', async () => {
    // Not awaited, so startup does not wait for the deletion; without this call the first sweep
    // would come an hour later.
    void sweepRetention();
  });
  app.addHook('onClose', async () => {
    clearInterval(silence);
    clearInterval(retention);
    hub.closeAll();
    await writer.flush();
    await bus.close();
  });
};
