import { sendCrashReport } from './crashReport';
import { frameworkErrorType } from './reportIdentity';

export function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

export interface FrameworkErrorReport {
  readonly error: unknown;
  /** Absent: the error's own stack, if any. */
  readonly stack?: string;
  /** The library that reported the error; null when the report names none. */
  readonly library?: string | null;
}

/** React's hook: dump the error to the console first, then report it without waiting. */
export function reportFrameworkError(report: FrameworkErrorReport): void {
  console.error(report.error);
  void sendCrashReport(
    frameworkErrorType,
    errorMessageOf(report.error),
    report.stack ?? stackOf(report.error),
    { library: report.library ?? null },
  );
}

/** The global handler: report and answer "handled", so the error goes no further. */
export function reportPlatformError(error: unknown): boolean {
  void sendCrashReport('platform_error', errorMessageOf(error), stackOf(error));
  return true;
}

/** A promise rejected with nobody to handle it. */
export function reportZoneError(reason: unknown): void {
  void sendCrashReport('zone_error', errorMessageOf(reason), stackOf(reason));
}
