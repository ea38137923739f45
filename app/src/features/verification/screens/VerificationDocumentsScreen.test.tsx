/*
 * Drives the documents page through a fake camera, a fake verification API and fake navigation,
 * and checks what the driver sees after photographing, deleting and submitting. A test sets up the
 * request and the answers, opens the page, presses buttons by their accessible names and waits for
 * a message, a call or a button state. The upload and delete mocks change `api.current` before
 * they answer, because the page shows the outcome from the request it loads again. Slots and the
 * message store outlive a single test, so they are reset before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { VerificationDoc } from '@/core/api/verification/VerificationRequestModel';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';
import { deferred } from '@/foundation/testing/deferred';
import { cameraSlot, CameraFailure } from '@/platform/camera/camera';
import type { Picture } from '@/platform/camera/camera';
import { FakeCamera, fakePicture } from '@/platform/camera/testing/FakeCamera';

import {
  installFakeVerificationApi,
  type FakeVerificationApi,
} from '../testing/fakeVerificationApi';
import { requestWith } from '../testing/verificationFixtures';
import VerificationDocumentsScreen from './VerificationDocumentsScreen';

let navigation: FakeNavigation;
let api: FakeVerificationApi;

/**
 * Reads the store directly, because the message is kept there and not in the page under test;
 * undefined means that none was shown.
 */
const lastMessage = () => useShortMessageStore.getState().current?.text;
const uploadedDoc = (kind: string) =>
  VerificationDoc.fromJson({ id: 'new', kind, file_url: '/f/new' });

/**
 * An outcome is a picture, null for a cancelled shot, or an error for a camera that fails. The
 * screen reads the slot at the moment of the press, so this has to run before the button is
 * pressed.
 */
function withCamera(...outcomes: (Picture | null | Error)[]) {
  const camera = new FakeCamera(outcomes);
  cameraSlot.override(camera);
  return camera;
}

/**
 * The card title appears only once the request has loaded, so a test that continues from here
 * finds the buttons in place.
 */
async function open() {
  renderPage(<VerificationDocumentsScreen />);
  await screen.findByText('Паспорт');
}

beforeEach(() => {
  // Has to come first: the fakes below are put into slots, and a reset after them would take them
  // out again.
  resetAllSlots();
  navigation = installFakeNavigation();
  // A new client for each test, so that no request cached by the previous one is shown in place of
  // a load.
  queryClientSlot.override(createQueryClient());
  useShortMessageStore.setState({ current: null });
  api = installFakeVerificationApi(requestWith('PENDING', []));
});

afterEach(() => queryClientSlot.read().clear());

