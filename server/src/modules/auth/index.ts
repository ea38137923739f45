/*
 * Wires the auth module together: one set of services is built and handed to both route plugins,
 * so they share any state those services hold.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { accountRoutes } from './account-routes.ts';
import { createAuthServices } from './auth-services.ts';
import { signInRoutes } from './sign-in-routes.ts';

/** /auth/* and /push/register. */
export const authModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (app, options) => {
  const services = createAuthServices(options, app.log);
  await app.register(signInRoutes, { services });
  await app.register(accountRoutes, { services });
};
