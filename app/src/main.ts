/**
 * The process entry: error hooks, start-up inits and the heartbeat, then the pages: expo-router's
 * entry, which mounts the root layout (and with it LorvikApp) from the route files under src/app;
 * in the browser an entry page first renders on its own (startPages.web.ts).
 */
import { startApp } from '@/app-shell/startApp';
import { installSignInGuard } from '@/app-shell/navigation/signInGuard';
// Services whose start-up work must run at launch register it when their module loads.
import '@/core/notifications/fcmStartup';
import { stopPositionReportingOnSignOut } from '@/core/location/positionServices';

import { startPages } from './startPages';

// The session's guard is in place before the router's first navigation.
installSignInGuard();
// A signed-out phone reports no position.
stopPositionReportingOnSignOut();
void startApp();
startPages();
