import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ModuleOptions } from '../module-options.ts';
import { createPushTransport } from '../push/create-transport.ts';
import { PushNotifier } from '../push/push-notifier.ts';
import { chatMessagePush } from './push.ts';
import { chatRoutes } from './routes.ts';
import { ChatService } from './service.ts';

/**
 * The chat of each order between its client and its driver; a new message pushes to the other
 * and reaches both sides' events sockets.
 */
export const chatModule: FastifyPluginAsyncTypebox<ModuleOptions> = async (
  app,
  { db, settings, clock, background, events },
) => {
  const pushes = new PushNotifier(
    db.kysely,
    createPushTransport(settings.push.transport, app.log, clock),
    settings.push,
    app.log,
    clock,
    background,
  );
  const chat = new ChatService(db, settings.chat, clock, {
    newMessage(recipientId, message) {
      pushes.toUser(recipientId, chatMessagePush(message));
      // Both sides' open chats and chat lists refresh; the sender's other devices too.
      const event = { type: 'message' as const, order_id: message.order_id };
      events.toUser(recipientId, event);
      events.toUser(message.sender_id, event);
    },
    read(userId, orderId) {
      events.toUser(userId, { type: 'chat_read', order_id: orderId });
    },
  });
  await app.register(chatRoutes, { chat });
  app.addHook('onClose', () => pushes.settled());
};
