import { answerOk, installFetch } from '../testing/fetchRecorder';

const flush = () => new Promise((resolve) => setImmediate(resolve));

type Handler = (error: unknown, isFatal?: boolean) => void;

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  consoleError.mockRestore();
});

function typesSent(requests: { body: string }[]): string[] {
  return requests.map((request) => (JSON.parse(request.body) as { type: string }).type);
}

describe('hooks on the phone', () => {
  it('the global handler and the rejection tracker report their own types', async () => {
    const scope = globalThis as unknown as Record<string, unknown>;
    const saved = { ErrorUtils: scope.ErrorUtils, HermesInternal: scope.HermesInternal };
    let globalHandler: Handler | undefined;
    let onUnhandled: ((id: number, reason: unknown) => void) | undefined;
    scope.ErrorUtils = { setGlobalHandler: (handler: Handler) => (globalHandler = handler) };
    scope.HermesInternal = {
      enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = options.onUnhandled),
    };
    try {
      const requests = installFetch(answerOk);
      const { installErrorHooks } = jest.requireActual<
        typeof import('../installErrorHooks.native')
      >('../installErrorHooks.native');
      installErrorHooks();
      expect(() => globalHandler?.(new Error('fatal'), true)).not.toThrow();
      onUnhandled?.(1, new Error('rejected'));
      await flush();
      expect(typesSent(requests)).toEqual(['platform_error', 'zone_error']);
    } finally {
      Object.assign(scope, saved);
    }
  });
});

describe('hooks in the browser', () => {
  it('an error event is reported and marked handled; a rejection is a zone error', async () => {
    const listeners: Record<string, (event: unknown) => void> = {};
    const target = window as unknown as Record<string, unknown>;
    const saved = target.addEventListener;
    target.addEventListener = (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    };
    try {
      const requests = installFetch(answerOk);
      const { installErrorHooks } = jest.requireActual<typeof import('../installErrorHooks.web')>(
        '../installErrorHooks.web',
      );
      installErrorHooks();
      const preventDefault = jest.fn();
      listeners.error?.({ error: new Error('script'), message: 'script', preventDefault });
      listeners.unhandledrejection?.({ reason: 'no handler' });
      await flush();
      expect(preventDefault).toHaveBeenCalled();
      expect(typesSent(requests)).toEqual(['platform_error', 'zone_error']);
    } finally {
      target.addEventListener = saved;
    }
  });
});
