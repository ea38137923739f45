import { Platform } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AnalyticsService, analyticsServiceSlot } from '@/core/analytics/analyticsService';
import { ApiClient, apiClientSlot } from '@/core/api/client/ApiClient';
import { jsonAnswer, FakeTransport } from '@/core/api/client/testing/FakeTransport';
import { TokenStorage, tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { ONBOARDING_COMPLETED_KEY } from '@/core/onboarding/onboardingStore';
import { resetAllSlots } from '@/foundation/slot';
import { preferencesSlot } from '@/platform/preferences/preferences';
import { MemoryPreferences } from '@/platform/preferences/testing/MemoryPreferences';
import { pushMessagingSlot } from '@/platform/push/pushMessaging';
import { FakePushMessaging } from '@/platform/push/testing/FakePushMessaging';
import { secureStoreSlot } from '@/platform/secureStore/secureStore';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';
import { simNumberReaderSlot } from '@/platform/sim/simNumberReader';
import { FakeSimNumberReader } from '@/platform/sim/testing/FakeSimNumberReader';

import RootLayout from '@/app/_layout';
import Splash from '@/app/index';
import Landing from '@/app/landing';
import Phone from '@/app/auth/phone';
import Otp from '@/app/auth/otp';
import ClientHome from '@/app/client/home';

import { resetNavigationValues } from '@/app-shell/navigation/navigationValues';

const client = { id: 'u-1', phone: '+79991234567', role: 'client', name: 'Анна' };

/** The server as the sign-in and the client home ask it. */
function serverAnswers(transport: FakeTransport): void {
  transport.otherwise((request) => {
    const path = new URL(request.uri).pathname.replace(/^\/api\/v1/, '');
    if (path === '/auth/request-otp') return jsonAnswer(200, { message: 'Код отправлен' });
    if (path === '/auth/verify-otp') {
      return jsonAnswer(200, { access_token: 'a', refresh_token: 'r', user: client });
    }
    if (path === '/orders/my') return jsonAnswer(200, []);
    if (path === '/push/register') return jsonAnswer(200, {});
    return jsonAnswer(404, { detail: 'Не найдено' });
  });
}

beforeEach(() => {
  resetAllSlots();
  resetNavigationValues();
  const secureStore = new MemorySecureStore();
  const preferences = new MemoryPreferences({ [ONBOARDING_COMPLETED_KEY]: true });
  const transport = new FakeTransport();
  serverAnswers(transport);
  secureStoreSlot.override(secureStore);
  preferencesSlot.override(preferences);
  simNumberReaderSlot.override(new FakeSimNumberReader(null, false, false));
  pushMessagingSlot.override(new FakePushMessaging());
  analyticsServiceSlot.override(
    new AnalyticsService(preferences, { send: async () => undefined, log: () => undefined }),
  );
  const tokens = new TokenStorage(secureStore);
  tokenStorageSlot.override(tokens);
  apiClientSlot.override(
    ApiClient.create(tokens, {
      transport,
      baseUrl: 'https://api.test/api/v1',
      log: () => undefined,
      sleep: () => Promise.resolve(),
    }),
  );
});

afterEach(() => resetAllSlots());

describe('the app as the phone starts it', () => {
  it('runs with the Android files and goes from the splash through sign-in to the client home', async () => {
    expect(Platform.OS).toBe('android');
    renderRouter(
      {
        _layout: RootLayout,
        index: Splash,
        landing: Landing,
        'auth/phone': Phone,
        'auth/otp': Otp,
        'client/home': ClientHome,
      },
      { initialUrl: '/' },
    );
    fireEvent.press(await screen.findByText('Начать'));
    fireEvent.changeText(await screen.findByLabelText('Номер телефона'), '+7 999 123 45 67');
    fireEvent.press(screen.getByText('Получить код'));
    fireEvent.changeText(await screen.findByLabelText('Код из SMS'), '123456');
    expect(await screen.findByText('Куда везти?')).toBeTruthy();
    expect(screen).toHavePathname('/client/home');
    await act(async () => undefined);
  });
});
