import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { chatRoutes } from './routes.ts';
import { ChatService } from './service.ts';

/** The chat of each order between its client and its driver. */
export const chatModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { db, settings },
) => {
  await app.register(chatRoutes, { chat: new ChatService(db, settings.chat) });
};
