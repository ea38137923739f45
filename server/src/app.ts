import type { FastifyPluginAsync } from 'fastify';

import type { Settings } from './config.ts';
import type { Db } from './db/database.ts';
import './http/auth-context.ts';
import { compressApiAnswers } from './http/compress-api.ts';
import { installErrorHandler } from './http/error-handler.ts';
import { installAccessLog } from './logging/access-log.ts';
import { installSecurityHeaders } from './http/security-headers.ts';
import { boundShutdown } from './http/shutdown.ts';
import { rejectUnsoundInput } from './http/reject-unsound-input.ts';
import { requestValidator } from './http/request-validator.ts';
import { adminModule } from './modules/admin/index.ts';
import { createAuthenticate } from './modules/auth/authenticate.ts';
import { authModule } from './modules/auth/index.ts';
import { chatModule } from './modules/chat/index.ts';
import { driverModule } from './modules/driver/index.ts';
import { geoModule } from './modules/geo/index.ts';
import type { ModuleOptions } from './modules/module-options.ts';
import { offersModule } from './modules/offers/index.ts';
import { ordersModule } from './modules/orders/index.ts';
import { pushModule } from './modules/push/index.ts';
import { createOrderStatusHook, type OrderStatusHook } from './modules/orders/status-hook.ts';
import { paymentsModule } from './modules/payments/index.ts';
import { reportsModule } from './modules/reports/index.ts';
import { reviewsModule } from './modules/reviews/index.ts';
import { sosModule } from './modules/sos/index.ts';
import { trackingModule } from './modules/tracking/index.ts';
import { verificationModule } from './modules/verification/index.ts';
import { serveWebBuild } from './modules/web/web-build.ts';

export interface AppOptions {
  settings: Settings;
  db: Db;
  /** Tests pass their own to watch or break status changes; otherwise a fresh one. */
  orderStatus?: OrderStatusHook;
}

/**
 * The whole service as one Fastify plugin: the server entry (server.ts) owns listen and shutdown,
 * tests register it on a fresh database.
 */
export const lorvikApp: FastifyPluginAsync<AppOptions> = async (app, { settings, db, ...rest }) => {
  const options: ModuleOptions = {
    settings,
    db,
    orderStatus: rest.orderStatus ?? createOrderStatusHook(),
  };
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
      await api.register(reportsModule, options);
      await api.register(authModule, options);
      await api.register(ordersModule, options);
      await api.register(offersModule, options);
      await api.register(driverModule, options);
      await api.register(pushModule, options);
      await api.register(geoModule, options);
      await api.register(trackingModule, options);
      await api.register(chatModule, options);
      await api.register(sosModule, options);
      await api.register(paymentsModule, options);
      await api.register(reviewsModule, options);
      await api.register(verificationModule, options);
      await api.register(adminModule, options);
    },
    { prefix: '/api/v1' },
  );
  await serveWebBuild(app, settings.webDir);
};
