/**
 * The process entry: error hooks, start-up inits and the heartbeat, then expo-router's entry,
 * which mounts the root layout (and with it LorvikApp) from the route files under src/app.
 */
import { startApp } from '@/app-shell/startApp';

void startApp();

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
