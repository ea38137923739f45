/*
 * Renders small pages under the real root layout and checks two things together: which page a
 * navigation ends on, and which value that page receives. Navigations go through the go, push and
 * pop of the navigator, except where a test calls the router directly or opens a page by its
 * initial URL. The guard and the passed values live in module state shared by the tests, so both
 * are reset after each one. Tests that need a guard from the first page install it before
 * rendering.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import RootLayout from '@/app-shell/RootLayout';

import { setRedirectGuard, useNavigation, useNavigationValue } from '../navigation';
import { navigation } from '../routerNavigation';
import { resetNavigationValues } from '../navigationValues';

/**
 * Counts renders of the client page, so a test can prove it was not shown even for a moment before
 * a redirect; looking at the final screen alone would miss that.
 */
const clientHomeRenders = jest.fn();

/**
 * Shows the value the page was opened with. Pressing the render text changes local state, which
 * renders the same page again under the same route key.
 */
function ShowValue({ label }: { label: string }) {
  const value = useNavigationValue();
  const [renders, setRenders] = useState(1);
  if (label === 'client') clientHomeRenders();
  return (
    <>
      <Text>{`${label}: ${value === undefined ? 'none' : JSON.stringify(value)}`}</Text>
      <Text onPress={() => setRenders(renders + 1)}>{`render ${renders}`}</Text>
    </>
  );
}

function Home() {
  const nav = useNavigation();
  return (
    <>
      <Text>home</Text>
      <Text onPress={() => nav.push('/auth/otp', '+79991234567')}>push otp</Text>
      <Text onPress={() => nav.go('/client/home')}>go client</Text>
    </>
  );
}

const routes = {
  _layout: RootLayout,
  index: Home,
  'auth/otp': () => <ShowValue label="otp" />,
  'auth/phone': () => <Text>phone</Text>,
  'client/home': () => <ShowValue label="client" />,
};

// Without this, a guard left by one test would redirect pages in the next, and a pending value
// could be claimed by an unrelated page.
afterEach(() => {
  clientHomeRenders.mockClear();
  setRedirectGuard(null);
  resetNavigationValues();
});

describe('a value passed with a navigation', () => {
  it('reaches the pushed page and stays with it across renders', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByText('push otp'));
    expect(await screen.findByText('otp: "+79991234567"')).toBeTruthy();
    // The first read moved the value from pending to the page's route key, so this second render
    // finds it there, although nothing is pending any more.
    fireEvent.press(screen.getByText('render 1'));
    expect(await screen.findByText('render 2')).toBeTruthy();
    expect(screen.getByText('otp: "+79991234567"')).toBeTruthy();
    expect(view).toHavePathname('/auth/otp');
  });

  it('is not handed to a later page opened without one', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByText('push otp'));
    await screen.findByText('otp: "+79991234567"');
    act(() => navigation.pop());
    // The second push opens a new page with its own route key, and pushing without a value clears
    // anything pending, so the claim yields undefined.
    act(() => navigation.push('/auth/otp'));
    expect(await screen.findByText('otp: none')).toBeTruthy();
    expect(view).toHavePathname('/auth/otp');
  });

  it('go replaces the whole stack: back leads to the start page, not the page before', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByText('push otp'));
    await screen.findByText('otp: "+79991234567"');
    // The stack is the start page with the otp page above it. go dismisses down to the start page
    // and replaces that, leaving the client page alone.
    act(() => navigation.go('/client/home', { from: 'test' }));
    expect(await screen.findByText('client: {"from":"test"}')).toBeTruthy();
    // Nothing lies below the client page, so pop falls back to go('/'), and with no guard that
    // shows the start page.
    act(() => navigation.pop());
    expect(await screen.findByText('home')).toBeTruthy();
    expect(view).toHavePathname('/');
  });

  it('back from a page opened first goes through the guard to the role home', async () => {
    setRedirectGuard((location) => (location === '/' ? '/client/home' : null));
    const view = renderRouter(routes, { initialUrl: '/auth/phone' });
    await screen.findByText('phone');
    // The phone page is the only one on the stack, so pop becomes go('/'), and the guard turns
    // that into /client/home before the router is called.
    act(() => navigation.pop());
    expect(await screen.findByText('client: none')).toBeTruthy();
    expect(view).toHavePathname('/client/home');
  });
});

describe('the redirect guard', () => {
  // Its own target, /auth/phone, does not start with /client, so a redirect ends after one hop.
  const signedOutGuard = (location: string) =>
    location.startsWith('/client') ? '/auth/phone' : null;

  it('redirects a navigation made through go/push and drops its value', async () => {
    setRedirectGuard(signedOutGuard);
    const view = renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home');
    // The guard answers before the router is called: the value is discarded and /auth/phone is
    // pushed instead of the client page.
    act(() => navigation.push('/client/home', 'secret'));
    expect(await screen.findByText('phone')).toBeTruthy();
    expect(view).toHavePathname('/auth/phone');
    act(() => setRedirectGuard(null));
    // Opening the original target with the guard gone shows that the earlier value was not kept
    // waiting for it.
    act(() => navigation.push('/client/home'));
    expect(await screen.findByText('client: none')).toBeTruthy();
  });

  it('redirects a page opened directly, without showing it first', async () => {
    setRedirectGuard(signedOutGuard);
    const view = renderRouter(routes, { initialUrl: '/client/home' });
    expect(await screen.findByText('phone')).toBeTruthy();
    expect(view).toHavePathname('/auth/phone');
    expect(clientHomeRenders).not.toHaveBeenCalled();
  });

  it('decides before a page mounts when the navigation goes around go/push (a link, history)', async () => {
    setRedirectGuard(signedOutGuard);
    const view = renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home');
    // Calling the router directly skips the check inside push, so the redirect has to happen while
    // the page is being rendered.
    act(() => router.push('/client/home'));
    expect(await screen.findByText('phone')).toBeTruthy();
    expect(view).toHavePathname('/auth/phone');
    expect(clientHomeRenders).not.toHaveBeenCalled();
  });

  it('re-runs for the page on top when its signal fires', async () => {
    // A plain variable that React does not watch: changing it alone moves nothing until the signal
    // makes the guard run again.
    let signedIn = true;
    const listeners = new Set<() => void>();
    setRedirectGuard(
      (location) => (!signedIn && location.startsWith('/client') ? '/auth/phone' : null),
      {
        subscribe(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    );
    const view = renderRouter(routes, { initialUrl: '/client/home' });
    expect(await screen.findByText('client: none')).toBeTruthy();
    signedIn = false;
    // Firing the signal raises the guard store's version, which is what has the page on top judged
    // again with signedIn now false.
    act(() => listeners.forEach((listener) => listener()));
    expect(await screen.findByText('phone')).toBeTruthy();
    expect(view).toHavePathname('/auth/phone');
  });

  it('with no guard installed nothing is redirected', async () => {
    const view = renderRouter(routes, { initialUrl: '/client/home' });
    expect(await screen.findByText('client: none')).toBeTruthy();
    expect(view).toHavePathname('/client/home');
  });
});
