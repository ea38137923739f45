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
}

export interface FakePage {
  /** The value passed with the navigation that opened the page. */
  readonly value?: unknown;
  /** The page's path parameters: { orderId: 'o-1' } for "/client/order/o-1". */
  readonly params?: Partial<Record<RouteParamName, string>>;
}

/** Records navigations instead of performing them, and answers the opened page's value and parameters. */
export function createFakeNavigation(page: FakePage = {}): FakeNavigation {
  const fake: FakeNavigation = {
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    canGoBack: jest.fn(() => false),
    openingValue: page.value,
    params: { ...page.params },
    useOpeningValue: () => fake.openingValue,
    useRouteParam: (name) => fake.params[name] ?? '',
  };
  return fake;
}

/** Puts a fresh fake in the navigation slot for the test that calls it. */
export function installFakeNavigation(page: FakePage = {}): FakeNavigation {
  const fake = createFakeNavigation(page);
  navigationSlot.override(fake);
  return fake;
}
