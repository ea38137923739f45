/** One notification as the phone shows it; data values are texts, as FCM requires. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** A device that FCM no longer knows; its token is deleted. */
export type PushOutcome = 'sent' | 'unregistered';

export interface PushDevice {
  token: string;
  userId: string;
}

export interface PushTransport {
  send(device: PushDevice, message: PushMessage): Promise<PushOutcome>;
}

/** A failed send: its text names the cause, never a token or a key. */
export class PushSendError extends Error {}
