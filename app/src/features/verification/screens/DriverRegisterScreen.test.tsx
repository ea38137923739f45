/*
 * Renders the register page with fake timers and a fake navigation to pin down the pause between
 * the press and the move to the welcome page. Each test drives the clock by hand, and real timers
 * come back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import DriverRegisterScreen from './DriverRegisterScreen';

let navigation: FakeNavigation;

beforeEach(() => {
  jest.useFakeTimers();
  resetAllSlots();
  navigation = installFakeNavigation();
});
afterEach(() => jest.useRealTimers());

const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));

describe('DriverRegisterScreen', () => {
  it('with all fields empty still moves on to the welcome page after the pause', () => {
    renderPage(<DriverRegisterScreen />);
    for (const label of ['Марка / модель авто', 'Госномер', 'Год выпуска']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    proceed();
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
    // 299 ms is one short of REGISTER_PAUSE_MS, so the single millisecond added next proves that
    // the move happens at exactly 300.
    act(() => jest.advanceTimersByTime(299));
    expect(navigation.go).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.go).toHaveBeenCalledWith('/driver/verification/welcome');
  });

  it('closed within the pause it navigates nowhere', () => {
    const { unmount } = renderPage(<DriverRegisterScreen />);
    proceed();
    unmount();
    // Well past the 300 ms pause: a timer that outlived the unmount would have fired by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
