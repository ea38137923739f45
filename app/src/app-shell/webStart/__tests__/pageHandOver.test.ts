/*
 * Drives the hand-over by hand: a fake navigator plays the router, two mocks play the entry page,
 * and the tests report the router's paths through `routerShows`. A navigation starts the router,
 * waits for the first path shown, runs from a timer, and the hand-over ends once a different path
 * is shown. Fake timers let the tests stop between these steps.
 */
import {
  createFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

import {
  handOverFailed,
  pageNavigator,
  resetPageHandOver,
  routerShows,
  setLightPage,
  setRouterNavigator,
} from '../pageHandOver';

/** An entry page whose `start` puts the router in place, as the real one does once loaded. */
function installLightPage(router: FakeNavigation) {
  // Sets the navigator synchronously, so a `routerShows` right after the navigation already finds
  // a router.
  const page = {
    start: jest.fn(() => setRouterNavigator(router)),
    finish: jest.fn(),
  };
  setLightPage(page);
  return page;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The phase and the router are module state, so a finished hand-over would otherwise carry into
  // the next test.
  resetPageHandOver();
});
afterEach(() => jest.useRealTimers());

describe('the hand-over from an entry page to the router', () => {
  it.each([
    [
      'push',
      () => pageNavigator.push('/auth/otp', '+79991234567'),
      'push',
      ['/auth/otp', '+79991234567'],
    ],
    ['go', () => pageNavigator.go('/auth/phone'), 'go', ['/auth/phone', undefined]],
    // An entry page has nothing below it: back leads to the start page.
    ['pop', () => pageNavigator.pop(), 'go', ['/', undefined]],
  ] as const)(
    'a %s starts the router, waits for it to show the entry page, then is performed there',
    (_name, navigate, kind, args) => {
      const router = createFakeNavigation();
      const page = installLightPage(router);

      navigate();
      expect(page.start).toHaveBeenCalledTimes(1);
      expect(router[kind]).not.toHaveBeenCalled();

      routerShows('/landing');
      // Not in the render that shows it: the router keeps its history from that render on.
      expect(router[kind]).not.toHaveBeenCalled();
      // Fires the zero-delay timer that performs the navigation.
      jest.advanceTimersByTime(1);
      expect(router[kind]).toHaveBeenCalledWith(...args);
      // The entry page stays on top until the router shows where the navigation led.
      expect(page.finish).not.toHaveBeenCalled();
      // Differs from "/landing", the path the navigation started from, and that difference ends
      // the hand-over.
      routerShows(args[0]);
      expect(page.finish).toHaveBeenCalledTimes(1);
    },
  );

  it('starts the router once however often the page navigates while it loads', () => {
    const page = { start: jest.fn(), finish: jest.fn() };
    setLightPage(page);
    // The mocked `start` sets no router, so the phase stays at starting and the two later
    // navigations are dropped.
    pageNavigator.push('/auth/phone');
    pageNavigator.push('/auth/phone');
    pageNavigator.go('/onboarding');
    expect(page.start).toHaveBeenCalledTimes(1);
  });

  it('retries the navigation while the router is not ready for it', () => {
    const router = createFakeNavigation();
    let refusals = 2;
    router.push.mockImplementation(() => {
      if (refusals-- > 0) throw new Error('Attempted to navigate before mounting the Root Layout');
    });
    const page = installLightPage(router);
    pageNavigator.push('/auth/phone');
    routerShows('/landing');
    // Tries are 20 ms apart: two are refused and the third succeeds after about 40 ms, well inside
    // this window.
    jest.advanceTimersByTime(100);
    expect(router.push).toHaveBeenCalledTimes(3);
    routerShows('/auth/phone');
    expect(page.finish).toHaveBeenCalledTimes(1);
  });

  it('takes the entry page away even when the navigation leaves the router where it was', () => {
    const router = createFakeNavigation();
    const page = installLightPage(router);
    pageNavigator.go('/landing');
    routerShows('/landing');
    expect(page.finish).not.toHaveBeenCalled();
    // The path never changes from "/landing", so only the 3000 ms limit can end the hand-over.
    jest.advanceTimersByTime(5000);
    expect(page.finish).toHaveBeenCalledTimes(1);
  });

  it('after it, navigations go straight to the router', () => {
    const router = createFakeNavigation();
    installLightPage(router);
    pageNavigator.push('/auth/phone');
    routerShows('/landing');
    jest.advanceTimersByTime(1);
    routerShows('/auth/phone');
    router.canGoBack.mockReturnValue(true);

    // With the hand-over done and a router set, `pop` is no longer turned into a `go` to the start
    // page.
    pageNavigator.pop();
    pageNavigator.go('/onboarding', 'value');
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(router.go).toHaveBeenCalledWith('/onboarding', 'value');
    expect(pageNavigator.canGoBack()).toBe(true);
  });

  it('lets the next navigation try again when the router could not be loaded', () => {
    const page = { start: jest.fn(), finish: jest.fn() };
    setLightPage(page);
    pageNavigator.push('/auth/phone');
    // Returns the phase from starting to light; without this the second push would be ignored.
    handOverFailed();
    pageNavigator.push('/auth/phone');
    expect(page.start).toHaveBeenCalledTimes(2);
  });

  it('does nothing with the router started directly (no entry page)', () => {
    const router = createFakeNavigation();
    setRouterNavigator(router);
    // No hand-over is waiting, so this report changes nothing, and the push goes directly to the
    // router that is already set.
    routerShows('/client/home');
    pageNavigator.push('/auth/otp', '+79990000000');
    expect(router.push).toHaveBeenCalledWith('/auth/otp', '+79990000000');
    expect(pageNavigator.canGoBack()).toBe(false);
  });
});
