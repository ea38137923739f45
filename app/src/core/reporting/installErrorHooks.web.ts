import { reportPlatformError, reportZoneError } from './errorReports';

/** The window's "error" event is the global handler; "unhandledrejection" the rejections. */
export function installErrorHooks(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    if (reportPlatformError(event.error ?? event.message)) event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportZoneError(event.reason);
  });
}
