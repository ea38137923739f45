/*
 * Drives the code entry page through a fake session and fake navigation, from opening to leaving.
 * Hooks give each test a new navigation fake, a cleared session and a fake clock, so sixty seconds
 * of countdown pass at once and in fixed steps. The tests type into the field or press a button,
 * then check what the session was asked, what text is on screen and where navigation went. Checks
 * that must stay unanswered for a while use a deferred promise, which the test settles by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';

import { authSessionSlot } from '../session/authSession';
import { createFakeAuthSession } from '../testing/fakeAuthSession';
import { renderPage } from '@/core/testing/renderPage';
import OtpScreen from './OtpScreen';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;
// The opening value plays the part of the phone number passed on by the previous page. A new fake
// for each test also lets a test change that value without touching the next one.
beforeEach(() => {
  navigation = installFakeNavigation({ value: '+79991234567' });
});

/**
 * One fake session serves the whole file, so its recorded calls and snapshot have to be cleared
 * before each test.
 */
const session = createFakeAuthSession();
beforeEach(() => authSessionSlot.override(session));
afterEach(() => authSessionSlot.reset());

const codeField = () => screen.getByLabelText('Код из SMS');
const verifyButton = () => screen.getByTestId('otp-submit');

/**
 * Moves the fake clock on by whole seconds. The async act also lets promise callbacks and state
 * updates finish, so the screen can be checked as soon as this returns.
 */
