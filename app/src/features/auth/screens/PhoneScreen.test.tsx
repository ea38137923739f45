/*
 * Drives the phone sign-in page with a fake SIM reader, session and navigation. Each test renders
 * through one helper that installs the SIM answer and waits for the lookup to end, then types or
 * presses and checks the session calls. The first group covers sign-in by SMS code, how typed
 * numbers are brought to one form, and messages. The second covers a number found on the SIM,
 * where an unedited field signs in directly and an edited one falls back to a code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeSimNumberReader } from '@/platform/sim/testing/FakeSimNumberReader';
import { simNumberReaderSlot } from '@/platform/sim/simNumberReader';

import { deferred } from '@/foundation/testing/deferred';

import { authSessionSlot } from '../session/authSession';
import { createFakeAuthSession } from '../testing/fakeAuthSession';
import { renderPage } from '@/core/testing/renderPage';
import PhoneScreen from './PhoneScreen';
import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';

let navigation: FakeNavigation;
beforeEach(() => {
  navigation = installFakeNavigation();
});

const session = createFakeAuthSession();
beforeEach(() => authSessionSlot.override(session));
afterEach(() => authSessionSlot.reset());

const mainButton = () => screen.getByTestId('phone-submit');
const field = () => screen.getByLabelText('Номер телефона');

/**
 * Null stands for a SIM without a number, and granted false for a refused permission. The reader
 * must be in place before rendering, because the page asks it while opening.
 */
async function renderWithSim(simNumber: string | null, granted = true) {
  simNumberReaderSlot.override(new FakeSimNumberReader(simNumber, granted, false));
  renderPage(<PhoneScreen />);
  // The SIM lookup runs once at opening; the main button shows a spinner until it is over.
  await waitFor(() => expect(screen.queryByTestId('phone-submit-spinner')).toBeNull());
}

beforeEach(() => {
  // The session object is shared by the whole file, so calls and snapshot from the previous test
  // are wiped here.
  jest.clearAllMocks();
  session.setSnapshot({});
});

afterEach(() => simNumberReaderSlot.reset());

describe('PhoneScreen without a SIM number', () => {
  it('requests a code for the typed number without blanks and opens the code page with it', async () => {
    await renderWithSim(null);
    expect(screen.getByText('Получить код')).toBeTruthy();
    expect(screen.queryByText(/Продолжить как/)).toBeNull();

    // With the answer held back, the page stays busy while the disabled button and the second
    // press are checked.
    const answer = deferred<void>();
    session.requestOtp.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(field(), '+7 999 123 45 67');
    fireEvent.press(mainButton());

    expect(session.requestOtp).toHaveBeenCalledWith('+79991234567');
    expect(mainButton()).toBeDisabled();
    expect(screen.getByTestId('phone-submit-spinner')).toBeTruthy();
    // This press falls on a disabled button, so the call count has to stay at one.
    fireEvent.press(mainButton());
    expect(session.requestOtp).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve());
    // The code page is pushed, not swapped in, and receives the number without blanks as its
    // opening value.
    expect(navigation.push).toHaveBeenCalledWith('/auth/otp', '+79991234567');
    expect(mainButton()).toBeEnabled();
  });

  it('shows the session error, keeps the typed number and stays', async () => {
    await renderWithSim(null);
    // The request resolves even though it failed: its promise carries no result, so the error in
    // the snapshot is the only sign that the page must stay.
    session.requestOtp.mockImplementationOnce(async () => {
      session.setSnapshot({ error: 'Нет подключения к интернету. Проверьте сеть.' });
    });
    fireEvent.changeText(field(), '+7 999 123 45 67');
    fireEvent.press(mainButton());

    expect(await screen.findByText('Нет подключения к интернету. Проверьте сеть.')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(field().props.value).toBe('+7 999 123 45 67');
    expect(mainButton()).toBeEnabled();
  });

  it.each([
    ['ten digits after the prefix', '9991234567'],
    ['8 and ten digits with blanks', '8 999 123 45 67'],
    ['8 and ten digits', '89991234567'],
    ['a pasted number with its code', '+7 (999) 123-45-67'],
  ])('takes %s as the whole number', async (_case, typed) => {
    await renderWithSim(null);
    // Each form ends up as the same ten digits behind +7: "9991234567" gains the prefix, and in
    // "89991234567" the leading 8 gives way to it.
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe('+7 999 123 45 67');
    // Submitting from the keyboard has to send the same request as pressing the button.
    fireEvent(field(), 'submitEditing');
    expect(session.requestOtp).toHaveBeenCalledWith('+79991234567');
  });

  it.each([
    ['the initial "+7 "', '+7 '],
    ['nine digits', '999123456'],
  ])('asks for the full number on %s and sends nothing', async (_case, typed) => {
    await renderWithSim(null);
    // Nine digits are one short and the bare prefix has none, so both stop at the message before
    // the session is called.
    fireEvent.changeText(field(), typed);
    fireEvent.press(mainButton());
    expect(screen.getByText('Введите полный номер')).toBeTruthy();
    expect(session.requestOtp).not.toHaveBeenCalled();
  });

  it('opens the two documents its note names, and says why the last session ended', async () => {
    // The notice is set before rendering because it must be there when the page opens, without any
    // call being made first.
    session.setSnapshot({ notice: 'Аккаунт заблокирован' });
    await renderWithSim(null);
    expect(screen.getByTestId('phone-message')).toHaveTextContent('Аккаунт заблокирован');
    fireEvent.press(screen.getByRole('link', { name: 'условиями использования' }));
    fireEvent.press(screen.getByRole('link', { name: 'политикой конфиденциальности' }));
    expect(navigation.push.mock.calls).toEqual([['/legal/terms'], ['/legal/privacy']]);
  });

  it('drops letters and dashes from what is typed', async () => {
    await renderWithSim(null);
    // Letters and the dash go, while the blank after +7 stays as part of the grouping.
    fireEvent.changeText(field(), '+7 999-abc');
    expect(field().props.value).toBe('+7 999');
  });

  it('offers no SIM sign-in when the permission is refused', async () => {
    // The reader does hold a number here, so it is the refusal alone that must keep the SIM button
    // away.
    await renderWithSim('89991234567', false);
    expect(screen.queryByText(/Продолжить как/)).toBeNull();
    expect(screen.getByText('Получить код')).toBeTruthy();
  });
});

