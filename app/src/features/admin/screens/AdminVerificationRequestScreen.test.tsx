/*
 * Runs the verification request screen against a fake API through a refused rejection followed by
 * an approval. Before each test the slots are reset and filled with fake navigation, a new query
 * client and in-memory token storage; the test adds its API and then renders, since the screen
 * must find the fakes in place. Outcomes are read from the screen and from the short message
 * store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeNavigation } from '@/app-shell/navigation/testing/fakeNavigation';
import { adminApiSlot, type AdminApi } from '@/core/api/admin/AdminApi';
import { reviewRequestFromJson, type ReviewRequest } from '@/core/api/admin/adminRecords';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { TokenStorage, tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import AdminVerificationRequestScreen from './AdminVerificationRequestScreen';

const request = (status: string) =>
  reviewRequestFromJson({
    id: 'r-1',
    status,
    user: { id: 'u1', phone: '+79991112233', role: 'client', status: 'pending' },
    documents: [],
  });

// The reset comes first, as it would otherwise wipe the overrides made after it.
beforeEach(() => {
  resetAllSlots();
  installFakeNavigation({ params: { requestId: 'r-1' } });
  queryClientSlot.override(createQueryClient());
  tokenStorageSlot.override(new TokenStorage(new MemorySecureStore()));
});
// Empties the query cache so no loaded request outlives its test.
afterEach(() => queryClientSlot.read().clear());

const lastMessage = () => useShortMessageStore.getState().current?.text;

it('a refused rejection says why and keeps the reason; an approval redraws from the answer', async () => {
  const api = {
    verificationRequest: jest.fn(() => Promise.resolve(request('IN_REVIEW'))),
    decideRequest: jest
      .fn<Promise<ReviewRequest>, [string, unknown]>()
      .mockRejectedValueOnce(ApiProblem.refused(409, 'Заявка не на проверке'))
      .mockResolvedValueOnce(request('APPROVED')),
    verificationQueue: jest.fn(() => Promise.resolve({ items: [], nextOffset: undefined })),
  };
  adminApiSlot.override(api as unknown as AdminApi);
  renderPage(<AdminVerificationRequestScreen />);

  fireEvent.changeText(await screen.findByLabelText('Причина отказа'), 'Размыто');
  // The async act lets the rejected promise settle and the screen redraw before the checks that
  // follow.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отклонить' })));
  expect(api.decideRequest).toHaveBeenCalledWith('r-1', { reason: 'Размыто' });
  expect(lastMessage()).toBe('Ошибка: Заявка не на проверке');
  expect(screen.getByDisplayValue('Размыто')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Одобрить' })));
  // The fake verificationRequest still answers IN_REVIEW, so the approved status can come only
  // from the decision's own answer. A reload in its place would fail here.
  expect(await screen.findByText('Статус заявки: Одобрена')).toBeTruthy();
  expect(lastMessage()).toBe('Заявка одобрена');
  expect(screen.queryByRole('button', { name: 'Одобрить' })).toBeNull();
});
