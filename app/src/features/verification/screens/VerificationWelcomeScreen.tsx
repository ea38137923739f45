/*
 * Connects the verification start request to the welcome view. A press on start runs the mutation;
 * success leads to the status page, while a rejection is shown as a failure. `busy` spans the
 * press until the request settles.
 */
import { useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { useStartVerification } from '@/core/api/verification/verificationQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { showFailure } from '@/core/widgets/showFailure';

import { useWayOut } from './useWayOut';
import { VerificationWelcomeView } from './VerificationWelcomeView';

/** "/driver/verification/welcome": explains what is needed and starts the request. */
export default function VerificationWelcomeScreen() {
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const leave = useWayOut();
  const start = useStartVerification();
  const [busy, setBusy] = useState(false);

  const begin = async () => {
    setBusy(true);
    try {
      await start.mutateAsync();
      // The back arrow still works during the request, so the person may be gone when it succeeds;
      // without this check the late answer would pull them to the status page.
      if (mounted.current) navigation.go('/driver/verification/status');
    } catch (error) {
      // A refused start is no start: the page stays, and may be pressed again.
      if (mounted.current) {
        showFailure(error);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <VerificationWelcomeView
      busy={busy}
      onBack={leave}
      onStart={() => void begin()}
      onFaq={() => navigation.push('/driver/verification/faq')}
    />
  );
}
