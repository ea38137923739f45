import { useEffect, useRef } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { onboardingStoreSlot } from '@/core/onboarding/onboardingStore';

import { useMountedRef } from '@/core/hooks/useMountedRef';
import { authSessionSlot } from '../session/authSession';
import { splashDestination } from '../session/splashDestination';
import { SplashView } from './SplashView';

/** "/": decides, once the stored onboarding flag is read, where the user goes; never stays behind. */
export default function SplashScreen() {
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const routing = useRef(false);

  useEffect(() => {
    if (routing.current) return;
    routing.current = true;
    const route = async () => {
      const onboarding = onboardingStoreSlot.read();
      // The holder starts at false; only the stored value may decide.
      await onboarding.loaded;
      if (!mounted.current) return;
      navigation.go(
        splashDestination(authSessionSlot.read().current(), onboarding.state.completed),
      );
    };
    void route();
  }, [mounted, navigation]);

  return <SplashView />;
}
