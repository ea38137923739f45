import type { FastifyPluginAsync } from 'fastify';

import { strictBodyValidator } from '../../http/strict-body-validator.ts';
import type { ModuleOptions } from '../module-options.ts';
import { accountRoutes } from './account-routes.ts';
import { createAuthServices } from './auth-services.ts';
import { signInRoutes } from './sign-in-routes.ts';

/** /auth/* and /push/register. */
export const authModule: FastifyPluginAsync<ModuleOptions> = async (scope, options) => {
  scope.setValidatorCompiler(strictBodyValidator);
  const services = createAuthServices(options, scope.log);
  await scope.register(async (open) => signInRoutes(open, services));
  await scope.register(accountRoutes, { ...options, services });
};
