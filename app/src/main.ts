/**
 * The process entry: error hooks, start-up inits and the heartbeat, then expo-router's entry,
 * which mounts the root layout (and with it LorvikApp) from the route files under src/app; in the
 * browser it hydrates the page pre-rendered at build time.
 */
import { startApp } from '@/app-shell/startApp';
import { installSignInGuard } from '@/app-shell/navigation/signInGuard';
// Services whose start-up work must run at launch register it when their module loads.
import '@/core/notifications/fcmStartup';
import { stopPositionReportingOnSignOut } from '@/core/location/positionServices';

// The session's guard is in place before the router's first navigation.
installSignInGuard();
// A signed-out phone reports no position.
stopPositionReportingOnSignOut();
void startApp();

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
