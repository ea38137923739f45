/*
 * Turns the push settings into the transport that pushModule hands to PushNotifier, logging which
 * one was chosen.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../../db/clock.ts';
import type { PushTransport } from './push-message.ts';
import type { PushTransportSettings } from './settings.ts';
import { FcmPushTransport } from './transports/fcm-transport.ts';
import { OutboxPushTransport } from './transports/outbox-transport.ts';

export function createPushTransport(
  settings: PushTransportSettings,
  log: FastifyBaseLogger,
  clock: Clock,
): PushTransport {
  if (settings.kind === 'outbox') {
    log.info(`Push outbox: ${settings.outboxPath}`);
    return new OutboxPushTransport(settings.outboxPath, clock);
  }
  // Every kind other than 'outbox' falls through to here, so a new kind needs its own branch
  // above.
  log.info(`Push through FCM, project ${settings.projectId}`);
  return new FcmPushTransport(settings);
}
