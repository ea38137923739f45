/*
 * Joins the loaded request and the navigation actions to the view, which does the drawing. Refresh
 * and retry share one reload, and the questions page is pushed so that its own back arrow can
 * return here.
 */
import { useNavigation } from '@/app-shell/navigation/navigation';

import { useVerificationLoad } from './useVerificationLoad';
import { useWayOut } from './useWayOut';
import { VerificationStatusView } from './VerificationStatusView';

/** "/driver/verification/status": where the request stands and what to do next. */
export default function VerificationStatusScreen() {
  const navigation = useNavigation();
  const leave = useWayOut();
  const { load, reload } = useVerificationLoad();

  return (
    <VerificationStatusView
      load={load}
      onBack={leave}
      onUploadDocuments={() => navigation.go('/driver/verification/documents')}
      onRefresh={reload}
      onFaq={() => navigation.push('/driver/verification/faq')}
    />
  );
}
