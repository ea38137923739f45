import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, signedIn } from '../../http/access.ts';
import { errorAnswers, IdParams } from '../../http/schemas.ts';
import {
  ChatMessageAnswer,
  ChatMessagesAnswer,
  chatMessageJson,
  PostMessageBody,
} from './schemas.ts';
import type { ChatService } from './service.ts';

/** GET and POST /orders/:id/messages: the order's client and assigned driver only. */
export const chatRoutes: FastifyPluginAsyncTypebox<{ chat: ChatService }> = async (
  app,
  { chat },
) => {
  app.get(
    '/orders/:id/messages',
    {
      ...signedIn,
      schema: {
        params: IdParams,
        response: { 200: ChatMessagesAnswer, ...errorAnswers(401, 403, 404, 422) },
      },
    },
    async (request) => ({
      messages: (await chat.list(caller(request), request.params.id)).map(chatMessageJson),
    }),
  );

  app.post(
    '/orders/:id/messages',
    {
      ...signedIn,
      schema: {
        params: IdParams,
        body: PostMessageBody,
        response: { 201: ChatMessageAnswer, ...errorAnswers(401, 403, 404, 409, 422, 429) },
      },
    },
    async (request, reply) => {
      const stored = await chat.post(caller(request), request.params.id, request.body.text);
      return reply.code(201).send(chatMessageJson(stored));
    },
  );
};
