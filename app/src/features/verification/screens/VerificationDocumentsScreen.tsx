import { useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import {
  useDeleteDocument,
  useSubmitVerification,
  useUploadDocument,
} from '@/core/api/verification/verificationQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { cameraSlot } from '@/platform/camera/camera';

import { actionFailureMessage } from './actionFailure';
import { useVerificationLoad } from './useVerificationLoad';
import { VerificationDocumentsView } from './VerificationDocumentsView';

/** Document photos: the rear camera, narrowed to 2048 px and saved as JPEG at 85 %. */
export const DOCUMENT_PICTURE = { maxWidth: 2048, quality: 0.85 } as const;

/** "/driver/verification/documents": photographs, deletes and submits the request's documents. */
export default function VerificationDocumentsScreen() {
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const { load, reload } = useVerificationLoad();
  const upload = useUploadDocument();
  const remove = useDeleteDocument();
  const submit = useSubmitVerification();
  const [busy, setBusy] = useState(false);

  const failed = (error: unknown) => {
    if (mounted.current) showMessage(actionFailureMessage(error), undefined, { tone: 'error' });
  };

  const photograph = async (kind: string) => {
    setBusy(true);
    try {
      const picture = await cameraSlot.read().takePicture(DOCUMENT_PICTURE);
      // A cancel changes nothing.
      if (picture === null) return;
      await upload.mutateAsync({ picture, kind });
      if (mounted.current) showMessage(`Загружено: ${kind}`);
    } catch (error) {
      failed(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const deleteFirstOf = async (kind: string) => {
    if (load.kind !== 'loaded') return;
    const document = load.request.firstOfKind(kind);
    if (document === undefined) return;
    try {
      // A refused delete shows nothing: the reload still lists the photo.
      await remove.mutateAsync(document.id);
    } catch (error) {
      failed(error);
    }
  };

  const send = async () => {
    setBusy(true);
    try {
      await submit.mutateAsync();
      if (mounted.current) navigation.go('/driver/verification/status');
    } catch (error) {
      failed(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <VerificationDocumentsView
      load={load}
      busy={busy}
      onBack={() => navigation.go('/driver/verification/status')}
      onRetry={reload}
      onPhotograph={(kind) => void photograph(kind)}
      onDelete={(kind) => void deleteFirstOf(kind)}
      onSubmit={() => void send()}
    />
  );
}
