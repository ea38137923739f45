import type { AppPath } from '@/app-shell/navigation/appPaths';
import type { Navigator } from '@/app-shell/navigation/navigation';

import { useIsLightPage } from './lightPageContext';

/** A navigation asked for before the router ran: it is performed once the router shows the page. */
export interface HandedNavigation {
  readonly kind: 'go' | 'push';
  readonly path: AppPath;
  readonly value?: unknown;
}

type Phase =
  | { readonly name: 'light' }
  | { readonly name: 'starting'; readonly navigation: HandedNavigation }
  | { readonly name: 'replayed'; readonly from: string }
  | { readonly name: 'done' };

let phase: Phase = { name: 'light' };
let router: Navigator | null = null;
let startRouter: ((navigation: HandedNavigation) => void) | null = null;
let finishLightPage: (() => void) | null = null;

/**
 * Installed by the entry page drawn without the router: `start` loads and starts the router for
 * the first navigation, `finish` takes the entry page away once the router's page is on screen.
 */
export function setLightPage(
  page: { start(navigation: HandedNavigation): void; finish(): void } | null,
): void {
  startRouter = page?.start ?? null;
  finishLightPage = page?.finish ?? null;
}

/** The router's navigation; from now on every navigation goes to it. */
export function setRouterNavigator(navigator: Navigator): void {
  router = navigator;
}

function ask(navigation: HandedNavigation): void {
  if (router !== null && phase.name !== 'starting') {
    router[navigation.kind](navigation.path, navigation.value);
    return;
  }
  // The first navigation wins; a second tap while the router loads changes nothing.
  if (phase.name !== 'light' || startRouter === null) return;
  phase = { name: 'starting', navigation };
  startRouter(navigation);
}

/**
 * Called with the path the router's top page shows, each time it changes. The first time it shows
 * the entry page, the waiting navigation is performed there (so the back stack is the one the
 * router would have built); once the router shows where that led, the entry page goes away.
 */
export function routerShows(path: string): void {
  if (phase.name === 'starting' && router !== null) {
    const { navigation } = phase;
    phase = { name: 'replayed', from: path };
    const navigator = router;
    // After the rest of this render's effects: the router's history keeping starts in one of
    // them, and a navigation before it would replace the entry page's history entry.
    setTimeout(() => performWhenReady(navigator, navigation), 0);
    // A navigation that leaves the router where it was ends the hand-over all the same.
    setTimeout(() => {
      if (phase.name === 'replayed') endLightPage();
    }, replayedAtMostMs);
  } else if (phase.name === 'replayed' && path !== phase.from) {
    endLightPage();
  }
}

/** Whatever happens to the replayed navigation, the entry page does not stay over the router. */
function endLightPage(): void {
  phase = { name: 'done' };
  const finish = finishLightPage;
  setLightPage(null);
  finish?.();
}

const replayedAtMostMs = 3000;
const readyTries = 50;
const readyRetryMs = 20;

/** The router refuses navigations until its root navigator has mounted: try again shortly. */
function performWhenReady(navigator: Navigator, navigation: HandedNavigation, tries = 0): void {
  try {
    navigator[navigation.kind](navigation.path, navigation.value);
  } catch (error) {
    if (tries >= readyTries) {
      console.log('Navigation after start failed: ', error);
      endLightPage();
      return;
    }
    setTimeout(() => performWhenReady(navigator, navigation, tries + 1), readyRetryMs);
  }
}

/** The router's code could not be loaded: the entry page stays, and a next navigation tries again. */
export function handOverFailed(): void {
  if (phase.name === 'starting') phase = { name: 'light' };
}

/** Back to the start (tests). */
export function resetPageHandOver(): void {
  phase = { name: 'light' };
  router = null;
  setLightPage(null);
}

/** The navigator of the browser build: the entry page's until the router runs, then the router's. */
export const pageNavigator: Navigator = {
  go(path, value) {
    ask({ kind: 'go', path, value });
  },
  push(path, value) {
    ask({ kind: 'push', path, value });
  },
  pop() {
    if (router !== null) router.pop();
    // An entry page has nothing below it: back leads to the start page, as with the router.
    else ask({ kind: 'go', path: '/' });
  },
  canGoBack() {
    return router?.canGoBack() ?? false;
  },
  useOpeningValue() {
    const light = useIsLightPage();
    // An entry page is opened first, with no value. A component stays in the tree it mounted
    // in (the entry page's or the router's), so the hooks called here never change for it.
    return light || router === null ? undefined : router.useOpeningValue();
  },
  useRouteParam(name) {
    const light = useIsLightPage();
    // Entry pages have no parameters; the same rule as above keeps the hooks stable.
    return light || router === null ? '' : router.useRouteParam(name);
  },
};
