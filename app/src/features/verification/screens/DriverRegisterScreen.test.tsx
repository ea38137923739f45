/*
 * Drives the vehicle form as a driver would, by label and button, against a fake verification
 * service. It checks what is sent and where the page goes on success, that incomplete input sends
 * nothing, and that a refusal keeps the form filled in.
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
import DriverRegisterScreen from './DriverRegisterScreen';

let navigation: FakeNavigation;
let api: FakeVerificationApi;

beforeEach(() => {
  // Must come first: the lines below put fakes into slots, and a later reset would take them out
  // again.
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  // The message store is shared by the tests in this file, so a message from an earlier test would
  // still be there without this.
  useShortMessageStore.setState({ current: null });
  api = installFakeVerificationApi(requestWith('PENDING'));
});

const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills in the text fields only. The body is never chosen here, so the `gazelle` expected below is
 * what the form sends when it is left alone.
 */
function fillIn() {
  type('Марка', 'ГАЗ');
  type('Модель', 'Газель Next');
  type('Цвет', 'белый');
  type('Госномер', 'А123ВС 174');
  type('Год выпуска', '2021');
}

describe('DriverRegisterScreen', () => {
  it('sends the vehicle with the start of verification, then shows the welcome page', async () => {
    renderPage(<DriverRegisterScreen />);
    fillIn();
    proceed();
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/driver/verification/welcome'));
    // The year is typed as text but sent as a number, and the plate keeps the space it was typed
    // with.
    expect(api.start).toHaveBeenCalledWith({
      make: 'ГАЗ',
      model: 'Газель Next',
      colour: 'белый',
      plate: 'А123ВС 174',
      year: 2021,
      body: 'gazelle',
    });
  });

  it('says what is missing and sends nothing', () => {
    renderPage(<DriverRegisterScreen />);
    proceed();
    expect(screen.getByText('Укажите: марка')).toBeTruthy();
    fillIn();
    // `changeText` replaces the whole value, so the year is now 21 and fails the four-digit rule
    // while the other fields stay valid.
    type('Год выпуска', '21');
    proceed();
    expect(screen.getByText('Год выпуска — четыре цифры')).toBeTruthy();
    expect(api.start).not.toHaveBeenCalled();
  });

  it('a refused plate shows the server’s words and keeps what was typed', async () => {
    // Rejects one call only; the form is valid, so the refusal comes from the service and not from
    // the form's own checks.
    api.start.mockRejectedValueOnce(ApiProblem.refused(422, 'Госномер — в формате А123ВС 74'));
    renderPage(<DriverRegisterScreen />);
    fillIn();
    proceed();
    await waitFor(() =>
      expect(useShortMessageStore.getState().current?.text).toBe(
        'Ошибка: Госномер — в формате А123ВС 74',
      ),
    );
    // Checked after the message has appeared, when the refusal has already been handled; any
    // earlier, it could pass merely because nothing had happened yet.
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Газель Next')).toBeTruthy();
  });
});
