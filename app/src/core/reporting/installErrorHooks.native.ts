import { reportPlatformError, reportZoneError } from './errorReports';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

interface ErrorUtilsGlobal {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * The global handler reports and swallows the error (it is handled), in development it still
 * shows on the console; Hermes' rejection tracker reports unhandled rejections.
 */
export function installErrorHooks(): void {
  const scope = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsGlobal;
    HermesInternal?: HermesRejectionTracker;
  };
  scope.ErrorUtils?.setGlobalHandler((error) => {
    if (__DEV__) console.error(error);
    reportPlatformError(error);
  });
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => reportZoneError(reason),
    onHandled: () => undefined,
  });
}
