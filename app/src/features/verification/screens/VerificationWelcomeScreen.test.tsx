/*
 * Follows the start of a verification from the button to its outcome: a move to the status page, a
 * message on refusal, or one call for two presses. The query client is real, the API and
 * navigation are fakes, and messages are read straight from their store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';

import {
  installFakeVerificationApi,
  type FakeVerificationApi,
} from '../testing/fakeVerificationApi';
import { requestWith } from '../testing/verificationFixtures';
import VerificationWelcomeScreen from './VerificationWelcomeScreen';

let navigation: FakeNavigation;
let api: FakeVerificationApi;
/**
 * The name has to match while the button is spinning too, since a test presses it again in that
 * state.
 */
const startButton = () => screen.getByRole('button', { name: 'Начать верификацию' });

beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  // The refusal test reads this store, so a message left by another test must not be there to
  // satisfy it.
  useShortMessageStore.setState({ current: null });
  api = installFakeVerificationApi(requestWith('PENDING'));
});

describe('VerificationWelcomeScreen', () => {
  it('shows what is needed, and a start leads to the status page', async () => {
    renderPage(<VerificationWelcomeScreen />);
    for (const text of [
      'Паспорт РФ',
      'Водительское удостоверение',
      'Проверка занимает 1-2 часа в рабочее время',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(startButton());
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/driver/verification/status'));
  });

  it('a refused start is no start: the page stays, says why and may be pressed again', async () => {
    api.start.mockRejectedValueOnce(ApiProblem.refused(403, 'Аккаунт заблокирован'));
    renderPage(<VerificationWelcomeScreen />);
    fireEvent.press(startButton());
    await waitFor(() =>
      expect(useShortMessageStore.getState().current?.text).toBe('Ошибка: Аккаунт заблокирован'),
    );
    expect(navigation.go).not.toHaveBeenCalled();
    // The button is enabled again by the finally step, after the message is shown, hence a second
    // wait.
    await waitFor(() => expect(startButton()).toBeEnabled());
  });

  it('a second press while the start is pending does nothing', async () => {
    // Starts as a no-op and is replaced by the promise's resolve once start runs. The wait for
    // that call below matters: finishing earlier would call the no-op and leave the start pending.
    let finish: (value: Record<string, unknown>) => void = () => undefined;
    api.start.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderPage(<VerificationWelcomeScreen />);
    fireEvent.press(startButton());
    await waitFor(() => expect(api.start).toHaveBeenCalled());
    fireEvent.press(startButton());
    finish({});
    await waitFor(() => expect(navigation.go).toHaveBeenCalled());
    expect(api.start).toHaveBeenCalledTimes(1);
  });

  it('"Частые вопросы →" opens the questions on top', () => {
    renderPage(<VerificationWelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: /Частые вопросы →/ }));
    expect(navigation.push).toHaveBeenCalledWith('/driver/verification/faq');
  });
});
