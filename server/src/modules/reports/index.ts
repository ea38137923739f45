import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Redis } from 'ioredis';

import { errorAnswers } from '../../http/schemas.ts';
import type { ModuleOptions } from '../module-options.ts';
import { reportRoutes } from './routes.ts';
import { okAnswer, OK } from './schemas.ts';
import { ReportsService } from './service.ts';

/** POST /crash/report, /heartbeat, /analytics/event and GET /health. */
export const reportsModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { db, settings, clock },
) => {
  // Outside the rate-limited scope and quiet in the log: monitors poll it all day.
  app.get(
    '/health',
    { logLevel: 'warn', schema: { response: { 200: okAnswer, ...errorAnswers() } } },
    async () => OK,
  );
  const redisUrl = settings.tracking.redisUrl;
  // When Redis does not answer the limit is skipped (skipOnError), never the report.
  const redis =
    redisUrl === null
      ? null
      : new Redis(redisUrl, { connectTimeout: 500, maxRetriesPerRequest: 1 });
  if (redis !== null) {
    redis.on('error', (error: Error) =>
      app.log.warn({ err: { message: error.message } }, 'Redis rate-limit connection error'),
    );
    app.addHook('onClose', async () => {
      await redis.quit().catch(() => {});
    });
  }
  await app.register(reportRoutes, {
    service: new ReportsService(db, clock),
    perMinute: settings.reportRateLimitPerMinute,
    redis,
  });
};
