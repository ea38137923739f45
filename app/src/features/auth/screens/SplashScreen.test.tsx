/*
 * Checks where the splash sends the user and when. The session and the onboarding store are
 * swapped in through their slots before rendering, and the fake navigation records the outcome.
 * Some tests hold the storage read open with a deferred promise, which separates what happens
 * before the flag is known from what happens after.
 */
import { act, screen } from '@testing-library/react-native';

import { OnboardingStore, onboardingStoreSlot } from '@/core/onboarding/onboardingStore';
import { MemoryPreferences } from '@/platform/preferences/testing/MemoryPreferences';

import { deferred } from '@/foundation/testing/deferred';

import { authSessionSlot } from '../session/authSession';
import { createFakeAuthSession } from '../testing/fakeAuthSession';
import { renderPage } from '@/core/testing/renderPage';
import SplashScreen from './SplashScreen';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;
beforeEach(() => {
  navigation = installFakeNavigation();
});

const session = createFakeAuthSession();
beforeEach(() => authSessionSlot.override(session));
afterEach(() => authSessionSlot.reset());

// The fake session is shared by the tests, so the sign-in state of one must not reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  session.setSnapshot({});
});

// restoreAllMocks puts back the console.debug that one test replaces with a spy.
afterEach(() => {
  onboardingStoreSlot.reset();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  // The columns are case, expected path, session snapshot and stored flags. The signed-in driver
  // has no stored flag and still goes home, because the flag matters only to signed-out users.
  it.each([
    ['signed out, onboarding seen', '/landing', {}, { onboarding_completed: true }],
    ['signed out, nothing stored', '/onboarding', {}, {}],
    ['signed out, onboarding not finished', '/onboarding', {}, { onboarding_completed: false }],
    ['a signed-in driver', '/driver/home', { signedIn: true, isDriver: true }, {}],
    ['a signed-in client', '/client/home', { signedIn: true }, { onboarding_completed: true }],
  ])('%s → %s', async (_case, target, snapshot, stored) => {
    session.setSnapshot(snapshot);
    onboardingStoreSlot.override(new OnboardingStore(new MemoryPreferences(stored)));
    renderPage(<SplashScreen />);
    // An empty async act lets the pending promises settle, so the flag is loaded and the
    // navigation done before the checks.
    await act(async () => undefined);
    expect(navigation.go).toHaveBeenCalledTimes(1);
    expect(navigation.go).toHaveBeenCalledWith(target);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('waits for the stored flag instead of deciding on the initial false', async () => {
    // While this read is pending the store still holds its initial false; acting on that would
    // send a user who has finished the onboarding to "/onboarding" again.
    const read = deferred<boolean | null>();
    onboardingStoreSlot.override(
      new OnboardingStore({ getBool: () => read.promise, setBool: async () => undefined }),
    );
    renderPage(<SplashScreen />);
    await act(async () => undefined);
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-progress')).toBeTruthy();

    await act(async () => read.resolve(true));
    expect(navigation.go).toHaveBeenCalledWith('/landing');
  });

  // A rejected read must not leave the user on the splash: the flag stays false, which leads to
  // "/onboarding".
  it('shows the onboarding when the flag cannot be read', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    onboardingStoreSlot.override(
      new OnboardingStore({
        getBool: () => Promise.reject(new Error('storage unavailable')),
        setBool: async () => undefined,
      }),
    );
    renderPage(<SplashScreen />);
    await act(async () => undefined);
    expect(navigation.go).toHaveBeenCalledWith('/onboarding');
  });

  it('does not navigate once it has been closed', async () => {
    const read = deferred<boolean | null>();
    onboardingStoreSlot.override(
      new OnboardingStore({ getBool: () => read.promise, setBool: async () => undefined }),
    );
    const { unmount } = renderPage(<SplashScreen />);
    // Unmounting comes before the read resolves, so the page's check after its await is what stops
    // the navigation.
    unmount();
    await act(async () => read.resolve(true));
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
