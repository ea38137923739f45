/*
 * Runs a local HTTP server that grants access tokens for signed JWT assertions and accepts push
 * messages sent with those tokens. The order of calls matters: start sets the url, keyFile builds
 * on it and remembers the public key, and only then can a token be granted. A granted token goes
 * into issued, where the send path looks it up. Tests steer the outcome with failNext, gate and
 * revokeAccessTokens, and read it from sent, refusals and the counters.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A key pair and the key file a Google service account would have, pointing at the stand-in. */
export function serviceAccountKey(tokenUri: string) {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    publicKey,
    file: {
      type: 'service_account',
      project_id: 'lorvik-test',
      private_key_id: 'key-1',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      client_email: 'push@lorvik-test.iam.gserviceaccount.com',
      token_uri: tokenUri,
    },
  };
}

/**
 * The token, the notification texts and the data values are checked before a message is stored;
 * the android part is kept as received, so a test has to assert on it itself.
 */
export interface SentMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { priority: string; notification: { channel_id: string } };
}

/**
 * Plays Google's OAuth token endpoint and FCM's HTTP v1 send endpoint, checking each request the
 * way the real ones do: a correctly signed assertion for the token, a valid bearer and message
 * shape for a send. Device tokens starting "gone-" are unregistered.
 */
export class FcmStandIn {
  /**
   * Accepted messages in order of acceptance. Sends that were refused, failed through failNext or
   * aimed at a "gone-" token are not here.
   */
  readonly sent: SentMessage[] = [];
  /**
   * Reasons for requests turned down as malformed or unauthorised. Failures from failNext and
   * unregistered tokens are planned answers and add nothing.
   */
  readonly refusals: string[] = [];
  /**
   * Counts granted tokens only, so a test can tell whether the service reused its token or fetched
   * a new one.
   */
  tokenExchanges = 0;
  /** Sends answered with this status instead (one each), to try failures. */
  failNext: number[] = [];
  private readonly issued = new Set<string>();
  private server: http.Server | null = null;
  private publicKey: crypto.KeyObject | null = null;
  url = '';
  projectId = 'lorvik-test';

