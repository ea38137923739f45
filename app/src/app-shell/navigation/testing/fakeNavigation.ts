import { navigationSlot, type Navigation, type Navigator } from '../navigation';

export interface FakeNavigation extends Navigator {
  go: jest.Mock<void, Parameters<Navigation['go']>>;
  push: jest.Mock<void, Parameters<Navigation['push']>>;
  pop: jest.Mock<void, []>;
  /** False unless a test says there is a page to go back to. */
  canGoBack: jest.Mock<boolean, []>;
  /** What the opened page receives as its navigation value. */
  openingValue: unknown;
}

/** Records navigations instead of performing them; `openingValue` is what the page was given. */
export function createFakeNavigation(openingValue?: unknown): FakeNavigation {
  const fake: FakeNavigation = {
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    canGoBack: jest.fn(() => false),
    openingValue,
    useOpeningValue: () => fake.openingValue,
  };
  return fake;
}

/** Puts a fresh fake in the navigation slot for the test that calls it. */
export function installFakeNavigation(openingValue?: unknown): FakeNavigation {
  const fake = createFakeNavigation(openingValue);
  navigationSlot.override(fake);
  return fake;
}
