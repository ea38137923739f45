import type { Navigator } from './navigation';
import { navigation } from './routerNavigation';

/** The router starts with the app, so the navigator is the router's from the start. */
export function defaultNavigator(): Navigator {
  return navigation;
}
