/*
 * Maps HTTP requests for the order chat onto ChatService. Each handler takes the user from the
 * request and passes it on with the ids. The service decides whether that user is a party to the
 * order, and its errors become the 404, 409, 422 and 429 answers. Rows leave through
 * chatMessageJson or the service's own mapping.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { caller, signedIn } from '../../http/access.ts';
import { AnswerCache, answerList, viewOf } from '../../http/conditional-get.ts';
import { errorAnswers, IdParams, NotModified } from '../../http/schemas.ts';
import {
  ChatMessageAnswer,
  ChatMessagesAnswer,
  ConversationsAnswer,
  chatMessageJson,
  MarkReadAnswer,
  MarkReadBody,
  PostMessageBody,
} from './schemas.ts';
import type { ChatService } from './service.ts';

/**
 * GET /chats (the caller's conversations with their unread counts), POST /chats/:id/read, GET and
 * POST /orders/:id/messages: the order's client and assigned driver only.
 */
export const chatRoutes: FastifyPluginAsyncTypebox<{ chat: ChatService }> = async (
  app,
  { chat },
) => {
  app.get(
    '/chats',
    { ...signedIn, schema: { response: { 200: ConversationsAnswer, ...errorAnswers(401, 403) } } },
    async (request) => ({ items: await chat.conversations(caller(request)) }),
  );

  app.post(
    '/chats/:id/read',
    {
      ...signedIn,
      schema: {
        params: IdParams,
        body: MarkReadBody,
        response: { 200: MarkReadAnswer, ...errorAnswers(400, 401, 403, 404, 422) },
      },
    },
    async (request) => ({
      unread: await chat.markRead(caller(request), request.params.id, request.body.last_message_id),
    }),
  );

  // One cache serves both sides of an order, which works because chatMessageJson puts nothing
  // viewer-specific in a message.
  const messageAnswers = new AnswerCache<{ messages: ReturnType<typeof chatMessageJson>[] }>();
  app.get(
    '/orders/:id/messages',
    {
      ...signedIn,
      schema: {
        params: IdParams,
        response: {
          200: ChatMessagesAnswer,
          304: NotModified,
          ...errorAnswers(401, 403, 404, 422),
        },
      },
    },
    async (request, reply) => {
      const user = caller(request);
      // Must run before answerList: listValidator also checks that the user is a party to the
      // order, so an outsider gets 404 before any cached list or 304 is considered.
      const tag = await chat.listValidator(user, request.params.id, viewOf(request));
      return answerList(request, reply, messageAnswers, tag, async () => ({
        messages: (await chat.list(user, request.params.id)).map(chatMessageJson),
      }));
    },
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
      // A quick re-send of the same text returns the message already stored, and that too answers
      // 201.
      const stored = await chat.post(caller(request), request.params.id, request.body.text);
      return reply.code(201).send(chatMessageJson(stored));
    },
  );
};
