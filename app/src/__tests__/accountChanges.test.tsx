/*
 * Runs the real root layout and pages against a fake server and a fake events socket, to see what
 * the open app does when the account changes under it. Each test signs in through the pages,
 * changes the shared `answers` table, then makes something happen on the socket. That order
 * matters: the socket's news sets off the requests that read the table.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { jsonAnswer, FakeTransport, type FakeReply } from '@/core/api/client/testing/FakeTransport';
import { fakeSocketFactory } from '@/core/api/tracking/testing/FakeWebSocket';
import { webSocketFactorySlot } from '@/core/api/tracking/webSocketFactory';
import { resetAllSlots } from '@/foundation/slot';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import RootLayout from '@/app/_layout';
import Splash from '@/app/index';
import Landing from '@/app/landing';
import Phone from '@/app/auth/phone';
import Otp from '@/app/auth/otp';
import ClientHome from '@/app/client/home';
import DriverHome from '@/app/driver/home';

import { setRedirectGuard } from '@/app-shell/navigation/navigation';
import { resetNavigationValues } from '@/app-shell/navigation/navigationValues';
import { installAppFakes } from '@/app-shell/testing/installAppFakes';
import { installSignInGuard } from '@/app-shell/navigation/signInGuard';

const client = { id: 'u-1', phone: '+79991234567', role: 'client', status: 'pending' };
const blocked = { detail: 'Аккаунт заблокирован', error: 'USER_BLOCKED' };

/** The server's answers by path; a test changes them as an operator would change the account. */
let answers: Record<string, FakeReply>;
let sockets: ReturnType<typeof fakeSocketFactory>;
let secureStore: MemorySecureStore;

beforeEach(() => {
  // Both resets come first: the fakes below are put into slots, and a later reset would drop them.
  resetAllSlots();
  resetNavigationValues();
  answers = {
    '/auth/request-otp': jsonAnswer(200, { message: 'Код отправлен' }),
    '/auth/verify-otp': jsonAnswer(200, { access_token: 'a', refresh_token: 'r', user: client }),
    '/auth/me': jsonAnswer(200, client),
    '/orders/my': jsonAnswer(200, []),
    '/push/register': jsonAnswer(200, {}),
  };
  const transport = new FakeTransport();
  // The table is looked up at each request, so a test can change an answer after sign-in and the
  // next request gets it.
  transport.otherwise((request) => {
    const path = new URL(request.uri).pathname.replace(/^\/api\/v1/, '');
    // A path without an entry gets a 404; `/auth/refresh` has none until the case of a refused
    // renewal adds it.
    return answers[path] ?? jsonAnswer(404, { detail: 'Не найдено' });
  });
  sockets = fakeSocketFactory();
  webSocketFactorySlot.override(sockets.create);
  ({ secureStore } = installAppFakes(transport));
  installSignInGuard();
});

afterEach(() => {
  setRedirectGuard(null);
  resetAllSlots();
});

/** Signs the client in through the pages, with the events socket confirmed. */
async function onClientHome() {
  renderRouter(
    {
      _layout: RootLayout,
      index: Splash,
      landing: Landing,
      'auth/phone': Phone,
      'auth/otp': Otp,
      'client/home': ClientHome,
      'driver/home': DriverHome,
    },
    { initialUrl: '/auth/phone' },
  );
  fireEvent.changeText(await screen.findByLabelText('Номер телефона'), '+7 999 123 45 67');
  fireEvent.press(screen.getByText('Получить код'));
  fireEvent.changeText(await screen.findByLabelText('Код из SMS'), '123456');
  expect(await screen.findByText('Куда везти?')).toBeTruthy();
  // Lets promise work already queued run inside `act` before the newest socket is taken.
  await act(async () => undefined);
  const socket = sockets.last();
  act(() => {
    socket.open();
    socket.receive({ type: 'ready' });
  });
  return socket;
}

describe('account changes reach the open app', () => {
  it('an approval turns the client home into the driver home, without a new sign-in', async () => {
    const socket = await onClientHome();
    // Only role and status change. The id stays `u-1`, so the effect in `EventsSocketHost`, keyed
    // by the id, does not run again on account of this answer.
    answers['/auth/me'] = jsonAnswer(200, { ...client, role: 'driver', status: 'verified' });
    // The client's list is refused from here on, as it would be for a driver.
    answers['/orders/my'] = jsonAnswer(403, { detail: 'Действие доступно только клиентам' });
    // The server closes the socket of the old role.
    act(() => socket.end(4005));
    expect(await screen.findByText('Водитель')).toBeTruthy();
    expect(screen).toHavePathname('/driver/home');
    expect(screen.queryByText('Куда везти?')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'a blocked account',
      () => {
        // The sign-in page is expected to show this answer's `detail`.
        answers['/orders/my'] = jsonAnswer(403, blocked);
      },
      'Аккаунт заблокирован',
    ],
    [
      'a session whose renewal is refused',
      () => {
        // Two refusals are needed: a 401 on the list leads to a renewal, and the session ends when
        // that is refused too. The texts differ, so the test proves that the words shown come from
        // the renewal's answer.
        answers['/orders/my'] = jsonAnswer(401, { detail: 'Сессия истекла, войдите снова' });
        answers['/auth/refresh'] = jsonAnswer(401, { detail: 'Сессия завершена, войдите снова' });
      },
      'Сессия завершена, войдите снова',
    ],
  ])('%s lands on the sign-in page, which says why', async (_name, change, words) => {
    // Sign-in comes before the change; otherwise the home page's first load would already meet the
    // refusal.
    const socket = await onClientHome();
    change();
    // An event refreshes the list; its answer ends the session.
    act(() => socket.receive({ type: 'order', order_id: 'o-1', status: 'PUBLISHED' }));
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen).toHavePathname('/auth/phone');
    expect(screen.getByLabelText('Номер телефона')).toBeTruthy();
    // The session must be gone from storage too, not just from the screen.
    expect(secureStore.values.has('access_token')).toBe(false);
    // The list's own error text must not appear beside the reason.
    expect(screen.queryByText('Не удалось загрузить заказы')).toBeNull();
  });
});
