/*
 * Tests the profile page at two levels. The view is rendered directly with hand-made facts, which
 * covers the wording for roles, missing fields and a signed-out visitor. The screen is rendered
 * over the session store, which covers what the view alone cannot show: that it follows a changed
 * user and opens the right pages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { AuthState } from '@/core/api/auth/AuthState';
import { AuthUser } from '@/core/api/auth/AuthUser';
import { authStoreSlot } from '@/core/api/auth/authStore';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import ProfileScreen from './ProfileScreen';
import { ProfileView, type ProfileFacts } from './ProfileView';

let navigation: FakeNavigation;

/**
 * Puts a user straight into the session store without any login call. The given fields are spread
 * last, so they can replace the default id and phone. Calling it again replaces the user, which is
 * how a session change is imitated.
 */
function signIn(fields: Record<string, unknown>) {
  const user = AuthUser.fromJson({ id: 'u1', phone: '+79991234567', ...fields });
  authStoreSlot.read().store.setState(AuthState.initial.copyWith({ user }), true);
}

/**
 * The defaults have no name or e-mail, so a test that leaves them out gets the fallback texts.
 */
const facts = (overrides: Partial<ProfileFacts>): ProfileFacts => ({
  phone: '+79991234567',
  role: 'client',
  verified: false,
  ...overrides,
});

const renderView = (user: ProfileFacts | undefined) =>
  renderPage(<ProfileView user={user} onOpen={jest.fn()} onBack={jest.fn()} />);

// The slots are reset first, so the fake navigation is installed after the reset and each test
// starts without the previous user.
beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
});

describe('ProfileView', () => {
  // The last row is a role with no label of its own, which is shown as it is.
  it.each([
    ['driver', 'Водитель'],
    ['client', 'Клиент'],
    ['admin', 'Админ'],
    ['dispatcher', 'dispatcher'],
  ])('role %s reads "%s"', (role, label) => {
    renderView(facts({ role }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('without a name shows the phone\'s first character and "Пользователь"', () => {
    // The avatar takes the first character of the phone when there is no name, here the plus sign.
    // The empty role means that no role chip is drawn.
    renderView(facts({ role: '' }));
    expect(screen.getByText('+')).toBeTruthy();
    expect(screen.getByText('Пользователь')).toBeTruthy();
    expect(screen.queryByText('Клиент')).toBeNull();
  });

  it('shows the e-mail when there is one and the verification only for a verified user', () => {
    const view = renderView(facts({ name: 'анна', email: 'anna@example.ru', verified: true }));
    // The name is given in lower case, so this also checks that the letter is raised to upper
    // case.
    expect(screen.getByText('А')).toBeTruthy();
    expect(screen.getByLabelText('Email: anna@example.ru')).toBeTruthy();
    expect(screen.getByText('✅ Пройдена')).toBeTruthy();
    // The first page is removed before the second is rendered, so the check for a missing
    // verification line looks at the second user only.
    view.unmount();
    renderView(facts({ name: 'Анна' }));
    expect(screen.getByLabelText('Email: не указан')).toBeTruthy();
    expect(screen.queryByText('Верификация')).toBeNull();
  });

  it('says so when nobody is signed in', () => {
    renderView(undefined);
    expect(screen.getByText('Не авторизован')).toBeTruthy();
  });
});

describe('ProfileScreen', () => {
  it('follows the session and leads to editing and to the settings', () => {
    signIn({ name: 'Анна' });
    renderPage(<ProfileScreen />);
    expect(screen.getByText('Анна')).toBeTruthy();
    // The store is changed from outside the page, so act is needed for the new name to be rendered
    // before it is looked up.
    act(() => signIn({ name: 'Анна Петрова' }));
    expect(screen.getByText('Анна Петрова')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Редактировать профиль'));
    fireEvent.press(screen.getByText('Все настройки'));
    // Comparing the full list of calls checks the order of the two visits and that nothing else
    // was pushed.
    expect(navigation.push.mock.calls).toEqual([['/profile/edit'], ['/settings']]);
  });
});
