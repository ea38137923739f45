/*
 * Runs the phone page and the code page against a real AuthStore and checks where the user lands
 * or which text appears. A test first installs a session with fixed API answers, then renders one
 * page and acts on it. The outcome is read from the fake navigation, the store's state or the
 * screen. The store and the SIM reader sit in slots that outlive a test, so both are reset
 * afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthApi, SignInGrant } from '@/core/api/auth/AuthApi';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { AuthStore, authStoreSlot } from '@/core/api/auth/authStore';
import { TokenStorage } from '@/core/api/client/TokenStorage';
import { simNumberReaderSlot } from '@/platform/sim/simNumberReader';
import { FakeSimNumberReader } from '@/platform/sim/testing/FakeSimNumberReader';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import OtpScreen from './screens/OtpScreen';
import PhoneScreen from './screens/PhoneScreen';
import { renderPage } from '@/core/testing/renderPage';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;
beforeEach(() => {
  navigation = installFakeNavigation({ value: '+79991234567' });
});

// The pages against the real session holder; only the resource underneath is scripted.

const driverSignIn: SignInGrant = {
  accessToken: 'access',
  refreshToken: 'refresh',
  user: { id: 'u-1', phone: '+79991234567', role: 'driver', status: 'verified' },
};

type Answer = SignInGrant | ApiProblem;

/**
 * An answer left out counts as a 400 refusal, so a test that scripts only loginBySim cannot sign
 * in through verifyOtp by accident.
 */
function installSession(answers: Partial<Record<'verifyOtp' | 'loginBySim', Answer>>) {
  const answer = async (given: Answer | undefined) => {
    const outcome = given ?? ApiProblem.refused(400, 'Неверный код подтверждения');
    // Thrown inside an async function, the problem reaches the store as a rejected promise, the
    // way a failed request would.
    if (outcome instanceof ApiProblem) throw outcome;
    return outcome;
  };
  const api = {
    requestOtp: async () => 'Код отправлен',
    verifyOtp: () => answer(answers.verifyOtp),
    loginBySim: () => answer(answers.loginBySim),
  };
  // Has to run before the page is rendered. The new in-memory storage keeps one test's tokens out
  // of the next.
  authStoreSlot.override(
    new AuthStore({
      api: api as unknown as AuthApi,
      tokenStorage: new TokenStorage(new MemorySecureStore()),
      track: async () => undefined,
      registerPush: async () => undefined,
    }),
  );
}

// Hooks run in the order they are declared, so this follows the navigation setup; it drops
// recorded calls but keeps mock implementations.
beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  authStoreSlot.reset();
  simNumberReaderSlot.reset();
});

describe('sign-in through the session holder', () => {
  it('a driver signed in by SIM lands on the driver home', async () => {
    installSession({ loginBySim: driverSignIn });
    simNumberReaderSlot.override(new FakeSimNumberReader('89991234567'));
    renderPage(<PhoneScreen />);
    fireEvent.press(await screen.findByTestId('phone-sim-button'));
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/driver/home'));
    expect(authStoreSlot.read().getState().isDriver).toBe(true);
  });

  it('a driver signed in by code lands on the driver home', async () => {
    installSession({ verifyOtp: driverSignIn });
    renderPage(<OtpScreen />);
    // No button is pressed afterwards: entering the sixth digit alone must send the code.
    fireEvent.changeText(screen.getByLabelText('Код из SMS'), '123456');
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/driver/home'));
  });

  it('a refused code shows the session text', async () => {
    installSession({
      verifyOtp: ApiProblem.refused(429, 'Превышено число попыток, запросите новый код'),
    });
    renderPage(<OtpScreen />);
    fireEvent.changeText(screen.getByLabelText('Код из SMS'), '123456');
    expect(await screen.findByText('Превышено число попыток, запросите новый код')).toBeTruthy();
    // Checked once the refusal text is up, when the attempt has already been answered.
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
