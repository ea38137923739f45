import type { FastifyPluginAsync } from 'fastify';

import type { ModuleOptions } from '../module-options.ts';
import { okAnswer, OK } from './schemas.ts';
import { reportRoutes } from './routes.ts';

/** POST /crash/report, /heartbeat, /analytics/event and GET /health. */
export const reportsModule: FastifyPluginAsync<ModuleOptions> = async (app, options) => {
  // Outside the rate-limited scope and quiet in the log: monitors poll it all day.
  app.get('/health', { logLevel: 'warn', schema: { response: { 200: okAnswer } } }, async () => OK);
  await app.register(reportRoutes, options);
};
