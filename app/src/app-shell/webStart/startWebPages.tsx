import {
  startTransition,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LorvikApp } from '@/app-shell/LorvikApp';
import { PageColumn } from '@/app-shell/navigation/PageColumn';
import { networkProblemText } from '@/core/api/client/problemText';
import { usePalette } from '@/core/theme/themedStyles';
import { showShortMessage } from '@/core/widgets/shortMessage';

import { loadDeferredScripts } from './deferredScripts';
import { replayEarlyTaps, takeEarlyTaps } from './earlyTaps';
import { watchMarkupFields } from './markupFields';
import { LightPageContext } from './lightPageContext';
import { handOverFailed, setLightPage } from './pageHandOver';

/** The entry pages that start without the router, by path: each loads its page's view. */
export type LightPages = Readonly<Record<string, () => ComponentType>>;

type RouterModule = typeof import('./startRouter');

let routerModule: Promise<RouterModule> | null = null;

/** Fetches the router's code once (the shared chunk first): nothing of it runs yet. */
function loadRouter(): Promise<RouterModule> {
  if (routerModule === null) {
    routerModule = loadDeferredScripts().then(() => import('./startRouter'));
    routerModule.catch(() => {
      routerModule = null;
    });
  }
  return routerModule;
}

// react-native-web's own render: a React root on the element, with the library's style sheet.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: renderInto } = require('react-native-web/dist/exports/render') as {
  default(element: ReactElement, container: HTMLElement): { unmount(): void };
};

/**
 * The browser's start. An entry page (a new visitor's first page) renders only its own view
 * inside the app's providers, without the router, whose start-up is most of a page's work; the
 * router's code is fetched when the visitor first touches the page, and starts with the first
 * navigation. Every other path starts the router at once.
 */
export function startWebPages(lightPages: LightPages): void {
  const path = window.location.pathname.replace(/(.)\/+$/, '$1');
  const loadPage = lightPages[path];
  const container = document.getElementById('root');
  if (loadPage === undefined || container === null) {
    // Nothing pre-rendered here to tap on.
    takeEarlyTaps();
    void loadRouter().then(({ startRouter }) =>
      startRouter(globalThis.__EXPO_ROUTER_HYDRATE__ === true),
    );
    return;
  }
  // After the pre-rendered page has been painted: that paint stays the page's largest (the view
  // drawn over it looks the same), and the bundle's start and the first render are two tasks.
  afterNextPaint(() => startLightPage(loadPage(), container));
}

function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

const waitShownAfterMs = 150;
const waiting = {
  shown: false,
  listeners: new Set<() => void>(),
  set(shown: boolean) {
    waiting.shown = shown;
    for (const listener of waiting.listeners) listener();
  },
  subscribe(listener: () => void) {
    waiting.listeners.add(listener);
    return () => waiting.listeners.delete(listener);
  },
};

function startLightPage(Page: ComponentType, container: HTMLElement): void {
  // The pre-rendered markup is the router's, so the page is drawn afresh rather than hydrated;
  // it looks the same, and the markup is replaced in one step when the render is done.
  let root: { unmount(): void } | null = null;
  const carryFieldsOver = watchMarkupFields(container);
  // Once the view is on screen: what was typed into the markup, then the taps it missed (a
  // task later, so that they see the typed text).
  const shown = () => {
    carryFieldsOver();
    setTimeout(replayEarlyTaps, 0);
  };
  startTransition(() => {
    root = renderInto(<LightPage page={Page} onShown={shown} />, container);
  });

  setLightPage({
    start() {
      const showWait = setTimeout(() => waiting.set(true), waitShownAfterMs);
      loadRouter()
        .then(({ startRouter }) => {
          clearTimeout(showWait);
          coverWhileRouterStarts(container);
          startRouter(false);
        })
        .catch((error: unknown) => {
          console.log('Router load failed: ', error);
          clearTimeout(showWait);
          waiting.set(false);
          handOverFailed();
          showShortMessage(networkProblemText(error), undefined, { tone: 'error' });
        });
    },
    finish() {
      root?.unmount();
      container.remove();
    },
  });

  // Fetched on the first touch, key or focus: by the time a navigation needs it, it is there.
  const events = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;
  const prefetch = () => {
    for (const name of events) window.removeEventListener(name, prefetch, true);
    void loadRouter().catch(() => undefined);
  };
  for (const name of events)
    window.addEventListener(name, prefetch, { capture: true, passive: true });
}

/**
 * The entry page stays on top, where it was, while the router renders the same page into a
 * fresh root underneath; it goes when the router shows where the navigation led.
 */
function coverWhileRouterStarts(container: HTMLElement): void {
  container.removeAttribute('id');
  Object.assign(container.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    zIndex: '1',
    display: 'flex',
  });
  const fresh = document.createElement('div');
  fresh.id = 'root';
  container.before(fresh);
}

function LightPage({ page: Page, onShown }: { page: ComponentType; onShown(): void }) {
  useEffect(() => onShown(), [onShown]);
  return (
    <LightPageContext.Provider value>
      <LorvikApp>
        <View style={styles.page}>
          <PageColumn>
            <Page />
          </PageColumn>
        </View>
        <RouterWait />
      </LorvikApp>
    </LightPageContext.Provider>
  );
}

/** Shown when a navigation has to wait for the router's code. */
function RouterWait() {
  const palette = usePalette();
  const shown = useSyncExternalStore(waiting.subscribe, () => waiting.shown);
  if (!shown) return null;
  return (
    <View style={styles.wait} pointerEvents="none">
      <ActivityIndicator color={palette.violet} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  wait: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
