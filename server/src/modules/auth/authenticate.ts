import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ModuleOptions } from '../module-options.ts';

/** Builds the `authenticate` preHandler: 401 unless a valid access token is presented. */
export function createAuthenticate(
  _options: ModuleOptions,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return async () => {
    throw new Error('not built yet');
  };
}
