import { useNavigation } from '@/app-shell/navigation/navigation';
import { appConfig } from '@/core/config/appConfig';

import { LandingView } from './LandingView';

/** "/landing": for users who have already seen the onboarding. */
export default function LandingScreen() {
  const navigation = useNavigation();
  return (
    <LandingView
      onStart={() => navigation.push('/auth/phone')}
      supportEmail={appConfig.supportEmail}
    />
  );
}
