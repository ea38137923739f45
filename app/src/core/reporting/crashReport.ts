/*
 * Builds a crash report as JSON text and posts it to `/crash/report`. The sender reads the OS
 * version, has the body assembled and hands the text to `postReport`. Free text passes through
 * `jsonEscape`, while the type and the identity constants go in as they are. A failure on the way
 * ends as a console line, so callers may drop the promise.
 */
import { jsonEscape } from './jsonEscape';
import { osVersion } from './osVersion';
import { errorText } from '@/foundation/errorText';

import { postReport } from './postReport';
import { reportIdentity, type CrashReportType } from './reportIdentity';

/**
 * Applied before escaping: a 6000-character stack is cut to 5000, and each newline left in it then
 * grows to two characters.
 */
const maxStackChars = 5000;

export type CrashExtra = Readonly<Record<string, string | null>>;

function extraJson(extra: CrashExtra | undefined): string {
  if (extra === undefined) return '{}';
  // A null value becomes a bare JSON null, so `{ library: null }` gives `{"library": null}`, while
  // the text "null" would keep its quotes.
  const members = Object.entries(extra).map(
    ([key, value]) => `${jsonEscape(key)}: ${value === null ? 'null' : jsonEscape(value)}`,
  );
  return `{${members.join(', ')}}`;
}

/** The report body, members in their fixed order, built as text. */
export function crashReportBody(
  type: CrashReportType,
  message: string,
  stackTrace: string | undefined,
  extra: CrashExtra | undefined,
  os: string,
): string {
  const stack =
    stackTrace === undefined
      ? 'null'
      : jsonEscape(
          stackTrace.length > maxStackChars ? stackTrace.slice(0, maxStackChars) : stackTrace,
        );
  return (
    `{"type": "${type}", "message": ${jsonEscape(message)}, "stack_trace": ${stack}, ` +
    `"app_version": "${reportIdentity.appVersion}", "platform": "${reportIdentity.platform}", ` +
    `"os_version": ${jsonEscape(os)}, "device_model": "${reportIdentity.toolkit}", ` +
    `"extra": ${extraJson(extra)}}`
  );
}

/** Sends one crash report; never throws, the outcome only goes to the debug log. */
export async function sendCrashReport(
  type: CrashReportType,
  message: string,
  stackTrace?: string,
  extra?: CrashExtra,
): Promise<void> {
  try {
    // Built inside the try, so a throw while reading the version or escaping is logged too.
    const body = crashReportBody(type, message, stackTrace, extra, osVersion());
    await postReport('/crash/report', body);
    console.log(`Crash report sent: ${type}`);
  } catch (error) {
    console.log(`Crash report failed: ${errorText(error)}`);
  }
}