async function tick(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

beforeEach(() => {
  // The fake clock has to be in place before a test renders the page, or the countdown would start
  // on the real one.
  jest.useFakeTimers();
  // This clears recorded calls but not answers queued with the "Once" mocks, so a test should use
  // up each answer it queues.
  jest.clearAllMocks();
  session.setSnapshot({});
});

afterEach(() => jest.useRealTimers());

describe('OtpScreen page', () => {
  it('is titled by its one heading and its back arrow goes back', () => {
    renderPage(<OtpScreen />);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Введите код']);
    expect(screen.getByText('Код отправлен на +79991234567')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('OtpScreen countdown', () => {
  it('counts down one second at a time from 60 and then offers a resend', async () => {
    renderPage(<OtpScreen />);
    expect(screen.getByText('Повторно через 60с')).toBeTruthy();
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    await tick(1);
    expect(screen.getByText('Повторно через 59с')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('Повторно через 58с')).toBeTruthy();
    // Two seconds have passed already, so 57 more make 59 and leave 1 on the label. The next tick
    // completes the 60 and enables the button.
    await tick(57);
    expect(screen.getByText('Повторно через 1с')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('Отправить код повторно')).toBeTruthy();
    expect(screen.getByTestId('otp-resend')).toBeEnabled();
    await tick(5);
    expect(screen.getByText('Отправить код повторно')).toBeTruthy();
  });

  it.each([
    ['succeeds', async () => undefined],
    ['fails', async () => Promise.reject(new Error('connection error'))],
  ])('restarts at 60 after a resend that %s', async (_case, answer) => {
    renderPage(<OtpScreen />);
    // The countdown has just begun, so the button is disabled and this press must not reach the
    // session.
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(session.requestOtp).not.toHaveBeenCalled();

    await tick(60);
    // The answer is a function, so the rejected promise comes into being only when the page calls
    // it, not earlier with nobody handling it.
    session.requestOtp.mockImplementationOnce(answer);
    fireEvent.press(screen.getByText('Отправить код повторно'));
    // An act with nothing in it gives the settled request time to reach the page before the screen
    // is read.
    await act(async () => undefined);
    expect(session.requestOtp).toHaveBeenCalledWith('+79991234567');
    expect(screen.getByText('Повторно через 60с')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('Повторно через 59с')).toBeTruthy();
  });
});

describe('OtpScreen verification', () => {
  it('shows the phone it was opened with, or nothing when no text came along', () => {
    const { unmount } = renderPage(<OtpScreen />);
    expect(screen.getByText('Код отправлен на +79991234567')).toBeTruthy();
    unmount();
    // An object instead of a text counts as no phone at all. The line then ends after "на", and
    // the matcher trims the space left behind. The first page is unmounted beforehand so that its
    // text cannot satisfy this query.
    navigation.openingValue = { phone: '+79991234567' };
    renderPage(<OtpScreen />);
    expect(screen.getByText('Код отправлен на')).toBeTruthy();
  });

  it('verifies on the sixth digit without a press and keeps only digits', async () => {
    renderPage(<OtpScreen />);
    // Dropping the letter leaves four digits, "1234", which is too short to start a check. The
    // later "123 456" leaves exactly six and starts one.
    fireEvent.changeText(codeField(), '12a34');
    expect(codeField().props.value).toBe('1234');
    expect(session.verifyOtp).not.toHaveBeenCalled();
    fireEvent.changeText(codeField(), '123 456');
    await act(async () => undefined);
    expect(session.verifyOtp).toHaveBeenCalledWith('123456', '+79991234567');
    expect(session.verifyOtp).toHaveBeenCalledTimes(1);
  });

  it('asks for six digits when "Подтвердить" is pressed with five, sending nothing', () => {
    renderPage(<OtpScreen />);
    fireEvent.changeText(codeField(), '12345');
    // Five digits never start a check by themselves, so the press is what brings up the message.
    fireEvent.press(verifyButton());
    expect(screen.getByText('Код из 6 цифр')).toBeTruthy();
    expect(session.verifyOtp).not.toHaveBeenCalled();
  });

  it.each([
    ['the session error', 'Неверный код подтверждения', 'Неверный код подтверждения'],
    ['"Ошибка" when the session has none', undefined, 'Ошибка'],
  ])(
    'shows %s for a refused code and keeps the code for correction',
    async (_case, error, shown) => {
      renderPage(<OtpScreen />);
      // Holding the answer back keeps the page busy long enough to see the disabled button and its
      // spinner.
      const answer = deferred<boolean>();
      session.verifyOtp.mockReturnValueOnce(answer.promise);
      fireEvent.changeText(codeField(), '000000');
      expect(verifyButton()).toBeDisabled();
      expect(screen.getByTestId('otp-submit-spinner')).toBeTruthy();

      // The error goes into the snapshot before the answer is released, because the page reads it
      // once the call has ended.
      session.setSnapshot({ error });
      await act(async () => answer.resolve(false));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(codeField().props.value).toBe('000000');
      expect(verifyButton()).toBeEnabled();
      expect(navigation.go).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a driver', true, '/driver/home'],
    ['a client', false, '/client/home'],
  ])('sends %s to their home, replacing the back stack', async (_who, isDriver, home) => {
    renderPage(<OtpScreen />);
    session.verifyOtp.mockImplementationOnce(async () => {
      // The snapshot changes inside the call, before true is returned, so the role is already
      // known when the page picks the home path.
      session.setSnapshot({ signedIn: true, isDriver });
      return true;
    });
    fireEvent.changeText(codeField(), '123456');
    await act(async () => undefined);
    expect(navigation.go).toHaveBeenCalledWith(home);
    expect(navigation.push).not.toHaveBeenCalled();
    // After success the button stays disabled, so the same code cannot be sent again while the
    // page is being left.
    expect(verifyButton()).toBeDisabled();
  });

  it.each([
    ['the first fails, then the second succeeds', 'second-succeeds'],
    ['both fail, the second answering last', 'both-fail'],
  ])('lets the later of two overlapping checks decide: %s', async (_case, script) => {
    renderPage(<OtpScreen />);
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    session.verifyOtp.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.changeText(codeField(), '111111');
    // Going down to five digits and back to six starts a second check while the first is still
    // unanswered.
    fireEvent.changeText(codeField(), '11111');
    fireEvent.changeText(codeField(), '111112');
    expect(session.verifyOtp.mock.calls).toEqual([
      ['111111', '+79991234567'],
      ['111112', '+79991234567'],
    ]);

    session.setSnapshot({ error: 'Неверный код подтверждения' });
    await act(async () => first.resolve(false));
    expect(screen.getByText('Неверный код подтверждения')).toBeTruthy();
    // The second check is still out: the button stays disabled.
    expect(verifyButton()).toBeDisabled();

    if (script === 'second-succeeds') {
      // No driver flag is given here, so the expected home is the client's.
      session.setSnapshot({ signedIn: true });
      await act(async () => second.resolve(true));
      expect(navigation.go).toHaveBeenCalledWith('/client/home');
    } else {
      session.setSnapshot({ error: 'Код устарёл, запросите новый' });
      await act(async () => second.resolve(false));
      expect(screen.getByText('Код устарёл, запросите новый')).toBeTruthy();
      expect(screen.queryByText('Неверный код подтверждения')).toBeNull();
      expect(verifyButton()).toBeEnabled();
      expect(navigation.go).not.toHaveBeenCalled();
    }
  });

  it('stops the countdown when the page closes', () => {
    // The spies go on after the fake timers are installed and before the page renders, so they
    // wrap the functions the countdown really uses and catch its start.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = renderPage(<OtpScreen />);
    // Pairs each interval's delay with the id it returned and keeps the one-second ones, so an
    // interval with another delay cannot be mistaken for the countdown.
    const secondTimers = setIntervalSpy.mock.calls
      .map((call, index) => ({ delay: call[1], id: setIntervalSpy.mock.results[index]?.value }))
      .filter((timer) => timer.delay === 1000);
    expect(secondTimers).toHaveLength(1);
    unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(secondTimers[0]?.id);
  });
});
