import { useSyncExternalStore } from 'react';

import type { RouteParamName } from '../appPaths';
import { navigationSlot, type Navigation, type Navigator } from '../navigation';

export interface FakeNavigation extends Navigator {
  go: jest.Mock<void, Parameters<Navigation['go']>>;
  push: jest.Mock<void, Parameters<Navigation['push']>>;
  pop: jest.Mock<void, []>;
  /** False unless a test says there is a page to go back to. */
  canGoBack: jest.Mock<boolean, []>;
  /** What the opened page receives as its navigation value. */
  openingValue: unknown;
  /** The opened page's path parameters. */
  params: Partial<Record<RouteParamName, string>>;
  /** Whether the opened page is in front; true unless a test covers it. */
  readonly inFront: boolean;
  /** Covers the page with another (false) or brings it back to front (true); pages redraw. */
  setInFront(inFront: boolean): void;
}

export interface FakePage {
  /** The value passed with the navigation that opened the page. */
  readonly value?: unknown;
  /** The page's path parameters: { orderId: 'o-1' } for "/client/order/o-1". */
  readonly params?: Partial<Record<RouteParamName, string>>;
}

/** Records navigations instead of performing them, and answers the opened page's value and parameters. */
export function createFakeNavigation(page: FakePage = {}): FakeNavigation {
  let inFront = true;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const fake: FakeNavigation = {
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    canGoBack: jest.fn(() => false),
    openingValue: page.value,
    params: { ...page.params },
    useOpeningValue: () => fake.openingValue,
    useRouteParam: (name) => fake.params[name] ?? '',
    get inFront() {
      return inFront;
    },
    setInFront(value) {
      inFront = value;
      for (const listener of [...listeners]) listener();
    },
    useIsInFront: () => useSyncExternalStore(subscribe, () => inFront),
  };
  return fake;
}

/** Puts a fresh fake in the navigation slot for the test that calls it. */
export function installFakeNavigation(page: FakePage = {}): FakeNavigation {
  const fake = createFakeNavigation(page);
  navigationSlot.override(fake);
  return fake;
}
