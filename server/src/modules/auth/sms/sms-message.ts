export interface SmsMessage {
  phone: string;
  text: string;
  /** Only the outbox keeps it, so a person running locally can read it. */
  code: string;
}

/** What every SMS transport does (outbox-sender.ts, gateway-sender.ts). */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

export function smsText(code: string): string {
  return `Lorvik: код входа ${code}`;
}
