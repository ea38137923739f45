import { Platform } from 'react-native';

import { tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { appConfig } from '@/core/config/appConfig';

/** What an `Image` is given: the file route with the token, or the bytes as a local URL. */
export interface PhotoSource {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The API's origin: file routes are answered as absolute paths on it. */
const apiOrigin = () => appConfig.apiBase.replace(/\/api\/v1\/?$/, '');

/**
 * A document photo from the authenticated file route, and what to call when it is no longer
 * shown. The phone's image loader sends the token as a header itself; the browser's cannot, so
 * on the web the bytes are fetched with the token into a blob. This is the one request outside
 * the API client besides the reports: the client carries JSON, not image bytes.
 */
export async function loadDocumentPhoto(
  fileUrl: string,
): Promise<{ source: PhotoSource; release: () => void }> {
  const token = (await tokenStorageSlot.read().readAccess()) ?? '';
  const uri = `${apiOrigin()}${fileUrl}`;
  const headers = { Authorization: `Bearer ${token}` };
  if (Platform.OS !== 'web') return { source: { uri, headers }, release: () => undefined };
  const answer = await fetch(uri, { headers });
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  const blobUrl = URL.createObjectURL(await answer.blob());
  return { source: { uri: blobUrl }, release: () => URL.revokeObjectURL(blobUrl) };
}
