import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { reviewsRoutes } from './routes.ts';
import { ReviewsService } from './service.ts';

/** Clients' reviews of their drivers and the drivers' average rating. */
export const reviewsModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (app, options) => {
  await app.register(reviewsRoutes, { reviews: new ReviewsService(options.db, options.clock) });
};
