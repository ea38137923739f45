import { useNavigation } from '@/app-shell/navigation/navigation';
import { useAuthState } from '@/core/api/auth/authStore';

import { useVerificationLoad } from './useVerificationLoad';
import { VerificationStatusView } from './VerificationStatusView';

/** "/driver/verification/status": where the request stands and what to do next. */
export default function VerificationStatusScreen() {
  const navigation = useNavigation();
  const { user } = useAuthState();
  const { load, reload } = useVerificationLoad();

  const leave = () => {
    if (navigation.canGoBack()) navigation.pop();
    else navigation.go(user?.isDriver === true ? '/driver/home' : '/client/home');
  };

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
