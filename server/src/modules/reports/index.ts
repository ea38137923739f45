import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { errorAnswers } from '../../http/schemas.ts';
import type { ModuleOptions } from '../module-options.ts';
import { reportRoutes } from './routes.ts';
import { okAnswer, OK } from './schemas.ts';
import { ReportsService } from './service.ts';

/** POST /crash/report, /heartbeat, /analytics/event and GET /health. */
export const reportsModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { db, settings },
) => {
  // Outside the rate-limited scope and quiet in the log: monitors poll it all day.
  app.get(
    '/health',
    { logLevel: 'warn', schema: { response: { 200: okAnswer, ...errorAnswers() } } },
    async () => OK,
  );
  await app.register(reportRoutes, {
    service: new ReportsService(db),
    perMinute: settings.reportRateLimitPerMinute,
  });
};
