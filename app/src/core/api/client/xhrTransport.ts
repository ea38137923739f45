import { ApiError } from './ApiError';
import type { HttpTransport, TransportAnswer, TransportRequest } from './HttpTransport';

/*
 * Phase time-outs over XMLHttpRequest (fetch shows no phases at all):
 * - connect: no answer headers and no upload progress within connectMs of the start. Neither
 *   platform reports "connected", so a server that is slow to answer a bodiless request also
 *   counts as a connect time-out.
 * - send: once the body has started to go out, it must finish within sendMs; while it is still
 *   being sent the connect time-out does not apply.
 * - receive: after the body has gone (or the headers came), the answer must keep arriving:
 *   receiveMs without headers or a new chunk of the body.
 */

type Phase = 'connecting' | 'sending' | 'waiting' | 'receiving';

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function send(request: TransportRequest): Promise<TransportAnswer> {
  return new Promise<TransportAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { connectMs, sendMs, receiveMs } = request.timeouts;
    let phase: Phase = 'connecting';
    let settled = false;
    const timers: {
      connect?: ReturnType<typeof setTimeout>;
      phase?: ReturnType<typeof setTimeout>;
    } = {};

    const clearTimers = () => {
      if (timers.connect !== undefined) clearTimeout(timers.connect);
      if (timers.phase !== undefined) clearTimeout(timers.phase);
      timers.connect = undefined;
      timers.phase = undefined;
    };
    const fail = (error: ApiError) => {
      if (settled) return;
      settled = true;
      clearTimers();
      request.signal?.removeEventListener('abort', onAbortSignal);
      xhr.abort();
      reject(error);
    };
    const armPhaseTimer = (ms: number, kind: 'sendTimeout' | 'receiveTimeout') => {
      if (timers.phase !== undefined) clearTimeout(timers.phase);
      timers.phase = setTimeout(() => {
        const what = kind === 'sendTimeout' ? 'send timeout' : 'receive timeout';
        fail(new ApiError(kind, `${what} after ${ms} ms`));
      }, ms);
    };
    const startReceiving = () => {
      if (timers.connect !== undefined) clearTimeout(timers.connect);
      timers.connect = undefined;
      armPhaseTimer(receiveMs, 'receiveTimeout');
    };
    function onAbortSignal() {
      fail(new ApiError('cancel', 'request cancelled'));
    }

    xhr.open(request.method, request.uri, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

    if (request.body !== undefined) {
      xhr.upload.onprogress = (event) => {
        if (phase === 'connecting') {
          phase = 'sending';
          if (timers.connect !== undefined) clearTimeout(timers.connect);
          timers.connect = undefined;
          armPhaseTimer(sendMs, 'sendTimeout');
        }
        if (phase === 'sending' && event.lengthComputable && event.loaded >= event.total) {
          phase = 'waiting';
          startReceiving();
        }
      };
      xhr.upload.onload = () => {
        if (phase === 'connecting' || phase === 'sending') {
          phase = 'waiting';
          startReceiving();
        }
      };
    }
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2 && phase !== 'receiving') {
        phase = 'receiving';
        startReceiving();
      }
    };
    xhr.onprogress = () => {
      if (phase === 'receiving') armPhaseTimer(receiveMs, 'receiveTimeout');
    };
    xhr.onload = () => {
      if (settled) return;
      if (xhr.status === 0) {
        fail(new ApiError('connectionError', 'connection error: no answer'));
        return;
      }
      settled = true;
      clearTimers();
      request.signal?.removeEventListener('abort', onAbortSignal);
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        bodyText: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = () =>
      fail(new ApiError('connectionError', 'connection error: network request failed'));
    xhr.onabort = () => fail(new ApiError('cancel', 'request cancelled'));

    if (request.signal?.aborted) {
      onAbortSignal();
      return;
    }
    request.signal?.addEventListener('abort', onAbortSignal);
    timers.connect = setTimeout(() => {
      if (phase === 'connecting') {
        fail(new ApiError('connectionTimeout', `connection timeout after ${connectMs} ms`));
      }
    }, connectMs);
    xhr.send(request.body ?? null);
  });
}

export const xhrTransport: HttpTransport = { send };
