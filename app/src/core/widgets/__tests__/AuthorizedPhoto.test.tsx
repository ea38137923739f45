/*
 * Runs the same two scenarios for both photo sizes: a load with the stored token followed by
 * enlarging and shrinking, and a failed load. The token comes from an in-memory store placed in a
 * shared slot before each test, and the slots are reset afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TokenStorage, tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { appConfig } from '@/core/config/appConfig';
import { renderPage } from '@/core/testing/renderPage';
import { resetAllSlots } from '@/foundation/slot';
import { MemorySecureStore } from '@/platform/secureStore/testing/MemorySecureStore';

import { AuthorizedPhoto } from '../AuthorizedPhoto';

let store: MemorySecureStore;
beforeEach(() => {
  store = new MemorySecureStore({ access_token: 'token-1' });
  tokenStorageSlot.override(new TokenStorage(store));
});
afterEach(() => resetAllSlots());

/**
 * File urls already begin with /api/v1, so that suffix is cut from the API base; otherwise the
 * expected address would hold it twice.
 */
const origin = appConfig.apiBase.replace(/\/api\/v1\/?$/, '');

describe.each(['wide', 'tile'] as const)('AuthorizedPhoto, %s', (size) => {
  it('loads the file route with the token and enlarges on a press and back', async () => {
    renderPage(
      <AuthorizedPhoto
        fileUrl="/api/v1/orders/photos/p-1/file"
        label="Диван: фото 1"
        size={size}
      />,
    );
    // The query waits, because the photo is not there on the first render.
    const enlarge = await screen.findByRole('button', { name: 'Диван: фото 1: увеличить' });
    expect(screen.getByLabelText('Диван: фото 1').props.source).toMatchObject({
      uri: `${origin}/api/v1/orders/photos/p-1/file`,
      headers: { Authorization: 'Bearer token-1' },
    });
    fireEvent.press(enlarge);
    fireEvent.press(screen.getByRole('button', { name: 'Диван: фото 1: уменьшить' }));
    expect(screen.getByRole('button', { name: 'Диван: фото 1: увеличить' })).toBeTruthy();
  });

  it('says in words that a photo could not be loaded (a tile by its label)', async () => {
    // Armed before rendering, so that the failure meets the component's own read.
    store.failNext();
    renderPage(<AuthorizedPhoto fileUrl="/api/v1/files/x" label="Паспорт" size={size} />);
    const words = 'Паспорт: не удалось загрузить фото';
    // A tile carries the words as an accessibility label, the wide size as visible text.
    await waitFor(() =>
      expect(size === 'tile' ? screen.getByLabelText(words) : screen.getByText(words)).toBeTruthy(),
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
