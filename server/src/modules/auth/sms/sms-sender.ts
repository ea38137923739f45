/*
 * Turns the SMS settings into a sender, so that its users depend on SmsSender alone and need not
 * know whether messages go to a file or a gateway.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../../../db/clock.ts';
import type { SmsSettings } from '../settings.ts';
import { GatewaySmsSender } from './gateway-sender.ts';
import { OutboxSmsSender } from './outbox-sender.ts';
import type { SmsSender } from './sms-message.ts';

/** The transport the settings name. */
export function createSmsSender(sms: SmsSettings, log: FastifyBaseLogger, clock: Clock): SmsSender {
  if (sms.transport === 'outbox') {
    log.info(`SMS outbox: ${sms.outboxPath}`);
    return new OutboxSmsSender(sms.outboxPath, clock);
  }
  return new GatewaySmsSender(sms.url, sms.template);
}
