/*
 * Picks the SMS transport from the settings: `outbox` gives the file-backed sender and logs its
 * path, while any other value falls through to the HTTP gateway sender.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { SmsSettings } from '../settings.ts';
import { GatewaySmsSender } from './gateway-sender.ts';
import { OutboxSmsSender } from './outbox-sender.ts';
import type { SmsSender } from './sms-message.ts';

/** The transport the settings name. */
export function createSmsSender(sms: SmsSettings, log: FastifyBaseLogger): SmsSender {
  if (sms.transport === 'outbox') {
    log.info(`SMS outbox: ${sms.outboxPath}`);
    return new OutboxSmsSender(sms.outboxPath);
  }
  return new GatewaySmsSender(sms.url, sms.template);
}
