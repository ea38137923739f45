import { navigation } from '@/app-shell/navigation/routerNavigation';

import { setRouterNavigator } from './pageHandOver';

declare global {
  // Read by the router's entry: take over the pre-rendered markup, or render afresh.
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

/**
 * Starts the router on the page's path: its entry mounts the root layout into `#root`. This
 * module is the start of the router's own chunk (loaded by `import()`), so the router's code is
 * fetched only when it is needed, and it runs only when this is called.
 */
export function startRouter(hydrate: boolean): void {
  setRouterNavigator(navigation);
  globalThis.__EXPO_ROUTER_HYDRATE__ = hydrate;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
