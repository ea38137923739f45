/*
 * Walks one new user from the splash to the client home, with the real layout and pages over a
 * fake server, under the Android file resolution that the jest preset sets. Slots and navigation
 * values are reset before the fakes go in, so the walk starts signed out.
 */
import { Platform } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { jsonAnswer, FakeTransport } from '@/core/api/client/testing/FakeTransport';
import { resetAllSlots } from '@/foundation/slot';

import RootLayout from '@/app/_layout';
import Splash from '@/app/index';
import Landing from '@/app/landing';
import Phone from '@/app/auth/phone';
import Otp from '@/app/auth/otp';
import ClientHome from '@/app/client/home';

import { resetNavigationValues } from '@/app-shell/navigation/navigationValues';
import { installAppFakes } from '@/app-shell/testing/installAppFakes';

const client = { id: 'u-1', phone: '+79991234567', role: 'client', name: 'Анна' };

/** The server as the sign-in and the client home ask it. */
function serverAnswers(transport: FakeTransport): void {
  transport.otherwise((request) => {
    // Drops host, query and the `/api/v1` prefix: `/api/v1/orders/my` is compared as `/orders/my`.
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
  const transport = new FakeTransport();
  serverAnswers(transport);
  installAppFakes(transport);
});

afterEach(() => resetAllSlots());

describe('the app as the phone starts it', () => {
  it('runs with the Android files and goes from the splash through sign-in to the client home', async () => {
    // Fails at once if the preset stops resolving Android files, as the rest would then prove
    // nothing about the phone.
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
    // Nothing is pressed on the splash: the wait covers its own move to the page with this button.
    fireEvent.press(await screen.findByText('Начать'));
    fireEvent.changeText(await screen.findByLabelText('Номер телефона'), '+7 999 123 45 67');
    fireEvent.press(screen.getByText('Получить код'));
    fireEvent.changeText(await screen.findByLabelText('Код из SMS'), '123456');
    expect(await screen.findByText('Куда везти?')).toBeTruthy();
    expect(screen).toHavePathname('/client/home');
    // Lets queued promise work settle inside `act` before the test ends.
    await act(async () => undefined);
  });
});
