import WebSocket from 'ws';

export interface Frame {
  type: string;
  [key: string]: unknown;
}

/** A test's end of a tracking socket: frames received, and what ended it. */
export interface TestSocket {
  ws: WebSocket;
  frames: Frame[];
  /** Resolves with the first frame of the type received from now on (or already waiting). */
  next(type: string, timeoutMs?: number): Promise<Frame>;
  closed: Promise<{ code: number; reason: string }>;
  send(frame: object | string): void;
  close(): void;
}

export function trackUrl(base: string, query: Record<string, string>): string {
  return `${base.replace('http://', 'ws://')}/api/v1/ws/track?${new URLSearchParams(query)}`;
}

export function eventsUrl(base: string, token: string): string {
  return `${base.replace('http://', 'ws://')}/api/v1/ws/events?${new URLSearchParams({ token })}`;
}

/**
 * Opens a socket (from `localAddress`, say 127.0.0.5, to stand for another phone's address);
 * rejects with the HTTP status when the upgrade is refused.
 */
export function openSocket(
  url: string,
  headers: Record<string, string> = {},
  { localAddress }: { localAddress?: string } = {},
): Promise<TestSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers, localAddress });
    const frames: Frame[] = [];
    const waiters: { type: string; resolve: (frame: Frame) => void }[] = [];
    let read = 0;
    const closed = new Promise<{ code: number; reason: string }>((done) =>
      ws.on('close', (code, reason) => done({ code, reason: reason.toString() })),
    );
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      frames.push(frame);
      const waiter = waiters.findIndex((w) => w.type === frame.type);
      if (waiter !== -1) {
        const [found] = waiters.splice(waiter, 1);
        read = frames.length;
        found?.resolve(frame);
      }
    });
    ws.on('unexpected-response', (_request, response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => {
        reject(
          Object.assign(new Error(`upgrade refused: ${response.statusCode}`), {
            status: response.statusCode,
            body,
          }),
        );
        ws.terminate();
      });
    });
    ws.on('error', (error) => reject(error));
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        closed,
        // Generous: CI runs this beside the other suites and the exports on the same cores.
        next(type, timeoutMs = 10_000) {
          const waiting = frames.slice(read).find((f) => f.type === type);
          if (waiting !== undefined) {
            read = frames.indexOf(waiting) + 1;
            return Promise.resolve(waiting);
          }
          return new Promise((done, fail) => {
            const timer = setTimeout(() => fail(new Error(`no "${type}" frame`)), timeoutMs);
            waiters.push({
              type,
              resolve: (frame) => {
                clearTimeout(timer);
                done(frame);
              },
            });
          });
        },
        send(frame) {
          ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
        },
        close() {
          ws.close();
        },
      }),
    );
  });
}

/** The status of a refused upgrade, or "open" when it was accepted. */
export async function upgradeStatus(
  url: string,
  headers: Record<string, string> = {},
  from: { localAddress?: string } = {},
): Promise<number | 'open'> {
  try {
    const socket = await openSocket(url, headers, from);
    socket.close();
    return 'open';
  } catch (error) {
    return (error as { status?: number }).status ?? -1;
  }
}
