/*
 * These tests drive MoveDetails through its buttons and text fields and then read the result from
 * the wizard store or the short message store. A small wrapper component subscribes to a real
 * store, so a press changes the state and redraws the form as it would on the screen. The camera
 * and the upload are replaced through their slots, which must be filled before the page is
 * rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { ApiProblem } from '@/core/api/client/ApiProblem';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';
import { cameraSlot, CameraFailure, type Picture } from '@/platform/camera/camera';
import { FakeCamera, fakePicture } from '@/platform/camera/testing/FakeCamera';

import { createWizardStore, type WizardStore } from './createWizardStore';
import { MoveDetails } from './MoveDetails';

function Wired({ store, onRender }: { store: WizardStore; onRender?: () => void }) {
  const wizard = useStore(store);
  useEffect(() => onRender?.());
  return <MoveDetails wizard={wizard} />;
}

/**
 * Takes the scripted camera results and the upload mock, and returns the store so that a test can
 * check state the form does not draw, such as photo ids.
 */
function show(camera: (Picture | null | Error)[], upload: jest.Mock) {
  cameraSlot.override(new FakeCamera(camera));
  ordersApiSlot.override({ uploadPhoto: upload } as unknown as OrdersApi);
  const store = createWizardStore();
  renderPage(<Wired store={store} />);
  return store;
}

const lastMessage = () => useShortMessageStore.getState().current?.text;

// The slots are reset before the new query client goes in, because the reset would otherwise
// discard it. The message is emptied by hand since that store is not a slot.
beforeEach(() => {
  resetAllSlots();
  queryClientSlot.override(createQueryClient());
  useShortMessageStore.setState({ current: null });
});

afterEach(() => queryClientSlot.read().clear());

describe('the details of a move', () => {
  it('counts loaders and their hours within their limits', () => {
    const store = show([], jest.fn());
    const more = screen.getByRole('button', { name: 'Грузчики: больше' });
    // Six presses go past the limit on purpose: the count stops at four, where the button is
    // disabled, and the hours stay at two.
    for (let i = 0; i < 6; i += 1) fireEvent.press(more);
    expect(store.getState().loaders).toEqual({ count: 4, hours: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'Часов работы: больше' }));
    expect(store.getState().loaders).toEqual({ count: 4, hours: 3 });
  });

  it('photographs an item, uploads the photo and keeps its id with the item', async () => {
    const upload = jest.fn().mockResolvedValue({ id: 'photo-1' });
    const store = show([fakePicture('IMG_7.jpg')], upload);
    fireEvent.press(screen.getByRole('button', { name: /Добавить вещь/ }));
    fireEvent.changeText(screen.getByLabelText('Вещь 1: название'), 'Диван');
    fireEvent.press(screen.getByRole('button', { name: /Добавить фото/ }));
    // Waits for the asynchronous camera and upload. The name on the row comes from the picture, as
    // the upload answers with an id only.
    await screen.findByText('📷 Фото 1: IMG_7.jpg');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(store.getState().items[0]).toMatchObject({
      name: 'Диван',
      photos: [{ id: 'photo-1', fileName: 'IMG_7.jpg' }],
    });
  });

  it.each([
    [
      CameraFailure.permissionDenied(),
      'Ошибка: Нет доступа к камере. Разрешите его в настройках телефона',
    ],
    [
      ApiProblem.refused(415, 'Файл должен быть фотографией в формате JPEG или PNG'),
      'Ошибка: Файл должен быть фотографией в формате JPEG или PNG',
    ],
  ])('says why a photo was not added: %s', async (failure, text) => {
    // A camera failure is thrown before any upload starts, while in the other case the camera
    // delivers a picture and the upload rejects. Both must end in the same message path.
    const camera = failure instanceof CameraFailure ? [failure] : [fakePicture()];
    const upload = jest.fn().mockRejectedValue(failure);
    const store = show(camera, upload);
    fireEvent.press(screen.getByRole('button', { name: /Добавить вещь/ }));
    fireEvent.press(screen.getByRole('button', { name: /Добавить фото/ }));
    await waitFor(() => expect(lastMessage()).toBe(text));
    expect(store.getState().items[0]?.photos).toEqual([]);
  });
});
