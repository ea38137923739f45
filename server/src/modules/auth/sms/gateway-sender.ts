import { fillGatewayTemplate, type JsonValue } from './gateway-template.ts';
import type { SmsMessage, SmsSender } from './sms-message.ts';

const GATEWAY_TIMEOUT_MS = 10_000;

export class SmsGatewayError extends Error {}

/** Production transport: posts the filled body template to the SMS gateway. */
export class GatewaySmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly template: JsonValue,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const body = fillGatewayTemplate(this.template, { phone: message.phone, text: message.text });
    let response: Response;
    try {
      response = await fetch(this.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
      });
    } catch (error) {
      // The cause's text never carries the body, so it is safe to log.
      throw new SmsGatewayError(`SMS gateway unreachable: ${(error as Error).name}`);
    }
    await response.body?.cancel();
    if (!response.ok) throw new SmsGatewayError(`SMS gateway answered ${response.status}`);
  }
}
