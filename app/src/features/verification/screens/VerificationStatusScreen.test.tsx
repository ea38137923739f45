/*
 * Runs the status screen with a real query client and a fake API, so a press travels through the
 * load hook to api.get and back to the page. Navigation is faked too, and records where the way
 * out leads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';

import {
  installFakeVerificationApi,
  type FakeVerificationApi,
} from '../testing/fakeVerificationApi';
import { requestWith } from '../testing/verificationFixtures';
import VerificationStatusScreen from './VerificationStatusScreen';

let navigation: FakeNavigation;
let api: FakeVerificationApi;

beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  api = installFakeVerificationApi(requestWith('IN_REVIEW', ['passport', 'selfie']));
});

// Empties the cache while the slot still holds this test's client; the next beforeEach resets the
// slots and would lose sight of it.
afterEach(() => queryClientSlot.read().clear());

describe('VerificationStatusScreen', () => {
  it('"Обновить статус" reads the request again and shows the operator’s decision', async () => {
    renderPage(<VerificationStatusScreen />);
    await screen.findByText('На проверке');
    api.current = requestWith('APPROVED', ['passport', 'selfie']);
    fireEvent.press(screen.getByRole('button', { name: /Обновить статус/ }));
    await screen.findByText('Одобрено!');
    // One call for the first load and one for the button make 2.
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('the way out goes back when it can, else to the client’s home', async () => {
    renderPage(<VerificationStatusScreen />);
    await screen.findByText('На проверке');
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.go).toHaveBeenCalledWith('/client/home');
    // canGoBack is asked at the press, not at the render, so the same page now pops.
    navigation.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.pop).toHaveBeenCalled();
  });

  it('a failed load can be tried again', async () => {
    // Only the first call rejects; the retry gets the default answer, the request in review.
    api.get.mockRejectedValueOnce(new Error('boom'));
    renderPage(<VerificationStatusScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /Повторить/ }));
    await waitFor(() => expect(screen.getByText('На проверке')).toBeTruthy());
  });
});
