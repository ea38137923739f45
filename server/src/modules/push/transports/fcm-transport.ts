/*
 * Delivers one message to one device per HTTP request and sorts the answer into three results:
 * sent, unregistered, or a thrown PushSendError. The caller deletes the device on "unregistered",
 * so that result is kept for answers that clearly say so. The access token is shared by the sends
 * through one AccessTokens instance.
 */
import type { PushDevice, PushMessage, PushOutcome, PushTransport } from '../push-message.ts';
import { PushSendError } from '../push-message.ts';
import { AccessTokens, type ServiceAccount } from './service-account.ts';

export interface FcmOptions {
  projectId: string;
  /** "https://fcm.googleapis.com" in production. */
  apiUrl: string;
  account: ServiceAccount;
  timeoutMs: number;
}

/** The channel the app creates for its notifications. */
const ANDROID_CHANNEL = 'lorvik_default';

interface FcmErrorBody {
  error?: { status?: unknown; details?: { '@type'?: unknown; errorCode?: unknown }[] };
}

/** FCM says so in the error details; older answers only give 404 NOT_FOUND. */
function isUnregistered(status: number, body: FcmErrorBody | null): boolean {
  // The body comes from the network, so details may be absent or not a list. A 404 whose body
  // isn't JSON arrives as null and counts as a failed send, which keeps the device.
  const details = Array.isArray(body?.error?.details) ? body.error.details : [];
  if (details.some((detail) => detail?.errorCode === 'UNREGISTERED')) return true;
  return status === 404 && body?.error?.status === 'NOT_FOUND';
}

/** Firebase Cloud Messaging, HTTP v1 API, authorised by a service account. */
export class FcmPushTransport implements PushTransport {
  private readonly tokens: AccessTokens;
  private readonly sendUrl: string;

  constructor(private readonly options: FcmOptions) {
    this.tokens = new AccessTokens(options.account, options.timeoutMs);
    this.sendUrl = `${options.apiUrl}/v1/projects/${encodeURIComponent(options.projectId)}/messages:send`;
  }

  async send(device: PushDevice, message: PushMessage): Promise<PushOutcome> {
    // Awaited outside the try, so a failed token exchange keeps its own error text instead of
    // being reported as FCM unreachable.
    const accessToken = await this.tokens.get();
    let response: Response;
    try {
      response = await fetch(this.sendUrl, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${accessToken}`,
          'content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({
          message: {
            token: device.token,
            notification: { title: message.title, body: message.body },
            data: message.data,
            android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL } },
          },
        }),
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (error) {
      throw new PushSendError(`FCM unreachable: ${(error as Error).name}`);
    }
    if (response.ok) {
      // The answer's content isn't needed; cancelling the unread body lets the connection go.
      await response.body?.cancel();
      return 'sent';
    }
    const body = (await response.json().catch(() => null)) as FcmErrorBody | null;
    if (isUnregistered(response.status, body)) return 'unregistered';
    // A refused token would otherwise be reused until its renewal time. This push still fails and
    // isn't retried; a later send fetches a new token.
    if (response.status === 401) this.tokens.forget();
    throw new PushSendError(`FCM answered ${response.status}`);
  }
}
