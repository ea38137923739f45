import type { FastifyPluginAsync } from 'fastify';

import type { ModuleOptions } from '../module-options.ts';

/** /auth/* and /push/register. */
export const authModule: FastifyPluginAsync<ModuleOptions> = async () => {};
