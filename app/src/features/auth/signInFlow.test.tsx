import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthApi, VerifyOtpResult } from '@/core/api/auth/AuthApi';
import { AuthStore, authStoreSlot } from '@/core/api/auth/authStore';
import { TokenStorage } from '@/core/api/client/TokenStorage';
import { simNumberReaderSlot } from '@/platform/sim/simNumberReader';
import { FakeSimNumberReader } from '@/platform/sim/testing/FakeSimNumberReader';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import OtpScreen from './screens/OtpScreen';
import PhoneScreen from './screens/PhoneScreen';
import { createFakeNavigation } from './testing/fakeAuthSession';
import { renderPage } from '@/app-shell/testing/renderPage';

// The pages against the real session holder; only the resource underneath is scripted.
const mockNavigation = createFakeNavigation();
jest.mock('@/app-shell/navigation/navigation', () => ({
  useNavigation: () => mockNavigation,
  useNavigationValue: () => '+79991234567',
}));

const driverSignIn: VerifyOtpResult = {
  success: true,
  accessToken: 'access',
  refreshToken: 'refresh',
  user: { id: 'u-1', phone: '+79991234567', role: 'driver', status: 'verified' },
};

function installSession(answers: Partial<Record<'verifyOtp' | 'loginBySim', VerifyOtpResult>>) {
  const api = {
    requestOtp: async () => ({ success: true, message: 'Код отправлен' }),
    verifyOtp: async () => answers.verifyOtp ?? { success: false },
    loginBySim: async () => answers.loginBySim ?? { success: false },
  };
  authStoreSlot.override(
    new AuthStore({
      api: api as unknown as AuthApi,
      tokenStorage: new TokenStorage(new MemorySecureStore()),
      track: async () => undefined,
      registerPush: async () => undefined,
    }),
  );
}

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
    await waitFor(() => expect(mockNavigation.go).toHaveBeenCalledWith('/driver/home'));
    expect(authStoreSlot.read().getState().isDriver).toBe(true);
  });

  it('a driver signed in by code lands on the driver home', async () => {
    installSession({ verifyOtp: driverSignIn });
    renderPage(<OtpScreen />);
    fireEvent.changeText(screen.getByLabelText('Код из SMS'), '123456');
    await waitFor(() => expect(mockNavigation.go).toHaveBeenCalledWith('/driver/home'));
  });

  it('a refused code shows the session text', async () => {
    installSession({
      verifyOtp: { success: false, detail: 'Превышено число попыток, запросите новый код' },
    });
    renderPage(<OtpScreen />);
    fireEvent.changeText(screen.getByLabelText('Код из SMS'), '123456');
    expect(await screen.findByText('Превышено число попыток, запросите новый код')).toBeTruthy();
    expect(mockNavigation.go).not.toHaveBeenCalled();
  });
});
