import { useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import {
  useDeleteDocument,
  useSubmitVerification,
  useUploadDocument,
} from '@/core/api/verification/verificationQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { showFailure } from '@/core/widgets/showFailure';
import { cameraSlot } from '@/platform/camera/camera';
import { documentKinds } from '../content/documentKinds';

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
  // Counted, not a flag: a photo may go up while another is still on its way, and the first to
  // finish must not enable the submit button under the second.
  const [running, setRunning] = useState(0);
  const begin = () => setRunning((count) => count + 1);
  const end = () => {
    if (mounted.current) setRunning((count) => count - 1);
  };

  const failed = (error: unknown) => {
    if (mounted.current) showFailure(error);
  };

  const photograph = async (kind: string) => {
    begin();
    try {
      const picture = await cameraSlot.read().takePicture(DOCUMENT_PICTURE);
      // A cancel changes nothing.
      if (picture === null) return;
      await upload.mutateAsync({ picture, kind });
      if (mounted.current) showMessage(`Загружено: ${kindTitle(kind)}`);
    } catch (error) {
      failed(error);
    } finally {
      end();
    }
  };

  const deleteFirstOf = async (kind: string) => {
    if (load.kind !== 'loaded') return;
    const document = load.value.firstOfKind(kind);
    if (document === undefined) return;
    try {
      // A refused delete shows nothing: the reload still lists the photo.
      await remove.mutateAsync(document.id);
    } catch (error) {
      failed(error);
    }
  };

  const send = async () => {
    begin();
    try {
      await submit.mutateAsync();
      if (mounted.current) navigation.go('/driver/verification/status');
    } catch (error) {
      failed(error);
    } finally {
      end();
    }
  };

  return (
    <VerificationDocumentsView
      load={load}
      busy={running > 0}
      onBack={() => navigation.go('/driver/verification/status')}
      onRetry={reload}
      onPhotograph={(kind) => void photograph(kind)}
      onDelete={(kind) => void deleteFirstOf(kind)}
      onSubmit={() => void send()}
    />
  );
}

/** The kind as the cards name it: "Паспорт", "СТС автомобиля". */
const kindTitle = (code: string) =>
  documentKinds.find((kind) => kind.code === code)?.title ?? 'документ';
