/*
 * Plays the introduction as a user would: page changes are sent to the pager as events, buttons
 * are pressed by their visible text, and the outcome is read from the fake navigation and the
 * in-memory preferences. Both are created anew before each test, so a completed flag written by
 * one case cannot satisfy the next. The store must be in its slot before the page is rendered or a
 * button pressed, because the screen reads the slot at the moment of leaving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import PagerView from 'react-native-pager-view';

import { MemoryPreferences } from '@/platform/preferences/testing/MemoryPreferences';

import { renderPage } from '@/core/testing/renderPage';
import OnboardingScreen from './OnboardingScreen';
import { OnboardingStore, onboardingStoreSlot } from '@/core/onboarding/onboardingStore';
import { onboardingSlides } from './onboardingSlides';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;
beforeEach(() => {
  navigation = installFakeNavigation();
});

let preferences: MemoryPreferences;

beforeEach(() => {
  // Hooks run in the order they are declared, so the fake navigation is already installed here.
  // Clearing drops recorded calls but keeps mock implementations.
  jest.clearAllMocks();
  preferences = new MemoryPreferences();
  onboardingStoreSlot.override(new OnboardingStore(preferences));
});

// Takes the override out again, so the store built on this test's preferences does not outlive it.
afterEach(() => onboardingStoreSlot.reset());

async function swipeTo(index: number) {
  // The test sends the event that a finished swipe would send. The async act lets the new index
  // render before the caller looks at the buttons.
  await act(async () => {
    fireEvent(screen.getByTestId('onboarding-pager'), 'pageSelected', {
      nativeEvent: { position: index },
    });
  });
}

/**
 * The button's style is a list whose last entry carries the slide colour; flattening merges it
 * into one object that can be read.
 */
const mainButtonColor = () =>
  StyleSheet.flatten(screen.getByTestId('onboarding-main').props.style).backgroundColor;

describe('OnboardingScreen', () => {
  it.each([0, 1, 2])(
    '"Пропустить →" on page %i goes to the phone page and remembers it',
    async (page) => {
      renderPage(<OnboardingScreen />);
      await swipeTo(page);
      expect(screen.getByText('Далее →')).toBeTruthy();
      fireEvent.press(screen.getByText('Пропустить →'));
      // The flag is written through a promise that the screen does not await. This empty async act
      // lets it settle before the preferences are read.
      await act(async () => undefined);
      expect(navigation.go).toHaveBeenCalledWith('/auth/phone');
      expect(preferences.values.get('onboarding_completed')).toBe(true);
      expect(onboardingStoreSlot.read().state.completed).toBe(true);
    },
  );

  it('the last page has no skip and "Начать 🚀" goes to the phone page and remembers it', async () => {
    renderPage(<OnboardingScreen />);
    await swipeTo(3);
    expect(screen.queryByText('Пропустить →')).toBeNull();
    fireEvent.press(screen.getByText('Начать 🚀'));
    await act(async () => undefined);
    expect(navigation.go).toHaveBeenCalledWith('/auth/phone');
    expect(preferences.values.get('onboarding_completed')).toBe(true);
  });

  it('swiping back brings the skip button back and the colour follows the slide', async () => {
    renderPage(<OnboardingScreen />);
    await swipeTo(2);
    expect(mainButtonColor()).toBe(onboardingSlides[2]?.color);
    await swipeTo(1);
    expect(screen.getByText('Пропустить →')).toBeTruthy();
    expect(mainButtonColor()).toBe(onboardingSlides[1]?.color);
    // The spoken page number counts from one, so index 1 reads as page 2 of 4.
    expect(screen.getByLabelText('Страница 2 из 4')).toBeTruthy();
  });

  it.each([0, 1, 2])(
    '"Далее →" on page %i turns to the next page without leaving',
    async (page) => {
      renderPage(<OnboardingScreen />);
      await swipeTo(page);
      // The spy sits on the mounted pager instance, so it has to be set after rendering and before
      // the press.
      const pager = screen.UNSAFE_getByType(PagerView).instance as PagerView;
      const setPage = jest.spyOn(pager, 'setPage');
      fireEvent.press(screen.getByText('Далее →'));
      await act(async () => undefined);
      expect(setPage).toHaveBeenCalledWith(page + 1);
      expect(navigation.go).not.toHaveBeenCalled();
      // Checks that the key is absent altogether, not merely that it holds something other than
      // true.
      expect(preferences.values.has('onboarding_completed')).toBe(false);
    },
  );
});