describe('VerificationDocumentsScreen', () => {
  it('photographs a kind with the rear camera settings, uploads it and shows the reloaded request', async () => {
    const camera = withCamera(fakePicture('IMG_1.jpg'));
    // The request changes before the upload answers, so the load that follows finds the passport;
    // otherwise the card would never turn to "Загружено ✓".
    api.uploadDocument.mockImplementation(async () => {
      api.current = requestWith('PENDING', ['passport']);
      return uploadedDoc('passport');
    });
    await open();

    fireEvent.press(screen.getByRole('button', { name: 'Сфотографировать: Паспорт' }));

    await screen.findByText('Загружено ✓');
    expect(camera.requests).toEqual([{ maxWidth: 2048, quality: 0.85 }]);
    expect(api.uploadDocument).toHaveBeenCalledWith(
      expect.objectContaining({ fileName: 'IMG_1.jpg' }),
      'passport',
    );
    // One load when the page opens and one after the upload.
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(lastMessage()).toBe('Загружено: Паспорт');
  });

  it('a cancelled camera changes nothing', async () => {
    withCamera(null);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Сфотографировать: Селфи с паспортом' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Отправить на проверку' })).toBeDisabled(),
    );
    // A null picture ends `photograph` before the upload, so there is neither a call nor a
    // message.
    expect(api.uploadDocument).not.toHaveBeenCalled();
    expect(lastMessage()).toBeUndefined();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  // The two failures strike at different steps, the camera before any upload and the server after
  // the picture is taken, yet both must end in the same kind of message.
  it.each([
    [
      'a refused camera',
      CameraFailure.permissionDenied(),
      'Ошибка: Нет доступа к камере. Разрешите его в настройках телефона',
    ],
    [
      'an upload refused by the server',
      ApiProblem.refused(413, 'Файл больше 10 МБ'),
      'Ошибка: Файл больше 10 МБ',
    ],
  ])('%s shows its sentence and leaves the cards as they were', async (_name, failure, text) => {
    // A camera failure becomes the outcome of the shot; any other failure needs a shot that works,
    // so that the upload is reached and can be refused.
    if (failure instanceof CameraFailure) withCamera(failure);
    else {
      withCamera(fakePicture());
      api.uploadDocument.mockRejectedValue(failure);
    }
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Сфотографировать: Паспорт' }));
    await waitFor(() => expect(lastMessage()).toBe(text));
    // The request holds no documents, so all five kinds must still read as missing.
    expect(screen.getAllByText('Не загружено')).toHaveLength(5);
  });

  it('delete removes the first document of the kind, then reloads', async () => {
    // Two passports show that one press deletes one document: "doc-1" goes and the second passport
    // stays in the reloaded request.
    api.current = requestWith('PENDING', ['passport', 'passport', 'selfie']);
    api.deleteDocument.mockImplementation(async () => {
      api.current = requestWith('PENDING', ['passport', 'selfie']);
      return true;
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить: Паспорт' }));
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
    expect(api.deleteDocument).toHaveBeenCalledWith('doc-1');
  });

  it('a successful submit goes to the status page; a refused one stays with the reason', async () => {
    api.current = requestWith('PENDING', ['passport', 'selfie']);
    // Only the first submit is refused; the second press below gets the fake's usual answer and
    // may move on.
    api.submit.mockRejectedValueOnce(
      ApiProblem.refused(422, 'Для отправки нужны паспорт и селфи с паспортом'),
    );
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить на проверку' }));
    await waitFor(() =>
      expect(lastMessage()).toBe('Ошибка: Для отправки нужны паспорт и селфи с паспортом'),
    );
    expect(navigation.go).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Отправить на проверку' }));
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/driver/verification/status'));
  });

  it('the submit button waits for every photo still on its way, not only the first', async () => {
    api.current = requestWith('PENDING', ['passport', 'selfie']);
    withCamera(fakePicture('IMG_1.jpg'), fakePicture('IMG_2.jpg'));
    // Deferred answers let the test finish the uploads one at a time, with assertions in between.
    const uploads = [deferred<VerificationDoc>(), deferred<VerificationDoc>()];
    // Jest records a call before it runs the implementation, so the first call sees length 1 and
    // takes `uploads[0]`, the second sees 2 and takes `uploads[1]`.
    api.uploadDocument.mockImplementation(
      () => uploads[api.uploadDocument.mock.calls.length - 1]!.promise,
    );
    await open();
    const submit = () => screen.getByRole('button', { name: 'Отправить на проверку' });
    fireEvent.press(
      screen.getByRole('button', { name: 'Сфотографировать: Водительское удостоверение' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Сфотографировать: СТС автомобиля' }));
    await waitFor(() => expect(api.uploadDocument).toHaveBeenCalledTimes(2));

    api.current = requestWith('PENDING', ['passport', 'selfie', 'license']);
    uploads[0]!.resolve(uploadedDoc('license'));
    await waitFor(() => expect(lastMessage()).toBe('Загружено: Водительское удостоверение'));
    // Passport and selfie were there from the start, so only the running count can hold the button
    // back: it went from 2 to 1, which is still busy.
    expect(submit()).toBeDisabled();

    api.current = requestWith('PENDING', ['passport', 'selfie', 'license', 'vehicle_registration']);
    uploads[1]!.resolve(uploadedDoc('vehicle_registration'));
    await waitFor(() => expect(lastMessage()).toBe('Загружено: СТС автомобиля'));
    // A separate wait, because the message is shown just before the count drops to 0 and the
    // button is drawn again.
    await waitFor(() => expect(submit()).toBeEnabled());
  });

  it('a failed load keeps the back arrow to the status page', async () => {
    api.get.mockRejectedValue(ApiProblem.refused(401, undefined));
    renderPage(<VerificationDocumentsScreen />);
    await screen.findByText('Ошибка: Войдите снова, чтобы продолжить.');
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.go).toHaveBeenCalledWith('/driver/verification/status');
  });
});
