import { installBrowserStyles } from '@/app-shell/browserStyles';
import { installFontScaleClamp } from '@/app-shell/fontScaleClamp';
import { sendHeartbeat } from '@/core/reporting/heartbeat';
import { installErrorHooks } from '@/core/reporting/installErrorHooks';
import { runStartupInits } from '@/core/startup/startupInits';

/**
 * Everything the entry does before the router's own entry mounts the root app. The inits run in
 * the background in their registered order and the heartbeat is not awaited: a slow network or
 * a slow service never holds the first page back.
 */
export function startApp(): Promise<void> {
  installErrorHooks();
  installFontScaleClamp();
  installBrowserStyles();
  const inits = runStartupInits();
  void sendHeartbeat();
  return inits;
}