describe('PhoneScreen with a SIM number', () => {
  it('shows the SIM number on the button and grouped in the field', async () => {
    // The SIM reports the number with a leading 8, while the page shows it with +7 on the button
    // and in groups in the field.
    await renderWithSim('89991234567');
    expect(screen.getByText('Продолжить как +79991234567')).toBeTruthy();
    expect(screen.getByText('Или введите другой номер')).toBeTruthy();
    expect(field().props.value).toBe('+7 999 123 45 67');
    expect(screen.getByText('Войти')).toBeTruthy();
  });

  it.each([
    ['a driver', true, '/driver/home'],
    ['a client', false, '/client/home'],
  ])(
    'signs %s in by SIM from the unedited field and goes to their home',
    async (_who, isDriver, home) => {
      await renderWithSim('89991234567');
      session.loginBySim.mockImplementationOnce(async () => {
        // The role is written before the call returns true, since the page chooses the home path
        // from the snapshot afterwards.
        session.setSnapshot({ signedIn: true, isDriver });
        return true;
      });
      fireEvent.press(mainButton());
      // Checked right after the press with no waiting, so the progress text must appear before the
      // session answers.
      expect(screen.getByText('Входим по SIM…')).toBeTruthy();
      await waitFor(() => expect(navigation.go).toHaveBeenCalledWith(home));
      expect(session.loginBySim).toHaveBeenCalledWith('+79991234567');
      expect(session.requestOtp).not.toHaveBeenCalled();
    },
  );

  it('requests a code for an edited number although the label reads "Войти"', async () => {
    await renderWithSim('89991234567');
    // Only the last digit differs from the SIM's number. The label depends on a SIM number being
    // known, but the action depends on what the field holds, so this must go by code.
    fireEvent.changeText(field(), '+7 999 123 45 68');
    fireEvent.press(screen.getByText('Войти'));
    await waitFor(() => expect(session.requestOtp).toHaveBeenCalledWith('+79991234568'));
    expect(session.loginBySim).not.toHaveBeenCalled();
  });

  it.each([
    ['the session error', 'Войдите по коду из SMS', 'Войдите по коду из SMS'],
    ['"Ошибка входа" when the session has none', undefined, 'Ошибка входа'],
  ])('shows %s when the SIM sign-in fails', async (_case, error, shown) => {
    await renderWithSim('89991234567');
    session.loginBySim.mockImplementationOnce(async () => {
      session.setSnapshot({ error });
      return false;
    });
    // The field is given another number first, to show that the SIM button ignores it and puts the
    // SIM's own number back.
    fireEvent.changeText(field(), '+7 000 000 00 00');
    fireEvent.press(screen.getByTestId('phone-sim-button'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(field().props.value).toBe('+7 999 123 45 67');
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('phone-sim-button')).toBeEnabled();
  });
});
