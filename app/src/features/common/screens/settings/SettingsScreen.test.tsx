/*
 * Tests the settings screen through its switches, rows and messages, with the consent store,
 * navigation and sign-out replaced by fakes. The setup clears the slots and the short message;
 * each test then installs its own consent fake before rendering, because the screen takes the flag
 * from that slot. Results are read from the rendered switches, the message store and the recorded
 * navigation calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import {
  analyticsEnabledSlot,
  type AnalyticsEnabledStore,
} from '@/core/analytics/analyticsEnabled';
import { authStoreSlot, type AuthStore } from '@/core/api/auth/authStore';
import { renderPage } from '@/core/testing/renderPage';
import { NOT_AVAILABLE_YET } from '@/core/widgets/notAvailableYet';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';

import SettingsScreen from './SettingsScreen';

let navigation: FakeNavigation;

/** The consent flag as a tiny store: `setEnabled` stores and tells the subscribers. */
function fakeConsent(initial: boolean) {
  // A set holds a listener once even if it subscribes twice, and removing it needs no search.
  const listeners = new Set<() => void>();
  const consent = {
    value: initial,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setEnabled: jest.fn(async (value: boolean) => {
      // The value changes before the listeners run: they get no argument, so one that reads
      // `value` when called would see the old flag in the reverse order.
      consent.value = value;
      listeners.forEach((listener) => listener());
    }),
  };
  // The slot and the test share this one object, so the calls the screen makes can be checked on
  // the returned `setEnabled`.
  analyticsEnabledSlot.override(consent as unknown as AnalyticsEnabledStore);
  return consent;
}

/**
 * Looks the switch up anew on each use, so a check sees the tree as it is then, even after a
 * second render.
 */
const switchOf = (label: string) => screen.getByRole('switch', { name: label });

beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
  useShortMessageStore.setState({ current: null });
});

/**
 * Undefined when no message is showing, so a check for the text also fails if none was raised.
 */
const shortMessage = () => useShortMessageStore.getState().current?.text;

describe('SettingsScreen', () => {
  it('turns analytics off, and shows it off when opened again', async () => {
    const consent = fakeConsent(true);
    const first = renderPage(<SettingsScreen />);
    expect(switchOf('Аналитика')).toBeChecked();
    // The awaited `act` lets the promise from `setEnabled` and the re-render it causes finish
    // before the checks.
    await act(async () => fireEvent(switchOf('Аналитика'), 'valueChange', false));
    expect(consent.setEnabled).toHaveBeenCalledWith(false);
    expect(switchOf('Аналитика')).not.toBeChecked();
    first.unmount();
    // Uses the same fake, whose value is now false. A switch that merely remembered the change in
    // its own state would have lost it with the unmount and would show on again.
    renderPage(<SettingsScreen />);
    expect(switchOf('Аналитика')).not.toBeChecked();
  });

  it('leaves the e-mail and biometrics switches off and says they are not offered yet', async () => {
    fakeConsent(true);
    renderPage(<SettingsScreen />);
    for (const label of ['Email-рассылка', 'Биометрия (Face ID / Touch ID)']) {
      // The event carries true, so a switch that followed the press by itself would turn on and
      // fail the next check.
      await act(async () => fireEvent(switchOf(label), 'valueChange', true));
      expect(switchOf(label)).not.toBeChecked();
      expect(shortMessage()).toBe(NOT_AVAILABLE_YET);
      // Without this the second label would pass on the message raised by the first.
      useShortMessageStore.setState({ current: null });
    }
  });

  it.each(['Сменить пароль', 'Чат с поддержкой'])(
    '"%s" says it is not offered yet instead of doing nothing',
    (label) => {
      fakeConsent(true);
      renderPage(<SettingsScreen />);
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(shortMessage()).toBe(NOT_AVAILABLE_YET);
      expect(navigation.push).not.toHaveBeenCalled();
    },
  );

  // Each pair is a test of its own: the row's label and the path expected. "On top" means `push`,
  // unlike the `go` expected for sign-out below.
  it.each([
    ['Мой профиль', '/profile'],
    ['Политика конфиденциальности', '/legal/privacy'],
    ['Пользовательское соглашение', '/legal/terms'],
    ['SOS', '/sos'],
    ['Безопасность устройства', '/security'],
    ['Помощь', '/help'],
  ])('"%s" opens %s on top', (label, path) => {
    fakeConsent(true);
    renderPage(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.push).toHaveBeenCalledWith(path);
  });

  it('"Выйти" lands on the phone screen at once, while the server sign-out still runs', () => {
    fakeConsent(true);
    // Never settles, like a server that does not answer: a screen that awaited it would not reach
    // `go`, and the last check would fail.
    const logout = jest.fn(() => new Promise<void>(() => undefined));
    authStoreSlot.override({ logout } as unknown as AuthStore);
    renderPage(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: /Выйти/ }));
    expect(logout).toHaveBeenCalledTimes(1);
    // Checked straight after the press with no waiting, so the navigation has to happen inside the
    // press handler itself.
    expect(navigation.go).toHaveBeenCalledWith('/auth/phone');
  });
});
