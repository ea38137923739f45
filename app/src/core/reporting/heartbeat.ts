/*
 * Posts an `app_started` event to `/heartbeat`, its body written as JSON text from the fixed
 * identity values and the current OS version.
 */
import { jsonEscape } from './jsonEscape';
import { osVersion } from './osVersion';
import { errorText } from '@/foundation/errorText';

import { postReport } from './postReport';
import { reportIdentity } from './reportIdentity';

/**
 * Only `os` is escaped, being the one value that is not a constant here: a quote in a browser's
 * user agent would otherwise end the string early.
 */
export function heartbeatBody(os: string): string {
  return (
    `{"event": "app_started", "app_version": "${reportIdentity.appVersion}", ` +
    `"platform": "${reportIdentity.platform}", "os_version": ${jsonEscape(os)}, ` +
    `"device_model": "${reportIdentity.toolkit}", "extra": {}}`
  );
}

/** Announces the start once; never throws, the outcome only goes to the debug log. */
export async function sendHeartbeat(): Promise<void> {
  try {
    await postReport('/heartbeat', heartbeatBody(osVersion()));
    console.log('Heartbeat sent: app_started');
  } catch (error) {
    console.log(`Heartbeat failed: ${errorText(error)}`);
  }
}
