/*
 * Runs the edit screen against the real session store with only its updateProfile replaced, so
 * each test decides how saving ends. The store is filled with a signed-in user before rendering,
 * because the screen copies the name and e-mail into its fields once, on opening. Results are seen
 * in three places: the arguments of the call, the current short message and the fake navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { AuthState } from '@/core/api/auth/AuthState';
import { AuthUser } from '@/core/api/auth/AuthUser';
import { authStoreSlot } from '@/core/api/auth/authStore';
import { ApiError } from '@/core/api/client/ApiError';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';
import { deferred } from '@/foundation/testing/deferred';

import EditProfileScreen from './EditProfileScreen';

let navigation: FakeNavigation;
let updateProfile: jest.SpyInstance<Promise<boolean>, [string, string]>;

const nameField = () => screen.getByLabelText('Имя');
const emailField = () => screen.getByLabelText('Email');
/**
 * Reads the message from its store rather than from the screen, so nothing has to draw it.
 */
const shortMessage = () => useShortMessageStore.getState().current?.text;

beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
  // The message is held in a separate store, so it is emptied by hand; otherwise a text from an
  // earlier test could satisfy the next one.
  useShortMessageStore.setState({ current: null });
  // Read after the reset, so that the user and the spy land on the instance the screen will use.
  const store = authStoreSlot.read();
  const user = AuthUser.fromJson({
    id: 'u1',
    phone: '+79991234567',
    name: 'Анна',
    email: 'a@b.ru',
  });
  // The second argument replaces the whole state instead of merging into it.
  store.store.setState(AuthState.initial.copyWith({ user }), true);
  updateProfile = jest.spyOn(store, 'updateProfile');
});

describe('EditProfileScreen', () => {
  it('starts from the user and saves the trimmed fields, then goes back with a message', async () => {
    updateProfile.mockResolvedValue(true);
    renderPage(<EditProfileScreen />);
    expect(nameField().props.value).toBe('Анна');
    expect(emailField().props.value).toBe('a@b.ru');

    fireEvent.changeText(nameField(), '  Анна Петрова ');
    // An emptied e-mail is passed on as an empty string, not left out of the call.
    fireEvent.changeText(emailField(), '');
    await act(async () => fireEvent.press(screen.getByLabelText('Сохранить')));

    expect(updateProfile).toHaveBeenCalledWith('Анна Петрова', '');
    expect(shortMessage()).toBe('Профиль обновлён');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('is busy while saving and ignores a second press', async () => {
    // The promise stays open until the test resolves it, which holds the screen in its saving
    // state long enough to look at it.
    const call = deferred<boolean>();
    updateProfile.mockReturnValue(call.promise);
    renderPage(<EditProfileScreen />);
    fireEvent.press(screen.getByLabelText('Сохранить'));
    expect(screen.getByTestId('profile-saving')).toBeTruthy();
    // Pressed while the first call is still open; the count at the end shows that it started no
    // second call.
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await act(async () => call.resolve(true));
    expect(updateProfile).toHaveBeenCalledTimes(1);
  });

  // The outcomes are functions, so the rejected promise is created only when the screen calls
  // updateProfile and is there to catch it.
  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['no connection', () => Promise.reject(ApiProblem.fromHttp(new ApiError('connectionError')))],
  ])(
    'after %s says "Ошибка обновления", keeps the typing and can save again',
    async (_n, outcome) => {
      updateProfile.mockImplementation(outcome);
      renderPage(<EditProfileScreen />);
      fireEvent.changeText(nameField(), 'Новое имя');
      await act(async () => fireEvent.press(screen.getByLabelText('Сохранить')));
      expect(shortMessage()).toBe('Ошибка обновления');
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(nameField().props.value).toBe('Новое имя');
      // The spinner must be gone after a failure, since a button left busy could not be pressed
      // again.
      expect(screen.queryByTestId('profile-saving')).toBeNull();
    },
  );
});
