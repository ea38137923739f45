import type { FastifyBaseLogger } from 'fastify';

import type { SmsSettings } from '../settings.ts';
import { GatewaySmsSender } from './gateway-sender.ts';
import { OutboxSmsSender } from './outbox-sender.ts';

export interface SmsMessage {
  phone: string;
  text: string;
  /** Only the outbox keeps it, so a person running locally can read it. */
  code: string;
}

export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

export function smsText(code: string): string {
  return `Lorvik: код входа ${code}`;
}

export function createSmsSender(sms: SmsSettings, log: FastifyBaseLogger): SmsSender {
  if (sms.transport === 'outbox') {
    log.info(`SMS outbox: ${sms.outboxPath}`);
    return new OutboxSmsSender(sms.outboxPath);
  }
  return new GatewaySmsSender(sms.url, sms.template);
}
