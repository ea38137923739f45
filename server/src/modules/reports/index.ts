import type { FastifyPluginAsync } from 'fastify';

import type { ModuleOptions } from '../module-options.ts';

/** POST /crash/report, /heartbeat, /analytics/event and GET /health. */
export const reportsModule: FastifyPluginAsync<ModuleOptions> = async () => {};
