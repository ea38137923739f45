/*
 * Runs the same back arrow checks over three pages, to hold them to one rule: pop when there is a
 * page behind, otherwise go to the home of the person's role. The role comes from a fake auth
 * store and the history from the navigation fake.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { createStore } from 'zustand/vanilla';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { AuthState, authStoreSlot, type AuthStore, type AuthUser } from '@/core/api/auth/authStore';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import { installFakeVerificationApi } from '../testing/fakeVerificationApi';
import { requestWith } from '../testing/verificationFixtures';
import DriverRegisterScreen from './DriverRegisterScreen';
import VerificationFaqScreen from './VerificationFaqScreen';
import VerificationWelcomeScreen from './VerificationWelcomeScreen';

let navigation: FakeNavigation;

/**
 * Has to run before the page is rendered and after resetAllSlots, which would drop the override.
 * The casts allow a user and a store with just the fields these tests need.
 */
function signedInAs(isDriver: boolean) {
  const user = { phone: '+79990001122', isDriver, isClient: !isDriver } as unknown as AuthUser;
  authStoreSlot.override({
    store: createStore(() => new AuthState(false, user, undefined)),
  } as unknown as AuthStore);
}

beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  installFakeVerificationApi(requestWith('PENDING'));
});

// Clears the client before the next reset drops it, so no cached request outlives its test.
afterEach(() => queryClientSlot.read().clear());

// The welcome page is reached by replacing the stack, and any page may be opened by its address:
// a back arrow with nothing behind it must still lead somewhere.
const pages: [string, ComponentType][] = [
  ['the registration', DriverRegisterScreen],
  ['the welcome page', VerificationWelcomeScreen],
  ['the questions', VerificationFaqScreen],
];

// Three pages times three cases, two for the roles and one for a page behind, give 9 tests.
describe.each(pages)('the back arrow of %s', (_name, Page) => {
  it.each([
    [false, '/client/home'],
    [true, '/driver/home'],
  ])('with nothing behind it (driver: %p) leads to %p', (isDriver, home) => {
    signedInAs(isDriver);
    renderPage(<Page />);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.go).toHaveBeenCalledWith(home);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('goes back when there is a page behind it', () => {
    signedInAs(false);
    navigation.canGoBack.mockReturnValue(true);
    renderPage(<Page />);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.pop).toHaveBeenCalled();
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
