import { pageNavigator } from '@/app-shell/webStart/pageHandOver';

import type { Navigator } from './navigation';

/**
 * In the browser an entry page starts without the router: its navigations start the router,
 * and from then on go to it (webStart/pageHandOver).
 */
export function defaultNavigator(): Navigator {
  return pageNavigator;
}