  async start(): Promise<void> {
    this.server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      request.on('end', () =>
        this.handle(request, Buffer.concat(chunks).toString('utf8'), response),
      );
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The key file for the service; the stand-in checks assertions against its public half. */
  keyFile(): Record<string, string> {
    // Each call makes a new key pair and replaces the stored public half, so assertions signed
    // with an earlier key file stop verifying.
    const key = serviceAccountKey(`${this.url}/token`);
    this.publicKey = key.publicKey;
    return key.file;
  }

  revokeAccessTokens(): void {
    // Tokens already handed out now get 401 on a send, until the client exchanges a new assertion.
    this.issued.clear();
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  private refuse(response: http.ServerResponse, status: number, why: string) {
    this.refusals.push(why);
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify({ error: { code: status, message: why, status: 'INVALID_ARGUMENT' } }),
    );
  }

  private handle(request: http.IncomingMessage, body: string, response: http.ServerResponse) {
    if (request.method === 'POST' && request.url === '/token')
      return this.token(request, body, response);
    if (
      request.method === 'POST' &&
      request.url === `/v1/projects/${this.projectId}/messages:send`
    ) {
      return this.send(request, body, response);
    }
    return this.refuse(response, 404, `unknown ${request.method} ${request.url}`);
  }

  private token(request: http.IncomingMessage, body: string, response: http.ServerResponse) {
    // The header is compared whole, so a value with a charset suffix is refused too.
    if (request.headers['content-type'] !== 'application/x-www-form-urlencoded') {
      return this.refuse(response, 400, 'token: not a form');
    }
    const form = new URLSearchParams(body);
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
      return this.refuse(response, 400, 'token: grant_type');
    }
    const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
    if (
      header === undefined ||
      claims === undefined ||
      signature === undefined ||
      this.publicKey === null
    ) {
      return this.refuse(response, 400, 'token: assertion is not a JWT');
    }
    // The signature covers the encoded "header.claims" text exactly as it was sent, not the
    // decoded JSON.
    const signed = crypto.verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${claims}`),
      this.publicKey,
      Buffer.from(signature, 'base64url'),
    );
    const head = JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg?: string };
    const claim = JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    // JWT times are in seconds, while Date.now gives milliseconds.
    const now = Date.now() / 1000;
    // The issue time may be at most 60 s away from this clock, and the lifetime at most one hour:
    // an exp of iat + 3600 passes, iat + 3601 does not.
    if (
      !signed ||
      head.alg !== 'RS256' ||
      claim.iss !== 'push@lorvik-test.iam.gserviceaccount.com' ||
      claim.scope !== 'https://www.googleapis.com/auth/firebase.messaging' ||
      claim.aud !== `${this.url}/token` ||
      typeof claim.iat !== 'number' ||
      typeof claim.exp !== 'number' ||
      Math.abs(claim.iat - now) > 60 ||
      claim.exp - claim.iat > 3600
    ) {
      return this.refuse(response, 400, 'token: assertion refused');
    }
    this.tokenExchanges += 1;
    const accessToken = `ya29.stand-in-${crypto.randomBytes(6).toString('hex')}`;
    this.issued.add(accessToken);
    response.writeHead(200, { 'content-type': 'application/json' });
    // The lifetime is only reported to the client. Nothing here expires a token by time; it stays
    // valid until revokeAccessTokens.
    response.end(
      JSON.stringify({ access_token: accessToken, expires_in: 3599, token_type: 'Bearer' }),
    );
  }

  /** While set, sends are answered only once it resolves (to show nobody waits for them). */
  gate: Promise<void> | null = null;
  /** Sends that reached the stand-in, answered or not. */
  received = 0;

  private send(request: http.IncomingMessage, body: string, response: http.ServerResponse) {
    // Counted before the gate and before any check, so a test can see that a send arrived while
    // its answer is still held back.
    this.received += 1;
    // The gate is read once, on arrival: setting the field to null later does not release a send
    // that already waits on the promise.
    if (this.gate !== null) {
      void this.gate.then(() => this.answerSend(request, body, response));
      return;
    }
    this.answerSend(request, body, response);
  }

  private answerSend(request: http.IncomingMessage, body: string, response: http.ServerResponse) {
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (bearer === undefined || !this.issued.has(bearer)) {
      this.refusals.push('send: bad bearer');
      response.writeHead(401, { 'content-type': 'application/json' });
      return response.end(JSON.stringify({ error: { code: 401, status: 'UNAUTHENTICATED' } }));
    }
    // Taken after the bearer check, so a 401 uses up no entry. With [503, 500] the next two
    // authorised sends fail in that order and the third goes through.
    const failure = this.failNext.shift();
    if (failure !== undefined) {
      response.writeHead(failure, { 'content-type': 'application/json' });
      return response.end(JSON.stringify({ error: { code: failure, status: 'UNAVAILABLE' } }));
    }
    const message = (JSON.parse(body) as { message?: SentMessage }).message;
    // FCM allows only strings as data values, so a number or a nested object is refused, as is a
    // message without data.
    const dataIsText =
      message?.data !== undefined &&
      Object.values(message.data).every((v) => typeof v === 'string');
    if (
      typeof message?.token !== 'string' ||
      typeof message.notification?.title !== 'string' ||
      typeof message.notification.body !== 'string' ||
      !dataIsText
    ) {
      return this.refuse(response, 400, 'send: message shape');
    }
    // UNREGISTERED in the details is what marks the device token as dead, as opposed to a 404 for
    // an unknown path.
    if (message.token.startsWith('gone-')) {
      response.writeHead(404, { 'content-type': 'application/json' });
      return response.end(
        JSON.stringify({
          error: {
            code: 404,
            message: 'Requested entity was not found.',
            status: 'NOT_FOUND',
            details: [
              {
                '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                errorCode: 'UNREGISTERED',
              },
            ],
          },
        }),
      );
    }
    this.sent.push(message);
    response.writeHead(200, { 'content-type': 'application/json' });
    // The message was pushed just before, so the first one accepted is named ".../messages/1".
    response.end(
      JSON.stringify({ name: `projects/${this.projectId}/messages/${this.sent.length}` }),
    );
  }
}
