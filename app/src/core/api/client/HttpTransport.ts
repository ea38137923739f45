/** One request as the transport sends it: the client has already built URI, headers and body. */
export interface TransportRequest {
  readonly method: string;
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text, a multipart form, or nothing. */
  readonly body?: string | FormData;
  readonly timeouts: TransportTimeouts;
  readonly signal?: AbortSignal;
}

export interface TransportTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export interface TransportAnswer {
  readonly status: number;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
}

/**
 * Sends one request. Resolves with any answer the server gave (whatever its status);
 * rejects with an ApiError of a transport kind (time-outs, connection error, cancel).
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportAnswer>;
}
