/*
 * Checks the not-found page under the real root layout: it repeats the requested location, query
 * included, and its button leads to a home that depends on the signed-in role. The role is read
 * from the shared auth store, so a test fills the store before rendering and the slot is reset
 * afterwards.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AuthState, AuthUser, authStoreSlot } from '@/core/api/auth/authStore';

import RootLayout from '@/app-shell/RootLayout';
import NotFound from '@/app-shell/navigation/NotFoundScreen';

import { navigation } from '../routerNavigation';

const routes = {
  _layout: RootLayout,
  '+not-found': NotFound,
  index: () => <Text>splash</Text>,
  'client/home': () => <Text>client home</Text>,
  'driver/home': () => <Text>driver home</Text>,
};

/**
 * Only the role differs between users here; the other fields are fixed filler.
 */
const signedInAs = (role: string) =>
  authStoreSlot.read().store.setState(
    AuthState.initial.copyWith({
      user: new AuthUser('u', '+7', undefined, undefined, role, 'verified'),
    }),
  );

afterEach(() => authStoreSlot.reset());

describe('the not-found page', () => {
  it.each([
    ['/nowhere', 'Страница не найдена: /nowhere'],
    ['/nowhere?x=1', 'Страница не найдена: /nowhere?x=1'],
    ['/client/order', 'Страница не найдена: /client/order'],
  ])('%s names the location it was asked for', async (url, text) => {
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Ошибка')).toBeTruthy();
  });

  it('is shown for an in-app navigation to a path without a screen', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('splash');
    // The path is in the route table, so it compiles, but these test routes hold no screen for it.
    act(() => navigation.push('/driver/wallet?tab=2'));
    expect(await screen.findByText('Страница не найдена: /driver/wallet?tab=2')).toBeTruthy();
  });

  it.each([
    ['signed out', undefined, 'splash'],
    ['a client', 'client', 'client home'],
    ['a driver', 'driver', 'driver home'],
  ])('offers %s the way home', async (_who, role, home) => {
    // An undefined role leaves the store untouched, which stands for being signed out.
    if (role !== undefined) signedInAs(role);
    renderRouter(routes, { initialUrl: '/nowhere' });
    fireEvent.press(await screen.findByRole('button', { name: /На главную/ }));
    expect(await screen.findByText(home)).toBeTruthy();
  });
});
